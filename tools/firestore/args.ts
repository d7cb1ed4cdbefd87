export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** Splits options that take a value, flags and positional arguments; null on an unknown option. */
export function parseArgs(
  args: readonly string[],
  known: { values: readonly string[]; flags: readonly string[] },
): { values: Record<string, string>; flags: Set<string>; positional: string[] } | null {
  const values: Record<string, string> = {};
  const flags = new Set<string>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    if (known.values.includes(arg)) {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) return null;
      values[arg] = value;
      i += 1;
    } else if (known.flags.includes(arg)) flags.add(arg);
    else if (arg.startsWith('--')) return null;
    else positional.push(arg);
  }
  return { values, flags, positional };
}

/** Runs a tool on this process's arguments, its lines on stdout and stderr, its answer as the exit code. */
export function runAsCommand(tool: (args: string[], io: Output) => Promise<number>): void {
  void tool(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  }).then((code) => (process.exitCode = code));
}

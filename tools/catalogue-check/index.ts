// Checks a catalogue file before it is written to the store or shipped as the demo.
// Usage: npm run catalogue:check -- <catalogue.json> [--site-root <dir>] [--strict]
// Exit codes: 0 clean (warnings allowed unless --strict), 1 problems found, 2 unreadable input or bad arguments.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { checkCatalogue, formatProblem } from './check';
import { parseCatalogueText } from './parse';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = 'usage: catalogue:check -- <catalogue.json> [--site-root <dir>] [--strict]';

export function run(args: readonly string[], io: Output): number {
  const rest = args.filter((arg) => arg !== '--strict');
  const strict = rest.length !== args.length;
  let siteRoot: string | undefined;
  const at = rest.indexOf('--site-root');
  if (at >= 0) {
    siteRoot = rest[at + 1];
    if (!siteRoot) {
      io.err(USAGE);
      return 2;
    }
    rest.splice(at, 2);
  }
  const [file, ...extra] = rest;
  if (!file || extra.length > 0) {
    io.err(USAGE);
    return 2;
  }
  let parsed: unknown;
  let duplicates: { path: string; key: string }[];
  try {
    ({ data: parsed, duplicates } = parseCatalogueText(readFileSync(file, 'utf8')));
  } catch (error) {
    io.err(`catalogue-check: cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
    return 2;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    io.err(`catalogue-check: ${file} is not a JSON object of collections`);
    return 2;
  }
  // "/demo/images/a.jpg" in public/demo/catalogue.json resolves against public/: the folder that
  // holds the catalogue's folder, as the web preview serves it.
  const root = resolve(siteRoot ?? dirname(dirname(resolve(file))));
  const problems = checkCatalogue(parsed as Record<string, unknown>, { siteRoot: root, duplicates });
  for (const problem of problems) io.out(formatProblem(problem));
  const failing = problems.filter((problem) => strict || problem.level === 'error').length;
  const warnings = problems.length - failing;
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (failing === 0) {
    io.out(`catalogue-check: ${file} is clean${warnings ? ` (${plural(warnings, 'warning')})` : ''}`);
    return 0;
  }
  io.err(`catalogue-check: ${plural(failing, 'problem')} in ${file}`);
  return 1;
}

if (require.main === module) {
  process.exitCode = run(process.argv.slice(2), {
    out: (line) => process.stdout.write(`${line}\n`),
    err: (line) => process.stderr.write(`${line}\n`),
  });
}

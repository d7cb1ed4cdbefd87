// npm run develop -- describe PRESET.dng
// npm run develop -- apply PRESET.dng IN.jpg OUT.jpg [--size N] [--amount 0..100]
// npm run develop -- lut PRESET.dng OUT.cube [--size N]
import { readFile, writeFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';

import {
  applyCpu,
  buildLut,
  describeSettings,
  lumaHistogram,
  lutToCube,
  PresetReadError,
  readPresetSettings,
  spatialOf,
  withAutoTone,
} from '../../src/develop';
import { readImage, writeImage } from './image';

const USAGE = `usage:
  npm run develop -- describe PRESET.dng
  npm run develop -- apply PRESET.dng IN.jpg OUT.jpg [--size N] [--amount 0..100]
  npm run develop -- lut PRESET.dng OUT.cube [--size N]`;

class UsageError extends Error {}

interface Io {
  log: (line: string) => void;
  error: (line: string) => void;
}

function parseArgs(args: string[]) {
  const positional: string[] = [];
  const options: Record<string, number> = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    const option = /^--(size|amount)$/.exec(arg);
    if (!option) {
      if (arg.startsWith('--')) throw new UsageError(`unknown option ${arg}`);
      positional.push(arg);
      continue;
    }
    const value = Number(args[(i += 1)]);
    if (!Number.isFinite(value)) throw new UsageError(`${arg} needs a number`);
    options[option[1]!] = value;
  }
  const size = options.size ?? 33;
  if (!Number.isInteger(size) || size < 2 || size > 129)
    throw new UsageError('--size is a whole number from 2 to 129');
  const amount = options.amount ?? 100;
  if (amount < 0 || amount > 100) throw new UsageError('--amount is from 0 to 100');
  return { positional, size, amount: amount / 100 };
}

async function settingsOf(file: string) {
  return readPresetSettings(new Uint8Array(await readFile(file)));
}

/** Runs one command; returns the exit code. */
export async function main(args: string[], io: Io = console): Promise<number> {
  try {
    const [command, ...rest] = args;
    const { positional, size, amount } = parseArgs(rest);
    const need = { describe: 1, apply: 3, lut: 2 }[command ?? ''];
    if (need === undefined) throw new UsageError(command ? `unknown command ${command}` : 'no command');
    if (positional.length !== need) throw new UsageError(`${command} takes ${need} file name(s)`);
    const settings = await settingsOf(positional[0]!);
    if (command === 'describe') {
      const described = describeSettings(settings);
      for (const heading of ['honoured', 'approximated', 'ignored'] as const) {
        io.log(`${heading}:`);
        const lines = described[heading];
        for (const line of lines.length ? lines : ['(none)']) io.log(`  ${line}`);
      }
    } else if (command === 'apply') {
      const image = await readImage(positional[1]!);
      const developed = withAutoTone(settings, lumaHistogram(image.data));
      if (settings.autoTone) {
        const { exposure, contrast, highlights, shadows, whites, blacks } = developed;
        io.log(
          `Auto Tone from the photo: Exposure ${exposure}, Contrast ${contrast}, Highlights ${highlights}, ` +
            `Shadows ${shadows}, Whites ${whites}, Blacks ${blacks}`,
        );
      }
      const result = applyCpu(image, buildLut(developed, size), spatialOf(developed), amount);
      await writeImage(result, positional[2]!);
      io.log(`wrote ${positional[2]} (${result.width}×${result.height})`);
    } else {
      // Without a photo there is no histogram: the table keeps the preset's own tone values.
      if (settings.autoTone) io.log('Auto Tone needs a photo: this table uses the preset’s own tone values');
      const title = basename(positional[0]!, extname(positional[0]!));
      await writeFile(positional[1]!, lutToCube(buildLut(settings, size), title));
      io.log(`wrote ${positional[1]} (${size}³)`);
    }
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.error(`${error.message}\n${USAGE}`);
      return 2;
    }
    const message =
      error instanceof PresetReadError ? error.message : String((error as Error).message ?? error);
    io.error(`develop: ${message}`);
    return 1;
  }
}

if (require.main === module) void main(process.argv.slice(2)).then((code) => (process.exitCode = code));

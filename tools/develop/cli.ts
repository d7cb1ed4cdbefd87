// npm run develop -- describe PRESET.dng (or a plain PRESET.xmp, for every command)
// npm run develop -- apply PRESET.dng IN.jpg OUT.jpg [--size N] [--amount 0..100] [--max-side N]
// npm run develop -- lut PRESET.dng OUT.cube [--size N]
import { readFile, writeFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';

import {
  buildLut,
  lumaHistogram,
  lutToCube,
  PresetReadError,
  readPresetSettings,
  spatialOf,
  forPhoto,
} from '../../src/develop';
import { applyCpu } from '../../src/develop/cpu';
import { describeSettings } from '../../src/develop/describe';
import { readImage, writableExtension, writeImage } from './image';
import { isOneOf, writeThroughTemporary } from './outputFile';

const USAGE = `usage:
  npm run develop -- describe PRESET.dng
  npm run develop -- apply PRESET.dng IN.jpg OUT.jpg [--size N] [--amount 0..100] [--max-side N]
  npm run develop -- lut PRESET.dng OUT.cube [--size N]
OUT.jpg may end .jpg, .jpeg, .png or .webp; --max-side scales the picture down to fit N pixels.`;

class UsageError extends Error {}

interface Io {
  log: (line: string) => void;
  error: (line: string) => void;
}

// Decimal numbers only: Number() would also take "0x10", "1e3" and "" (as 0).
const DECIMAL = /^[+-]?\d+(\.\d+)?$/;

function parseArgs(args: string[]) {
  const positional: string[] = [];
  const options: Record<string, number> = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i]!;
    const option = /^--(size|amount|max-side)$/.exec(arg);
    if (!option) {
      if (arg.startsWith('--')) throw new UsageError(`unknown option ${arg}`);
      positional.push(arg);
      continue;
    }
    const text = args[(i += 1)];
    if (text === undefined || !DECIMAL.test(text))
      throw new UsageError(`${arg} needs a number${text === undefined ? '' : `, not "${text}"`}`);
    options[option[1]!] = Number(text);
  }
  const size = options.size ?? 33;
  if (!Number.isInteger(size) || size < 2 || size > 129)
    throw new UsageError('--size is a whole number from 2 to 129');
  const amount = options.amount ?? 100;
  if (amount < 0 || amount > 100) throw new UsageError('--amount is from 0 to 100');
  const maxSide = options['max-side'];
  if (maxSide !== undefined && (!Number.isInteger(maxSide) || maxSide < 1))
    throw new UsageError('--max-side is a whole number of pixels');
  return { positional, size, amount: amount / 100, maxSide };
}

/** Refuses, before any work, an output the command would write over an input or cannot write. */
async function checkOutput(command: string, files: string[]) {
  const output = files[files.length - 1]!;
  if (await isOneOf(output, files.slice(0, -1)))
    throw new UsageError(`the output ${output} is one of the inputs`);
  if (command === 'apply' && !writableExtension(output))
    throw new UsageError(`apply writes .jpg, .jpeg, .png or .webp, not ${extname(output) || 'no extension'}`);
  if (command === 'lut' && extname(output).toLowerCase() !== '.cube')
    throw new UsageError('lut writes a .cube file');
}

async function settingsOf(file: string) {
  return readPresetSettings(new Uint8Array(await readFile(file)));
}

/** Runs one command; returns the exit code. */
export async function main(args: string[], io: Io = console): Promise<number> {
  try {
    const [command, ...rest] = args;
    const { positional, size, amount, maxSide } = parseArgs(rest);
    const need = { describe: 1, apply: 3, lut: 2 }[command ?? ''];
    if (need === undefined) throw new UsageError(command ? `unknown command ${command}` : 'no command');
    if (positional.length !== need) throw new UsageError(`${command} takes ${need} file name(s)`);
    if (command !== 'describe') await checkOutput(command!, positional);
    const settings = await settingsOf(positional[0]!);
    if (command === 'describe') {
      const described = describeSettings(settings);
      for (const heading of ['honoured', 'approximated', 'ignored'] as const) {
        io.log(`${heading}:`);
        const lines = described[heading];
        for (const line of lines.length ? lines : ['(none)']) io.log(`  ${line}`);
      }
    } else if (command === 'apply') {
      const output = positional[2]!;
      const image = await readImage(positional[1]!, maxSide).catch((error: Error) => {
        throw new Error(`${positional[1]}: ${error.message}`);
      });
      const developed = forPhoto(settings, lumaHistogram(image.data));
      if (settings.autoTone) {
        const { exposure, contrast, highlights, shadows, whites, blacks } = developed;
        io.log(
          `Auto Tone from the photo: Exposure ${exposure}, Contrast ${contrast}, Highlights ${highlights}, ` +
            `Shadows ${shadows}, Whites ${whites}, Blacks ${blacks}`,
        );
      }
      const result = applyCpu(image, buildLut(developed, size), spatialOf(developed), amount);
      await writeThroughTemporary(output, (file) => writeImage(result, output, file));
      io.log(`wrote ${output} (${result.width}×${result.height})`);
    } else {
      // Without a photo there is no histogram: the table keeps the preset's own tone values.
      if (settings.autoTone) io.log('Auto Tone needs a photo: this table uses the preset’s own tone values');
      const title = basename(positional[0]!, extname(positional[0]!));
      const cube = lutToCube(buildLut(settings, size), title);
      await writeThroughTemporary(positional[1]!, (file) => writeFile(file, cube));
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

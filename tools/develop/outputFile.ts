import { randomBytes } from 'node:crypto';
import { realpath, rename, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

/** The file a path names once links are followed; for a file still to be made, its folder's. */
async function realFile(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    return join(await realpath(dirname(path)).catch(() => dirname(path)), basename(path));
  }
}

/** True when `output` is the same file as one of `inputs`, by any name or link. */
export async function isOneOf(output: string, inputs: string[]): Promise<boolean> {
  const target = await realFile(output);
  for (const input of inputs) if ((await realFile(input)) === target) return true;
  return false;
}

/**
 * Runs `write` on a temporary file in the output's folder, then renames it over the output: a
 * failure or an interruption never leaves a half-written output, nor the temporary file.
 */
export async function writeThroughTemporary(output: string, write: (file: string) => Promise<void>) {
  const temporary = join(dirname(output), `.${basename(output)}.${randomBytes(4).toString('hex')}.part`);
  try {
    await write(temporary);
    await rename(temporary, output);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

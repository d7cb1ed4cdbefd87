// The outside tools the demo generator drives (ImageMagick, exiftool) and a small job pool.
import { execFile } from 'node:child_process';
import { cpus } from 'node:os';
import { promisify } from 'node:util';

export const run = promisify(execFile);

async function works(cmd) {
  try {
    const { stdout } = await run(cmd, ['-version']);
    return stdout.includes('ImageMagick');
  } catch {
    return false;
  }
}

async function onPath(name) {
  try {
    const { stdout } = await run('sh', ['-c', `command -v ${name}`]);
    return stdout.trim() || null;
  } catch {
    return null;
  }
}

// Prefer IMAGEMAGICK, then `magick`, then Debian's own convert (a wrapper named convert may come
// first on PATH), then whatever convert is on PATH.
export async function findImageMagick() {
  const candidates = [
    process.env.IMAGEMAGICK,
    await onPath('magick'),
    '/usr/bin/convert',
    await onPath('convert'),
  ];
  for (const cmd of candidates) if (cmd && (await works(cmd))) return cmd;
  throw new Error(
    'ImageMagick not found: install it (Debian: apt-get install imagemagick) or set IMAGEMAGICK',
  );
}

export async function findExiftool() {
  const cmd = process.env.EXIFTOOL || (await onPath('exiftool'));
  if (!cmd) throw new Error('exiftool not found (Debian: apt-get install libimage-exiftool-perl)');
  return cmd;
}

export async function pool(jobs, size = Math.max(2, Math.min(8, cpus().length))) {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: size }, worker));
}

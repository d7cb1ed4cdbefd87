import type { FilesPort } from '../../platform/files/types';
import { getPlatform } from '../../platform/registry';
import { isDngFile } from './dngCheck';

/** How long a download may go without receiving a byte, and how long it may take in all (a DNG). */
export interface DownloadLimits {
  readonly stallMs: number;
  readonly totalMs: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = { stallMs: 20_000, totalMs: 120_000 };

/** A download that stalled or ran past its total limit; it fails like any other failed download. */
export class DownloadTimeoutError extends Error {
  override name = 'DownloadTimeoutError';
}

/** A download stopped because its screen went away; nothing to report. */
export class DownloadCancelledError extends Error {
  override name = 'DownloadCancelledError';
}

const PARTIAL_SUFFIX = '.part';

/**
 * Runs the transfer under the limits and the caller's signal. The road ends when the limit or the
 * signal fires, even if the platform is slow to stop; the file is removed again once it has stopped.
 */
async function transferWithin(
  files: FilesPort,
  url: string,
  partial: string,
  limits: DownloadLimits,
  signal: AbortSignal | undefined,
): Promise<void> {
  const controller = new AbortController();
  let stopped: (reason: Error) => void = () => undefined;
  const stoppedEarly = new Promise<never>((_, reject) => {
    stopped = reject;
  });
  const stop = (reason: Error) => {
    if (controller.signal.aborted) return;
    controller.abort(reason);
    stopped(reason);
  };
  const onStall = () =>
    stop(new DownloadTimeoutError(`The download of ${url} made no progress for ${limits.stallMs / 1000} s`));
  const onTotal = () =>
    stop(new DownloadTimeoutError(`The download of ${url} took longer than ${limits.totalMs / 1000} s`));
  const onCancel = () => stop(new DownloadCancelledError(`The download of ${url} was cancelled`));

  let stall = setTimeout(onStall, limits.stallMs);
  const total = setTimeout(onTotal, limits.totalMs);
  signal?.addEventListener('abort', onCancel);
  if (signal?.aborted) onCancel();
  const transfer = files.download(url, partial, {
    signal: controller.signal,
    onProgress: () => {
      clearTimeout(stall);
      stall = setTimeout(onStall, limits.stallMs);
    },
  });
  try {
    await Promise.race([transfer, stoppedEarly]);
  } finally {
    clearTimeout(stall);
    clearTimeout(total);
    signal?.removeEventListener('abort', onCancel);
    if (controller.signal.aborted) {
      void transfer.catch(() => undefined).then(() => files.remove(partial).catch(() => undefined));
    }
  }
}

/**
 * Downloads `url` into the documents directory as `fileName` and gives the file's full path.
 * The body goes to a temporary file beside it and replaces the old file only once complete and
 * recognised as a DNG, so a failed, stalled, over-long or cancelled download leaves neither a
 * partial file nor a lost earlier one.
 */
export async function downloadFile(
  url: string | null | undefined,
  fileName: string,
  files: FilesPort = getPlatform().files,
  { limits = DOWNLOAD_LIMITS, signal }: { limits?: DownloadLimits; signal?: AbortSignal } = {},
): Promise<string> {
  if (!url) throw new Error('The preset has no DNG address');
  const directory = await files.documentsDirectory();
  const path = `${directory}/${fileName}`;
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const partial = `${path}.${stamp}${PARTIAL_SUFFIX}`;
  try {
    await transferWithin(files, url, partial, limits, signal);
    if (!(await isDngFile(files, partial))) {
      throw new Error(`The file at ${url} is not a DNG file`);
    }
    await files.move(partial, path);
  } catch (error) {
    await files.remove(partial).catch(() => undefined);
    throw error;
  }
  return path;
}

/** Removes the temporary files of downloads that a killed process left behind; run at start-up. */
export async function removeLeftoverDownloads(files: FilesPort = getPlatform().files): Promise<void> {
  const directory = await files.documentsDirectory();
  const names = await files.list(directory);
  const leftovers = names.filter((name) => /\.dng\.[0-9a-z]+\.part$/.test(name));
  await Promise.all(leftovers.map((name) => files.remove(`${directory}/${name}`)));
}

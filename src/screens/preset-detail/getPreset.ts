import { textOf } from '../../logging';
import type { PresetModel } from '../../models/PresetModel';
import type { FilesPort } from '../../platform/files/types';
import { getPlatform } from '../../platform/registry';
import type { SharePort } from '../../platform/share/types';
import { t } from '../../i18n';
import { isDngFile } from './dngCheck';

export const shareFileType = '*/*';

const maxIdLength = 120;
// Names are limited in bytes (255 on most file systems), and the download's temporary name is longer.
const maxIdBytes = 200;

// FNV-1a over the UTF-16 code units, twice with different seeds: a stable 64-bit name, not a secret.
function hashHex(text: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ code, 0x0100019d) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The file name of a preset: its id and ".dng". An id that could leave the documents directory
 * or make an unusable name (separators, "..", control characters, over-long) gets a hashed name.
 */
export function presetFileName(id: string | null | undefined): string {
  const text = textOf(id);
  const unsafe =
    /[/\\\u0000-\u001f\u007f-\u009f]/.test(text) ||
    text.includes('..') ||
    text.length > maxIdLength ||
    utf8Length(text) > maxIdBytes;
  return unsafe ? `preset-${hashHex(text)}.dng` : `${text}.dng`;
}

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

/** What the road calls in other parts of the app; each is started and not waited for. */
export interface GetPresetDeps {
  /** `DetailPackageBloc.sendTrackingEventSelectPreset`. */
  sendSelectPreset(preset: PresetModel): unknown;
  /** `AdManager.increaseLimitedEventCount`. */
  increaseLimitedEventCount(): unknown;
  /** `FirestoreService.increaseDownLoadPreset`. */
  increaseDownLoadPreset(id: string | null): unknown;
  /** `RatingService.showRatingApp(RemoteConfigService.ratingCondition)`. */
  showRatingApp(): unknown;
  /** The preset's file is in place (recorded for "My presets"). */
  onSaved?(saved: { preset: PresetModel; fileName: string; path: string }): unknown;
  files?: FilesPort;
  share?: SharePort;
  limits?: DownloadLimits;
}

export interface GetPresetRequest {
  preset: PresetModel;
  packageTitle: string | null | undefined;
  setDownloading(downloading: boolean): void;
  deps: GetPresetDeps;
  /** Receives the errors of the branches that are not waited for; without it they go unhandled. */
  onError?: (error: unknown) => void;
  /** False once the screen has gone: the road then stops after the download. */
  isActive?: () => boolean;
  /** Aborted when the screen goes: the download stops and its partial file is removed. */
  signal?: AbortSignal;
}

/**
 * Gets one preset: reports the choice, downloads the DNG with the busy indicator shown, then
 * counts the ad event and the download and asks the share sheet to open; the rating check follows
 * the share sheet's answer. Settles once the share sheet has been asked; rejects when the
 * download fails, stalls or runs too long (the indicator is cleared, nothing is counted or shared).
 */
export async function getPreset(request: GetPresetRequest): Promise<void> {
  const { preset, packageTitle, setDownloading, deps, onError, isActive = () => true, signal } = request;
  const started = (work: () => unknown): Promise<unknown> => {
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(work());
    } catch (error) {
      running = Promise.reject(error);
    }
    if (onError) running = running.catch((error: unknown) => onError(error));
    return running;
  };

  void started(() => deps.sendSelectPreset(preset));
  setDownloading(true);
  let path: string;
  const fileName = presetFileName(preset.id);
  try {
    path = await downloadFile(preset.dng, fileName, deps.files, {
      limits: deps.limits,
      signal,
    });
  } catch (error) {
    // A get cancelled by leaving the screen is not a failure.
    if (error instanceof DownloadCancelledError) return;
    if (isActive()) setDownloading(false);
    throw error;
  }
  if (deps.onSaved) void started(() => deps.onSaved?.({ preset, fileName, path }));
  if (!isActive()) return;
  setDownloading(false);
  void started(() => deps.increaseLimitedEventCount());
  void started(() => deps.increaseDownLoadPreset(preset.id));
  const share = deps.share ?? getPlatform().share;
  const shared = share.shareFile({
    title: t('detail.shareTitle'),
    message: `${textOf(packageTitle)}.`,
    path,
    type: shareFileType,
  });
  void started(() => shared.then(() => started(() => deps.showRatingApp())));
}

export interface GetPresetRunner {
  /** Starts a get unless one of this screen is still running; the tap that is ignored gets false. */
  run(preset: PresetModel): Promise<boolean>;
  readonly busy: boolean;
  /**
   * Marks the screen as shown and gives the function that marks it gone, for an effect:
   * `useEffect(() => runner.attach(), [])` (safe under StrictMode's mount, unmount, mount).
   */
  attach(): () => void;
  /** The screen has gone: a running get's download is cancelled and nothing follows it. */
  dispose(): void;
}

/**
 * One per detail screen: refuses a second get while the first is running (two gets of one preset
 * would write the same file). Errors go to `onError` when given; otherwise `run` rejects with the
 * download's error and the other branches' errors go unhandled to the root error scope.
 */
export function createGetPresetRunner(options: {
  getPackageTitle(): string | null | undefined;
  setDownloading(downloading: boolean): void;
  deps: GetPresetDeps;
  onError?: (error: unknown) => void;
  /** Told when a get ends at its download while the screen is shown (to tell the user), before `onError`. */
  onDownloadFailed?: (error: unknown, preset: PresetModel) => void;
}): GetPresetRunner {
  let busy = false;
  let active = true;
  let running: AbortController | null = null;
  const leave = () => {
    active = false;
    running?.abort();
  };
  return {
    get busy() {
      return busy;
    },
    attach() {
      active = true;
      return leave;
    },
    dispose: leave,
    async run(preset) {
      if (busy) return false;
      busy = true;
      const controller = (running = new AbortController());
      try {
        await getPreset({
          preset,
          packageTitle: options.getPackageTitle(),
          setDownloading: options.setDownloading,
          deps: options.deps,
          onError: options.onError,
          isActive: () => active,
          signal: controller.signal,
        });
      } catch (error) {
        // The user hears of it only while the screen that started it is shown.
        if (active) options.onDownloadFailed?.(error, preset);
        if (!options.onError) throw error;
        options.onError(error);
      } finally {
        busy = false;
        running = null;
      }
      return true;
    },
  };
}

import type { PackageModel } from '../../models/PackageModel';
import type { PresetModel } from '../../models/PresetModel';
import type { FilesPort } from '../../platform/files/types';
import type { SharePort } from '../../platform/share/types';
import { DownloadCancelledError, downloadFile, type DownloadLimits } from './downloadFile';
import { presetFileName } from './presetFileName';
import { sharePresetFile } from './sharePresetFile';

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
  onSaved?(saved: {
    preset: PresetModel;
    packageModel: PackageModel;
    fileName: string;
    path: string;
  }): unknown;
  files?: FilesPort;
  share?: SharePort;
  limits?: DownloadLimits;
}

export interface GetPresetRequest {
  preset: PresetModel;
  /** The package the preset is got from: its title goes with the share, and into "My presets". */
  packageModel: PackageModel;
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
  const { preset, packageModel, setDownloading, deps, onError, isActive = () => true, signal } = request;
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
  if (deps.onSaved) void started(() => deps.onSaved?.({ preset, packageModel, fileName, path }));
  if (!isActive()) return;
  setDownloading(false);
  void started(() => deps.increaseLimitedEventCount());
  void started(() => deps.increaseDownLoadPreset(preset.id));
  const shared = sharePresetFile(path, packageModel.title, deps.share);
  void started(() => shared.then(() => started(() => deps.showRatingApp())));
}

export interface GetPresetRunner {
  /** Starts a get unless one of this screen is still running; the tap that is ignored gets false. */
  run(preset: PresetModel, packageModel: PackageModel): Promise<boolean>;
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
 * One per screen that offers presets: refuses a second get while the first is running (two gets
 * of one preset would write the same file). Errors go to `onError` when given; otherwise `run`
 * rejects with the download's error and the other branches' errors go unhandled to the root error scope.
 */
export function createGetPresetRunner(options: {
  setDownloading(downloading: boolean): void;
  deps: GetPresetDeps;
  onError?: (error: unknown) => void;
  /** Told when a get ends at its download while the screen is shown (to tell the user), before `onError`. */
  onDownloadFailed?: (error: unknown, preset: PresetModel, packageModel: PackageModel) => void;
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
    async run(preset, packageModel) {
      if (busy) return false;
      busy = true;
      const controller = (running = new AbortController());
      try {
        await getPreset({
          preset,
          packageModel,
          setDownloading: options.setDownloading,
          deps: options.deps,
          onError: options.onError,
          isActive: () => active,
          signal: controller.signal,
        });
      } catch (error) {
        // The user hears of it only while the screen that started it is shown.
        if (active) options.onDownloadFailed?.(error, preset, packageModel);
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

import { retryFailedLoad } from '../services/network/retryFailedLoad';

export type LoadFace = (family: string, file: number | string) => Promise<void>;

/**
 * Loads every face; one that fails (offline on a first visit) is loaded again as `retryFailedLoad`
 * says, until it arrives, so no text or icon stays in a stand-in face. `firstTry` settles when
 * every face has been tried once, loaded or not; `stop` ends the retries.
 */
export function keepLoadingFaces(
  faces: Record<string, number | string>,
  loadFace: LoadFace,
  onFailure: (family: string, error: unknown) => void = () => undefined,
): { firstTry: Promise<void>; stop(): void } {
  let stopped = false;
  const cancels = new Set<() => void>();
  const load = (family: string, file: number | string, failures: number): Promise<void> =>
    loadFace(family, file).catch((error: unknown) => {
      onFailure(family, error);
      if (stopped) return;
      const cancel = retryFailedLoad(() => {
        cancels.delete(cancel);
        if (!stopped) void load(family, file, failures + 1);
      }, failures + 1);
      cancels.add(cancel);
    });
  const firstTry = Promise.all(Object.entries(faces).map(([family, file]) => load(family, file, 0)));
  return {
    firstTry: firstTry.then(() => undefined),
    stop() {
      stopped = true;
      for (const cancel of cancels) cancel();
      cancels.clear();
    },
  };
}

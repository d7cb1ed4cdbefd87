/*
 * Plays out the retries of `keepLoadingFaces` against a loader that fails until told otherwise.
 * Each test starts the loading, then drives it with the fake clock or the in-memory network and
 * reads how often each family was tried. The network is installed afresh before every test and
 * removed after it, so no state passes between them.
 */
import { AppState } from 'react-native';

import { installPlatform, resetPlatform } from '../platform/registry';
import { retryDelay } from '../services/network/retryFailedLoad';
import { memoryNetwork } from '../test-support/memoryNetwork';
import { keepLoadingFaces } from './faceLoading';

let network: ReturnType<typeof memoryNetwork>;
beforeEach(() => {
  jest.useFakeTimers();
  network = memoryNetwork();
  installPlatform({ network });
  jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: () => undefined });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetPlatform();
});

/** A loader whose files cannot be fetched until `online` is set; it counts the tries of each face. */
function flakyLoader() {
  const tries: Record<string, number> = {};
  const loader = {
    online: false,
    tries,
    load: (family: string) => {
      // Counted before the outcome is known, so failed tries are included.
      tries[family] = (tries[family] ?? 0) + 1;
      return loader.online ? Promise.resolve() : Promise.reject(new Error('offline'));
    },
  };
  return loader;
}

const faces = { EinaBold: 1, AppIcons: 2 };
/**
 * Moves the clock by nothing, yet runs timers already due and lets pending promise callbacks
 * finish.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('keepLoadingFaces', () => {
  test('the first try settles though every face failed; coming back online loads each again, once', async () => {
    const loader = flakyLoader();
    const failures: string[] = [];
    const { firstTry } = keepLoadingFaces(faces, loader.load, (family) => failures.push(family));
    await firstTry;
    expect(failures).toEqual(['EinaBold', 'AppIcons']);

    loader.online = true;
    network.comeBackOnline();
    await flush();
    expect(loader.tries).toEqual({ EinaBold: 2, AppIcons: 2 });
    // Loaded: neither the network nor time asks again.
    network.comeBackOnline();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(loader.tries).toEqual({ EinaBold: 2, AppIcons: 2 });
  });

  test('while the link stays down the face is tried after a growing wait, and arrives when the link is up', async () => {
    const loader = flakyLoader();
    await keepLoadingFaces({ EinaBold: 1 }, loader.load).firstTry;
    await jest.advanceTimersByTimeAsync(retryDelay(1));
    expect(loader.tries.EinaBold).toBe(2);
    // Stops one millisecond short of the second wait, so the count must still be 2. The loader
    // goes online only then, and the last millisecond brings the third try, which succeeds and
    // ends the retries.
    await jest.advanceTimersByTimeAsync(retryDelay(2) - 1);
    expect(loader.tries.EinaBold).toBe(2);
    loader.online = true;
    await jest.advanceTimersByTimeAsync(1);
    expect(loader.tries.EinaBold).toBe(3);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(loader.tries.EinaBold).toBe(3);
  });

  test('stop ends the retries', async () => {
    const loader = flakyLoader();
    const loading = keepLoadingFaces(faces, loader.load);
    await loading.firstTry;
    // Both faces have failed once and have a retry waiting; after `stop` neither the network's
    // return nor two minutes may add a second try.
    loading.stop();
    network.comeBackOnline();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(loader.tries).toEqual({ EinaBold: 1, AppIcons: 1 });
  });
});

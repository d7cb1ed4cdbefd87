import { defaultLoaders, type PlatformSet } from './defaults';

export type { PlatformSet } from './defaults';

const installed: Partial<PlatformSet> = {};
const loaded: Partial<PlatformSet> = {};

// Each capability is loaded on first use, so a test that installs its own never loads an SDK.
const view = {} as PlatformSet;
for (const key of Object.keys(defaultLoaders) as (keyof PlatformSet)[]) {
  Object.defineProperty(view, key, {
    enumerable: true,
    get: () => {
      const own = installed[key] ?? loaded[key];
      if (own) return own;
      const made = defaultLoaders[key]();
      (loaded as Record<string, unknown>)[key] = made;
      return made;
    },
  });
}

/** The implementations in use. */
export function getPlatform(): PlatformSet {
  return view;
}

/** Replaces some capabilities (tests install their own). */
export function installPlatform(set: Partial<PlatformSet>): void {
  Object.assign(installed, set);
}

/** Tests only: back to the default implementations. */
export function resetPlatform(): void {
  for (const key of Object.keys(installed)) delete (installed as Record<string, unknown>)[key];
}

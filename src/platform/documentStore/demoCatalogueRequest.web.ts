import type { startDemoCatalogueRequest as NativeTwin } from './demoCatalogueRequest';

/**
 * The demo build asks for its catalogue first thing, so the file arrives while the launch runs; a
 * build that reads Firestore never asks for it. The page cannot tell the two builds apart, so the
 * request starts here rather than in index.html.
 */
export const startDemoCatalogueRequest: typeof NativeTwin = () => {
  // Written out, so that the build inlines them (see index.web.ts).
  if (process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG || process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST) return;
  const catalogue = fetch('/demo/catalogue.json');
  catalogue.catch(() => undefined); // handled where the store takes it
  globalThis.__earlyFetches = { ...globalThis.__earlyFetches, catalogue };
};

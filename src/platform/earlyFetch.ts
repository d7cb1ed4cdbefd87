// index.html starts the web preview's first request before the app's script has arrived (it waits
// on no one but the page), and the demo build its catalogue's as the script starts. Each response
// is handed out once: later fetches go to the network.
type EarlyName = 'remoteConfig' | 'catalogue';

declare global {
  var __earlyFetches: Partial<Record<EarlyName, Promise<Response>>> | undefined;
}

/** The page's early request for `name`, once; null when there is none (or it was taken). */
export function takeEarlyFetch(name: EarlyName): Promise<Response> | null {
  const early = globalThis.__earlyFetches?.[name];
  if (early === undefined) return null;
  delete globalThis.__earlyFetches![name];
  return early;
}

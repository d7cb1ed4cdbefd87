// What the journeys' and benches' scripts put on the page's window (through addInitScript or
// page.evaluate), for the type check of those scripts.

/** The start-up probe of bench/lib/browser.mjs. */
interface BenchRecord {
  fcp: number | null;
  longTasks: { start: number; duration: number }[];
  marks: Record<string, number>;
}

/** The slow-link probe of bench/slowNetwork.mjs; times in ms since navigation. */
interface SlowLinkProbe {
  firstPaint: number | null;
  header: number | null;
  picture: number | null;
  iconGapMs: number;
  lastFrame: number | null;
}

interface Window {
  __bench?: BenchRecord;
  __onScreen: (element: Element) => boolean;
  __slow?: SlowLinkProbe;
  axe: typeof import('axe-core');
  launchPictures: number;
  sameDocument?: boolean;
  developingSeen?: { developing: boolean; dividerWhileDeveloping: boolean };
  /** The Try view journey's watch: alert texts and "Developing…" progress nodes added since. */
  alertsSeen: (string | null)[];
  progressSeen: number;
}

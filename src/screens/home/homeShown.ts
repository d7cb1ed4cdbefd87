let homeShown!: () => void;
const shownOnce = new Promise<void>((resolve) => (homeShown = resolve));

/** Home has been shown (the launch screen has gone); the first time counts. */
export function markHomeShown(): void {
  homeShown();
}

/** Settles once home has been shown. */
export function whenHomeShown(): Promise<void> {
  return shownOnce;
}

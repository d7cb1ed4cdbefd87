/**
 * Closed until consent allows ads and the SDK is initialised: before that nothing is loaded,
 * shown or placed.
 */
export class AdsGate {
  private static shared: AdsGate | undefined;
  static get instance(): AdsGate {
    return (this.shared ??= new AdsGate());
  }

  private opened = false;
  private readonly listeners = new Set<() => void>();

  constructor(open = false) {
    this.opened = open;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns a function that removes the listener. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  whenOpen(): Promise<void> {
    if (this.opened) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        stop();
        resolve();
      });
    });
  }
}

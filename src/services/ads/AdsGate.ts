import { SharedInstance } from '../../state/SharedInstance';

/**
 * Closed until consent allows ads and the SDK is initialised: before that nothing is loaded,
 * shown or placed. While closed it may also say "no ads for now" (consent was settled without
 * allowing them, or the SDK failed to start); a later answer can still open it.
 */
export class AdsGate {
  /** The process's instance; tests put theirs in through `AdsGate.shared.installForTests`. */
  static readonly shared = new SharedInstance<AdsGate>(() => new AdsGate());
  static get instance(): AdsGate {
    return AdsGate.shared.get();
  }

  private opened = false;
  private refused = false;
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
    this.notify();
  }

  /** No ads for now: requests that wait for a verdict end; the gate may still open later. */
  refuse(): void {
    if (this.opened || this.refused) return;
    this.refused = true;
    this.notify();
  }

  /** Returns a function that removes the listener. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  whenOpen(): Promise<void> {
    return this.waitFor(() => this.opened).then(() => undefined);
  }

  /** True once the gate is open, false once it says no ads. */
  verdict(): Promise<boolean> {
    return this.waitFor(() => this.opened || this.refused).then(() => this.opened);
  }

  private waitFor(condition: () => boolean): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.subscribe(() => {
        if (!condition()) return;
        stop();
        resolve();
      });
    });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

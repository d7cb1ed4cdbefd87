/**
 * expo-sqlite makes its worker once, for the page's life: a worker that failed (its script not
 * fetched, its storage not set up) would make every later opening fail or wait for good. The one it
 * makes is this stand-in instead, which sends to a real worker and, after `renew()`, to a new one.
 * Only what expo-sqlite uses of a worker is here: `postMessage`, 'message' and 'error' listeners.
 */
export class RenewableWorker extends EventTarget {
  private real: Worker | null = null;

  constructor(private readonly start: () => Worker) {
    super();
  }

  postMessage(message: unknown, transfer: Transferable[] = []): void {
    (this.real ??= this.begin()).postMessage(message, transfer);
  }

  /** The next message goes to a new worker; the current one is ended. */
  renew(): void {
    this.real?.terminate();
    this.real = null;
  }

  terminate(): void {
    this.renew();
  }

  private begin(): Worker {
    const worker = this.start();
    worker.addEventListener('message', (event) => {
      if (this.real === worker) this.dispatchEvent(new MessageEvent('message', { data: event.data }));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this.real === worker) this.dispatchEvent(new Event('error'));
    });
    return worker;
  }
}

/**
 * Runs `work` (expo-sqlite's first opening) with the worker it makes replaced by a stand-in, which
 * is given to `made`. The browser's `Worker` is put back as soon as it has been used once, or when
 * `work` ends.
 */
export async function withStandInWorker<T>(
  made: (worker: RenewableWorker) => void,
  work: () => Promise<T>,
): Promise<T> {
  const scope = globalThis as { Worker: typeof Worker };
  const Real = scope.Worker;
  function StandIn(url: string | URL, options?: WorkerOptions) {
    scope.Worker = Real;
    const worker = new RenewableWorker(() => new Real(url, options));
    made(worker);
    return worker;
  }
  scope.Worker = StandIn as unknown as typeof Worker;
  try {
    return await work();
  } finally {
    if (scope.Worker === (StandIn as unknown)) scope.Worker = Real;
  }
}

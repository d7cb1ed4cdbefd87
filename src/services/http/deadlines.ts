/** How long a transfer may go without receiving a byte, and how long it may take in all. */
export interface Deadlines {
  readonly stallMs: number;
  readonly totalMs: number;
}

/** A transfer that stalled or ran past its whole-request deadline. */
export class DeadlineError extends Error {
  override name = 'DeadlineError';
}

/**
 * Runs `work` under both deadlines: each `progressed()` restarts the stall deadline. When either
 * passes, the signal given to `work` aborts and the promise rejects at once with a DeadlineError,
 * however long the platform takes to stop the transfer.
 */
export function withinDeadlines<T>(
  what: string,
  limits: Deadlines,
  work: (signal: AbortSignal, progressed: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const stop = (message: string) => {
      if (controller.signal.aborted) return;
      const error = new DeadlineError(message);
      controller.abort(error);
      reject(error);
    };
    const onStall = () => stop(`${what} made no progress for ${limits.stallMs / 1000} s`);
    let stall = setTimeout(onStall, limits.stallMs);
    const total = setTimeout(
      () => stop(`${what} took longer than ${limits.totalMs / 1000} s`),
      limits.totalMs,
    );
    const progressed = () => {
      clearTimeout(stall);
      stall = setTimeout(onStall, limits.stallMs);
    };
    const end = () => {
      clearTimeout(stall);
      clearTimeout(total);
    };
    work(controller.signal, progressed).then(
      (value) => {
        end();
        resolve(value);
      },
      (error: unknown) => {
        end();
        reject(error);
      },
    );
  });
}

import { log, textOf } from '../../../logging';

// Runs one outside call without waiting for it; a failure, even a synchronous throw, is only logged.
export function reportOutcome<T>(
  logName: string,
  call: () => Promise<T>,
  onDone: (result: T) => string,
  onError: (error: string) => string,
): void {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending.then(
    (result) => log(logName, onDone(result)),
    (error: unknown) => log(logName, onError(textOf(error))),
  );
}

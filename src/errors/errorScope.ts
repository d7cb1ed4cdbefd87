import { print, textOf } from '../logging';
import { isLookingUpChunk } from '../platform/chunks';
import { getPlatform } from '../platform/registry';

export const ROOT_ERROR_LINE = 'Root error scope caught an error:';

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(textOf(reason));
}

/** Prints the fixed line and records a non-fatal report; the app keeps running. */
export function reportRootError(reason: unknown): void {
  const error = asError(reason);
  print(`${ROOT_ERROR_LINE} ${textOf(error)}`);
  try {
    getPlatform().firebase.recordError(error);
  } catch (recordFailure) {
    print(`${ROOT_ERROR_LINE} crash report failed: ${textOf(recordFailure)}`);
  }
}

type ErrorUtilsShape = { setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void };
type HermesShape = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
  }): void;
};
type EventTargetShape = {
  addEventListener(
    type: string,
    listener: (event: { reason?: unknown; error?: unknown; preventDefault(): void }) => void,
  ): void;
};

/**
 * Routes escaped errors to reportRootError: the JS global handler, unhandled promise
 * rejections (Hermes' tracker on devices, the window's events on web).
 */
export function installErrorScope(): void {
  const scope = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsShape;
    HermesInternal?: HermesShape;
    window?: EventTargetShape;
  };
  scope.ErrorUtils?.setGlobalHandler((error) => {
    if (!isLookingUpChunk()) reportRootError(error);
  });

  if (scope.HermesInternal?.enablePromiseRejectionTracker) {
    scope.HermesInternal.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, reason) => reportRootError(reason),
    });
  } else if (scope.window?.addEventListener) {
    scope.window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportRootError(event.reason);
    });
    scope.window.addEventListener('error', (event) => {
      event.preventDefault();
      reportRootError(event.error);
    });
  }
}

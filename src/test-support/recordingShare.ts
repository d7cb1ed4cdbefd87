import type { SharePort, ShareFileRequest, ShareOutcome, ShareTextRequest } from '../platform/share/types';

/**
 * Records share requests. Each request stays pending until `answer()` (or `fail()`) settles the
 * oldest open one, unless `autoAnswer` is set.
 */
export function recordingShare({ autoAnswer = false, outcome = 'sheet' as ShareOutcome } = {}) {
  const files: ShareFileRequest[] = [];
  const texts: ShareTextRequest[] = [];
  const open: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const pending = async () => {
    if (!autoAnswer) {
      await new Promise<void>((resolve, reject) => {
        open.push({ resolve, reject });
      });
    }
    return outcome;
  };
  return {
    files,
    texts,
    answer() {
      open.shift()?.resolve();
    },
    fail(error = new Error('share failed')) {
      open.shift()?.reject(error);
    },
    async shareFile(request: ShareFileRequest) {
      files.push(request);
      return pending();
    },
    async shareText(request: ShareTextRequest) {
      texts.push(request);
      return pending();
    },
  } satisfies SharePort & Record<string, unknown>;
}

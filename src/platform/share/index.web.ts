import { saveAsDownload } from '../files/webDownload';
import { loadWebFile, releaseWebFile } from '../files/webFiles';
import type { SharePort } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The browser's share sheet; closing it is an answer, not a failure. */
async function shareOrClose(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isAbort(error)) throw error;
  }
}

export const share = {
  shareFile: async ({ title, message, path, type }) => {
    const blob = await loadWebFile(path);
    if (!blob) throw new Error(`No file at ${path}`);
    // Handed over (or refused) once: the page does not keep the file's memory (a kept copy stays).
    releaseWebFile(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([blob], name, { type: type.includes('*') ? 'application/octet-stream' : type });
    const data = { files: [file], title, text: message };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      await shareOrClose(data);
      return 'sheet';
    }
    // Where the browser cannot share the file, it is saved as a download of the same name.
    saveAsDownload(blob, name);
    return 'downloaded';
  },
  shareText: async ({ title, message, url }) => {
    if (typeof navigator.share === 'function') {
      await shareOrClose({ title, text: message, url });
      return 'sheet';
    }
    // No share sheet in this browser: the text goes to the clipboard, to be pasted anywhere.
    const text = [message, url].filter((part) => !!part).join('\n');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
} satisfies SharePort;

import { log } from '../../logging';
import { saveAsDownload } from '../files/webDownload';
import { loadWebFile, releaseWebFile } from '../files/webFiles';
import type { SharePort } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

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
      try {
        await navigator.share(data);
      } catch (error) {
        if (!isAbort(error)) throw error;
      }
      return;
    }
    // Where the browser cannot share the file, it is saved as a download of the same name.
    saveAsDownload(blob, name);
  },
  shareText: async ({ title, message, url }) => {
    if (typeof navigator.share !== 'function') {
      // Nothing to open in this browser.
      log('Share', `share unavailable: ${message ?? url ?? ''}`);
      return;
    }
    try {
      await navigator.share({ title, text: message, url });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
  },
} satisfies SharePort;

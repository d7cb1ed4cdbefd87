// Puts a prepared SQLite file where expo-sqlite's web build will find it.
//
// expo-sqlite on web runs wa-sqlite in a worker over its AccessHandlePoolVFS: a flat OPFS folder
// named after the VFS ("expo-sqlite") holding a pool of randomly named files. Each file starts
// with a 4096-byte header (the SQLite path, NUL-padded to 512 bytes; the open flags as a
// big-endian 32-bit number; a 64-bit cyrb53-style digest of those 516 bytes at offset 516) and
// the database bytes follow. The app opens "preset_prismora.db" in the default directory ".",
// which the VFS names "/preset_prismora.db". Seeding writes one such file plus empty pool
// files, from a same-origin page before the app's worker holds the folder.
import { Buffer } from 'node:buffer';

/** Runs in the page: writes the pool from a worker (sync access handles exist only there). */
async function writePool({ base64, vfsDirectory, dbPath, spareFiles }) {
  const source = `
    const HEADER = 4096, PATH_SIZE = 512, CORPUS = 516;
    const MAIN_DB = 0x100, READWRITE = 0x2, CREATE = 0x4;
    function digest(corpus) {
      if (!corpus[0]) return new Uint32Array([0xfecc5f80, 0xaccec037]);
      let h1 = 0xdeadbeef, h2 = 0x41c6ce57;
      for (const v of corpus) { h1 = Math.imul(h1 ^ v, 2654435761); h2 = Math.imul(h2 ^ v, 1597334677); }
      h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
      h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
      return new Uint32Array([h1 >>> 0, h2 >>> 0]);
    }
    async function writeFile(folder, name, path, flags, data) {
      const handle = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
      const corpus = new Uint8Array(CORPUS);
      new TextEncoder().encodeInto(path, corpus.subarray(0, PATH_SIZE));
      new DataView(corpus.buffer).setUint32(PATH_SIZE, flags);
      handle.truncate(0);
      handle.write(corpus, { at: 0 });
      handle.write(digest(corpus), { at: CORPUS });
      handle.truncate(HEADER);
      if (data) handle.write(data, { at: HEADER });
      handle.flush();
      handle.close();
    }
    onmessage = async ({ data: { bytes, vfsDirectory, dbPath, spareFiles } }) => {
      try {
        let folder = await navigator.storage.getDirectory();
        folder = await folder.getDirectoryHandle(vfsDirectory, { create: true });
        for await (const [name] of folder.entries()) await folder.removeEntry(name);
        await writeFile(folder, 'benchseed0', dbPath, MAIN_DB | READWRITE | CREATE, bytes);
        for (let i = 1; i <= spareFiles; i++) await writeFile(folder, 'benchseed' + i, '', 0, null);
        const names = [];
        for await (const [name] of folder.entries()) names.push(name);
        postMessage({ ok: true, files: names.length });
      } catch (error) {
        postMessage({ ok: false, error: String(error) });
      }
    };`;
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  const answer = await new Promise((resolve) => {
    worker.onmessage = (event) => resolve(event.data);
    worker.onerror = (event) => resolve({ ok: false, error: event.message });
    worker.postMessage({ bytes, vfsDirectory, dbPath, spareFiles });
  });
  worker.terminate();
  return answer;
}

export const SEED_PAGE_PATH = '/bench-seed.html';
export const SEED_PAGE = '<!doctype html><meta charset="utf-8"><title>seed</title>';

/** Seeds the favourites file into the origin of `appUrl`; call before the app's page opens. */
export function seedFavoritesFile(page, appUrl, dbBytes) {
  return seedDatabaseFile(page, appUrl, dbBytes, 'preset_prismora.db');
}

/** Seeds the database file `name` (the only one: the pool is emptied first) into the origin of `appUrl`. */
export async function seedDatabaseFile(page, appUrl, dbBytes, name) {
  await page.goto(`${appUrl}${SEED_PAGE_PATH}`);
  const answer = await page.evaluate(writePool, {
    base64: Buffer.from(dbBytes).toString('base64'),
    vfsDirectory: 'expo-sqlite',
    dbPath: `/${name}`,
    // The pool needs free files for SQLite's journal; the VFS itself starts with six.
    spareFiles: 5,
  });
  if (!answer.ok) throw new Error(`seeding ${name} failed: ${answer.error}`);
  return answer;
}

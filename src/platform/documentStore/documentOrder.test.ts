import { buildSnapshot, type DataFile } from '../../services/firestore/snapshot/format';
import { demoCatalogueStore } from './demoCatalogue';

// Ids whose UTF-16 order differs from their UTF-8 order: a character beyond U+FFFF is a surrogate
// pair (0xD83D…) in UTF-16, below U+FF5E, but a four-byte sequence (0xF0…) above it in UTF-8.
const IDS = ['\u{1F600}', '\uFF5E', 'b', 'a', '\u00E9', 'a\u{10000}', 'a\uFFFF'];
const STORE_ORDER = ['a', 'a\uFFFF', 'a\u{10000}', 'b', '\u00E9', '\uFF5E', '\u{1F600}'];

test('the demo store and the snapshot list documents in the store order: by the UTF-8 bytes of their ids', async () => {
  const homeSections = Object.fromEntries(IDS.map((id) => [id, { title: id }]));
  const store = demoCatalogueStore(async () => ({ homeSections }), {
    getItem: () => null,
    setItem: () => undefined,
  });
  expect((await store.getCollection('homeSections')).map((document) => document.id)).toEqual(STORE_ORDER);

  const { files, manifest } = buildSnapshot({ homeSections }, new Date(0));
  const launch = JSON.parse(files.get(manifest.files.launch.name)!) as DataFile;
  expect(launch.collections.homeSections!.map(([id]) => id)).toEqual(STORE_ORDER);
});

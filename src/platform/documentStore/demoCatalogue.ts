import { DOWNLOADS, LIKES } from './countLayout';
import { compareDocumentIds } from './documentOrder';
import { CountStepRefused, type DocumentStorePort, type StoredDocument } from './types';

/** Storage for the preview's counter changes (localStorage on web). */
export interface CounterStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const DEMO_COUNTERS_KEY = 'prismora.demo.counters';

type Catalogue = Record<string, Record<string, Record<string, unknown>>>;
type Counters = Record<string, number>;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function checkedCatalogue(data: unknown): Catalogue {
  if (!isMap(data)) throw new Error('catalogue.json is not a JSON object of collections');
  for (const [name, documents] of Object.entries(data)) {
    if (!isMap(documents))
      throw new Error(`catalogue.json: collection "${name}" is not an object of documents`);
    for (const [id, document] of Object.entries(documents)) {
      if (!isMap(document)) throw new Error(`catalogue.json: document "${name}/${id}" is not an object`);
    }
  }
  return data as Catalogue;
}

const own = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

// A JSON list keeps every part whole, whatever characters an id holds. Keys in any other form
// (written by an older preview) are skipped.
const counterKey = (collection: string, id: string, field: string) => JSON.stringify([collection, id, field]);
function parseKey(key: string): [string, string, string] | undefined {
  try {
    const parts: unknown = JSON.parse(key);
    if (Array.isArray(parts) && parts.length === 3 && parts.every((part) => typeof part === 'string'))
      return parts as [string, string, string];
  } catch {
    // not a counter key
  }
  return undefined;
}

/**
 * A read-only catalogue (a JSON file of collections of documents keyed by id) with counter changes
 * kept in `storage`, so they survive a reload the way server counters would.
 */
export function demoCatalogueStore(load: () => Promise<unknown>, storage: CounterStorage): DocumentStorePort {
  const readCounters = (): Counters => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(DEMO_COUNTERS_KEY) ?? '{}');
      return isMap(parsed) ? (parsed as Counters) : {};
    } catch {
      return {};
    }
  };

  // One download per page: the file does not change while the preview runs. A failed load is
  // forgotten, so the next read tries again.
  let loaded: Promise<Catalogue> | undefined;
  const catalogue = (): Promise<Catalogue> => {
    loaded ??= load()
      .then(checkedCatalogue)
      .catch((error: unknown) => {
        loaded = undefined;
        throw error;
      });
    return loaded;
  };

  return {
    async getCollection(name) {
      const all = await catalogue();
      const documents = own(all, name) ? all[name]! : {};
      const changes = new Map<string, [string, number][]>();
      for (const [key, delta] of Object.entries(readCounters())) {
        const parts = parseKey(key);
        if (!parts || parts[0] !== name || typeof delta !== 'number') continue;
        const [, id, field] = parts;
        changes.set(id, [...(changes.get(id) ?? []), [field, delta]]);
      }
      return Object.keys(documents)
        .sort(compareDocumentIds)
        .map((id): StoredDocument => {
          const data = { ...documents[id] };
          for (const [field, delta] of changes.get(id) ?? []) {
            const value = data[field];
            // As on the server: a field that is not a number becomes the increment itself.
            data[field] = typeof value === 'number' ? value + delta : delta;
          }
          return { id, data };
        });
    },
    // The preview has no users: its one visitor's taps step the counts as they come.
    signIn: async () => undefined,
    async stepCount({ kind, id }) {
      const { parent: name, field } = kind === 'download' ? DOWNLOADS : LIKES;
      const by = kind === 'unlike' ? -1 : 1;
      const all = await catalogue();
      if (!own(all, name) || !own(all[name]!, id))
        throw new CountStepRefused(`not-found: no document to update: ${name}/${id}`);
      const counters = readCounters();
      const key = counterKey(name, id, field);
      counters[key] = (own(counters, key) ? counters[key]! : 0) + by;
      storage.setItem(DEMO_COUNTERS_KEY, JSON.stringify(counters));
    },
  };
}

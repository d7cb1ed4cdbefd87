// The catalogue in Firestore, through the Admin SDK: reading it whole and writing a file into it.
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { FieldPath, FieldValue, getFirestore, type Firestore } from 'firebase-admin/firestore';

import { STEPPED_COUNTERS, isSteppableCount, printable } from '../catalogue-check/check';

export const COLLECTIONS = ['packages', 'presets', 'homeSections', 'trendingSection'] as const;
// Live counts belong to the users: a document that exists keeps its own.
const COUNTERS = new Set(['likeCount', 'downloadCount']);
// Firestore takes at most 500 writes and 10 MiB in one request; a margin is kept for the envelope.
const BATCH_WRITES = 500;
const BATCH_BYTES = 9_000_000;

type Data = Record<string, unknown>;
export type Catalogue = Record<(typeof COLLECTIONS)[number], Record<string, Data>>;

/**
 * An Admin SDK handle on `project`. With `emulator` (host:port) it talks to that emulator; otherwise
 * the standard application-default credentials apply (GOOGLE_APPLICATION_CREDENTIALS or gcloud's).
 */
export function openProject(project: string, emulator?: string): { db: Firestore; close(): Promise<void> } {
  if (emulator) process.env.FIRESTORE_EMULATOR_HOST = emulator;
  const app: App = initializeApp(
    { projectId: project },
    `catalogue-${project}-${Date.now()}-${Math.random()}`,
  );
  return { db: getFirestore(app), close: () => deleteApp(app) };
}

/** A stored value as JSON, or an error naming the document and field of a value JSON has no form for. */
function toJson(value: unknown, document: string, field: string, forFile: boolean): unknown {
  const refuse = (what: string) => {
    throw new Error(printable(`${document} "${field}" holds ${what}, which JSON cannot keep`));
  };
  // JSON.stringify would write NaN and the infinities as null without a word.
  if (forFile && typeof value === 'number' && !Number.isFinite(value)) refuse(String(value));
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value;
  if (Array.isArray(value))
    return value.map((item, index) => toJson(item, document, `${field}[${index}]`, forFile));
  if (Object.getPrototypeOf(value) === Object.prototype) {
    const out: Data = {};
    for (const [key, item] of Object.entries(value as Data))
      out[key] = toJson(item, document, field === '' ? key : `${field}.${key}`, forFile);
    return out;
  }
  return refuse(`a ${(value as object).constructor?.name ?? 'value'}`);
}

/**
 * The four collections, documents ascending by id. `forFile` also refuses numbers JSON cannot
 * hold (NaN, the infinities), which the publisher takes as they are (a NaN count is repaired).
 */
export async function readCatalogue(db: Firestore, forFile = false): Promise<Catalogue> {
  const catalogue = {} as Catalogue;
  for (const name of COLLECTIONS) {
    const snapshot = await db.collection(name).get();
    catalogue[name] = {};
    for (const document of snapshot.docs)
      catalogue[name][document.id] = toJson(document.data(), `${name}/${document.id}`, '', forFile) as Data;
  }
  return catalogue;
}

/** The file's catalogue with the counts Firestore holds for the documents it has (the users'). */
export function withLiveCounts(catalogue: Catalogue, live: Catalogue): Catalogue {
  const out = structuredClone(catalogue);
  for (const [collection, counter] of Object.entries(STEPPED_COUNTERS)) {
    const have = live[collection as keyof Catalogue] ?? {};
    for (const [id, data] of Object.entries(out[collection as keyof Catalogue] ?? {})) {
      const stored = Object.prototype.hasOwnProperty.call(have, id) ? have[id]![counter] : undefined;
      if (isSteppableCount(stored)) data[counter] = stored;
    }
  }
  return out;
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => same((a as Data)[key], (b as Data)[key]));
}

export type Step =
  | { kind: 'add'; collection: string; id: string; data: Data }
  | {
      kind: 'change';
      collection: string;
      id: string;
      fields: Record<string, unknown>;
      /** Stored counters the rules could not step, by field, as they were. */
      repaired?: Record<string, unknown>;
    }
  | { kind: 'delete'; collection: string; id: string };

const isSection = (collection: string) => collection === 'homeSections' || collection === 'trendingSection';

/**
 * What writing `wanted` over `current` takes, document by document. Counters of existing documents
 * are left out, except a stored one the rules cannot step, which takes the file's count (or 0).
 */
export function plan(wanted: Catalogue, current: Catalogue, prune: boolean): Step[] {
  const steps: Step[] = [];
  for (const collection of COLLECTIONS) {
    const have = current[collection] ?? {};
    const want = wanted[collection] ?? {};
    for (const id of Object.keys(want).sort()) {
      const data = want[id]!;
      const old = Object.prototype.hasOwnProperty.call(have, id) ? have[id] : undefined;
      if (!old) {
        steps.push({ kind: 'add', collection, id, data });
        continue;
      }
      const fields: Record<string, unknown> = {};
      for (const key of new Set([...Object.keys(data), ...Object.keys(old)])) {
        if (COUNTERS.has(key)) continue;
        const inFile = Object.prototype.hasOwnProperty.call(data, key);
        if (!inFile) fields[key] = FieldValue.delete();
        else if (!same(data[key], old[key])) fields[key] = data[key];
      }
      const counter = STEPPED_COUNTERS[collection];
      const step: Step = { kind: 'change', collection, id, fields };
      if (counter && !isSteppableCount(old[counter])) {
        fields[counter] = data[counter] ?? 0;
        step.repaired = { [counter]: old[counter] };
      }
      if (Object.keys(fields).length > 0) steps.push(step);
    }
    if (prune)
      for (const id of Object.keys(have).sort())
        if (!Object.prototype.hasOwnProperty.call(want, id)) steps.push({ kind: 'delete', collection, id });
  }
  // Sections after the packages and presets they name, and pruned packages and presets after the
  // sections that stop naming them: a publish cut short leaves no section naming what is missing.
  const removal = (step: Step) => step.kind === 'delete' && !isSection(step.collection);
  return [
    ...steps.filter((step) => !isSection(step.collection) && !removal(step)),
    ...steps.filter((step) => isSection(step.collection)),
    ...steps.filter(removal),
  ];
}

export function describe(step: Step): string {
  const where = printable(`${step.collection}/${step.id}`);
  if (step.kind !== 'change') return `${step.kind} ${where}`;
  const repairs = Object.entries(step.repaired ?? {}).map(
    ([key, was]) =>
      `; repairs the stored ${key} ${typeof was === 'number' ? String(was) : JSON.stringify(was)}`,
  );
  return printable(`change ${where}: ${Object.keys(step.fields).join(', ')}${repairs.join('')}`);
}

/** The steps cut into batches within Firestore's limits, in order. */
export function batches(steps: readonly Step[]): Step[][] {
  const out: Step[][] = [];
  let bytes = 0;
  for (const step of steps) {
    const size = Buffer.byteLength(JSON.stringify(step)) + 200;
    const last = out.at(-1);
    if (!last || last.length >= BATCH_WRITES || bytes + size > BATCH_BYTES) {
      out.push([step]);
      bytes = size;
    } else {
      last.push(step);
      bytes += size;
    }
  }
  return out;
}

/** What the first `written` of `steps` wrote, for a publish that failed after them. */
function writtenSoFar(steps: readonly Step[], written: number): string {
  const done = steps.slice(0, written);
  const counts = COLLECTIONS.map(
    (name) => `${done.filter((step) => step.collection === name).length} ${name}`,
  ).join(', ');
  return (
    `written before the failure: ${written} of ${steps.length} steps (${counts}). ` +
    'Running the same command again completes the publish.'
  );
}

/** Writes the steps batch by batch; a failure says how far it got. */
export async function apply(db: Firestore, steps: readonly Step[]): Promise<void> {
  let written = 0;
  for (const group of batches(steps)) {
    const batch = db.batch();
    for (const step of group) {
      const ref = db.collection(step.collection).doc(step.id);
      if (step.kind === 'add') batch.create(ref, step.data);
      else if (step.kind === 'delete') batch.delete(ref);
      else {
        // Field names as paths of one segment: a "." in a name is not a nesting.
        const [path, value, ...more] = Object.entries(step.fields).flatMap(([key, item]) => [
          new FieldPath(key),
          item,
        ]);
        batch.update(ref, path as FieldPath, value, ...more);
      }
    }
    try {
      await batch.commit();
    } catch (error) {
      throw new Error(`${(error as Error).message}\n${writtenSoFar(steps, written)}`);
    }
    written += group.length;
  }
}

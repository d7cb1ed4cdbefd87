import { compareDocumentIds } from '../platform/documentStore/documentOrder';
import {
  CountStepRefused,
  type CountStep,
  type DocumentStorePort,
  type StoredDocument,
} from '../platform/documentStore/types';

// A document given as undefined is left out (handy for optional fixture entries).
type Collections = Record<string, Record<string, Record<string, unknown> | undefined>>;

interface HeldRead {
  release(): void;
  fail(error?: Error): void;
}

/**
 * An in-memory document store: `readsOf` counts reads per collection, `failNextRead` and `holdReads`
 * inject faults, `data` shows the stored counters. Increments of a missing document reject, as on the server.
 */
export function memoryDocumentStore(initial: Collections = {}) {
  const collections: Collections = structuredClone(initial);
  const reads = new Map<string, number>();
  const failures = new Map<string, Error>();
  const holds = new Map<string, Promise<void>>();
  const steps: CountStep[] = [];
  // Steps fail with the next of these (undefined: sent) while any are left.
  const stepOutcomes: (Error | undefined)[] = [];
  const liked = new Set<string>();
  const downloaded = new Set<string>();
  let signIns = 0;

  const snapshot = (name: string): StoredDocument[] =>
    Object.entries(collections[name] ?? {})
      .filter((entry): entry is [string, Record<string, unknown>] => entry[1] !== undefined)
      .sort(([a], [b]) => compareDocumentIds(a, b))
      .map(([id, data]) => ({ id, data: structuredClone(data) }));

  const port = {
    /** Every step sent, counted or refused. */
    steps,
    signInsOf: () => signIns,
    /** The next steps fail with these errors in turn (undefined lets one through). */
    failSteps(...outcomes: (Error | undefined)[]) {
      stepOutcomes.push(...outcomes);
    },
    readsOf: (name: string) => reads.get(name) ?? 0,
    data: (name: string, id: string) => collections[name]?.[id],
    /** Replaces or adds a document. */
    put(name: string, id: string, data: Record<string, unknown>) {
      (collections[name] ??= {})[id] = structuredClone(data);
    },
    /** The next read of `name` fails with `error`. */
    failNextRead(name: string, error = new Error(`read of ${name} failed`)) {
      failures.set(name, error);
    },
    /** Reads of `name` wait until the hold is released (answering with the data then) or failed. */
    holdReads(name: string): HeldRead {
      let release!: () => void;
      let fail!: (error: Error) => void;
      holds.set(
        name,
        new Promise<void>((resolve, reject) => {
          release = resolve;
          fail = reject;
        }),
      );
      const end = () => holds.delete(name);
      return {
        release: () => {
          end();
          release();
        },
        fail: (error = new Error(`read of ${name} failed`)) => {
          end();
          fail(error);
        },
      };
    },
    async getCollection(name: string): Promise<StoredDocument[]> {
      reads.set(name, (reads.get(name) ?? 0) + 1);
      const hold = holds.get(name);
      if (hold) await hold;
      const failure = failures.get(name);
      if (failure) {
        failures.delete(name);
        throw failure;
      }
      return snapshot(name);
    },
    async signIn(): Promise<void> {
      signIns += 1;
    },
    // As the rules: one like per package, an unlike only of a like, one download per preset.
    async stepCount(step: CountStep): Promise<void> {
      const failure = stepOutcomes.shift();
      if (failure) throw failure;
      steps.push(step);
      const [name, field, markers] =
        step.kind === 'download'
          ? (['presets', 'downloadCount', downloaded] as const)
          : (['packages', 'likeCount', liked] as const);
      const document = collections[name]?.[step.id];
      const refused = !document || (step.kind === 'unlike' ? !markers.has(step.id) : markers.has(step.id));
      if (refused) throw new CountStepRefused(`permission-denied: ${step.kind} of ${name}/${step.id}`);
      if (step.kind === 'unlike') markers.delete(step.id);
      else markers.add(step.id);
      const value = document[field];
      const by = step.kind === 'unlike' ? -1 : 1;
      document[field] = typeof value === 'number' ? value + by : by;
    },
  } satisfies DocumentStorePort & Record<string, unknown>;
  return port;
}

export type MemoryDocumentStore = ReturnType<typeof memoryDocumentStore>;

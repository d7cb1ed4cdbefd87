// What IndexedDB keeps is there to be used again offline, and the browser may hold it in memory
// (a private window always does), so it is kept within budgets: the catalogue snapshot's folder has
// one of its own (two versions of a large catalogue), and the saved presets share the other, so
// neither pushes the other out. The newest files of a budget are kept up to its bytes; older ones
// are let go and downloaded again when wanted.

export interface KeptBudget {
  readonly name: string;
  readonly bytes: number;
}

const MiB = 1024 * 1024;
export const SNAPSHOT_BUDGET: KeptBudget = { name: 'catalogue snapshot', bytes: 32 * MiB };
export const PRESETS_BUDGET: KeptBudget = { name: 'saved presets', bytes: 64 * MiB };

const SNAPSHOT_FOLDER = 'catalogue-snapshot/';

/** The budget a kept file (a path under the documents directory `documents`) counts against. */
export function budgetOf(documents: string, path: string): KeptBudget {
  return path.startsWith(`${documents}/${SNAPSHOT_FOLDER}`) ? SNAPSHOT_BUDGET : PRESETS_BUDGET;
}

export interface KeptEntry {
  readonly path: string;
  readonly size: number;
  /** When it was kept, for the newest-first order. */
  readonly savedAt: number;
}

/**
 * What keeping `added` asks for: whether it is kept, and which kept files go. A file larger than
 * its budget would push out everything else and then itself: it is not kept and evicts nothing,
 * except an older copy under its own name, which no longer holds what the name stands for.
 */
export function planKeeping(
  kept: readonly KeptEntry[],
  added: KeptEntry,
  budget: (path: string) => KeptBudget,
): { keep: boolean; letGo: string[] } {
  const others = kept.filter((entry) => entry.path !== added.path);
  if (added.size > budget(added.path).bytes) {
    return { keep: false, letGo: others.length < kept.length ? [added.path] : [] };
  }
  return { keep: true, letGo: beyondBudgets([...others, added], budget) };
}

/** The kept files to let go so that each budget holds at most its bytes, newest kept first. */
function beyondBudgets(entries: readonly KeptEntry[], budget: (path: string) => KeptBudget): string[] {
  const used = new Map<KeptBudget, number>();
  const beyond: string[] = [];
  for (const entry of [...entries].sort((a, b) => b.savedAt - a.savedAt)) {
    const of = budget(entry.path);
    const total = (used.get(of) ?? 0) + entry.size;
    used.set(of, total);
    if (total > of.bytes) beyond.push(entry.path);
  }
  return beyond;
}

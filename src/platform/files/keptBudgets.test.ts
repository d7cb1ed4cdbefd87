import { budgetOf, planKeeping, PRESETS_BUDGET, SNAPSHOT_BUDGET } from './keptBudgets';

const MB = 1000 * 1000;
const budget = (path: string) => budgetOf('/documents', path);
const dng = (name: string, size: number, savedAt: number) => ({
  path: `/documents/${name}.dng`,
  size,
  savedAt,
});
const snapshotFile = (name: string, size: number, savedAt: number) => ({
  path: `/documents/catalogue-snapshot/${name}`,
  size,
  savedAt,
});

describe('the budgets of the files kept in the browser', () => {
  test('the snapshot folder has its own budget; every other kept file is a saved preset', () => {
    expect(budget('/documents/catalogue-snapshot/catalogue-manifest.json')).toBe(SNAPSHOT_BUDGET);
    expect(budget('/documents/p01-01.dng')).toBe(PRESETS_BUDGET);
    expect(budget('/documents/catalogue-snapshot-old.dng')).toBe(PRESETS_BUDGET);
  });

  const oldPreset = dng('old', 10, 1);
  test.each([
    ['a 100 MB preset', [oldPreset], dng('huge', 100 * MB, 9), { keep: false, letGo: [] }],
    [
      'a 100 MB snapshot file',
      [oldPreset, snapshotFile('m.json', 600, 2)],
      snapshotFile('data-x.json', 100 * MB, 9),
      { keep: false, letGo: [] },
    ],
    [
      'a file over the budget under the name of a kept one',
      [oldPreset, dng('p', 10, 2)],
      dng('p', PRESETS_BUDGET.bytes + 1, 9),
      { keep: false, letGo: ['/documents/p.dng'] },
    ],
    [
      'a file just under the budget',
      [oldPreset],
      dng('big', PRESETS_BUDGET.bytes - 1, 9),
      { keep: true, letGo: ['/documents/old.dng'] },
    ],
    [
      'a file of exactly the budget',
      [oldPreset],
      dng('big', PRESETS_BUDGET.bytes, 9),
      { keep: true, letGo: ['/documents/old.dng'] },
    ],
    [
      'the newest presets up to the budget',
      [dng('a', 30 * MB, 1), dng('b', 30 * MB, 2)],
      dng('c', 30 * MB, 9),
      { keep: true, letGo: ['/documents/a.dng'] },
    ],
    [
      'a new copy under a kept name counts once',
      [dng('a', 30 * MB, 1), dng('b', 30 * MB, 2)],
      dng('b', 31 * MB, 9),
      { keep: true, letGo: [] },
    ],
    [
      'large presets do not push the snapshot out',
      [snapshotFile('data-a.json', 15 * MB, 1), dng('a', 30 * MB, 2), dng('b', 30 * MB, 3)],
      dng('c', 30 * MB, 9),
      { keep: true, letGo: ['/documents/a.dng'] },
    ],
    [
      'a large snapshot does not push the presets out',
      [
        dng('a', 30 * MB, 1),
        snapshotFile('data-a.json', 16 * MB, 2),
        snapshotFile('data-b.json', 16 * MB, 3),
      ],
      snapshotFile('data-c.json', 16 * MB, 9),
      { keep: true, letGo: ['/documents/catalogue-snapshot/data-a.json'] },
    ],
  ])('%s', (_, kept, added, plan) => {
    expect(planKeeping(kept, added, budget)).toEqual(plan);
  });
});

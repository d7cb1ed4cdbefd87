import type { LibraryEntry } from '../../services/library/LibraryStore';
import { LibraryBloc, undoWindowMs } from './LibraryBloc';

const entry = (presetId: string): LibraryEntry => ({
  presetId,
  presetTitle: presetId,
  packageId: 'pk',
  packageTitle: 'Pk',
  packageAfter: '',
  presetAfter: '',
  dng: '',
  fileName: `${presetId}.dng`,
  savedAt: 0,
});

// The store's removal rules have their own tests; here only the screen's timing matters.
function memoryStore(ids: string[]) {
  const hidden = new Set<string>();
  const committed: string[] = [];
  let kept = ids;
  return {
    committed,
    list: async () => kept.filter((id) => !hidden.has(id)).map(entry),
    remove: async (id: string) => void hidden.add(id),
    undoRemoval: async (id: string) => void hidden.delete(id),
    commitRemoval: async (id: string) => {
      if (!hidden.has(id)) return;
      committed.push(id);
      kept = kept.filter((other) => other !== id);
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('removing on the My presets screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('can be undone for five seconds, then is final', async () => {
    const store = memoryStore(['a', 'b']);
    const bloc = new LibraryBloc(store, (error) => {
      throw error;
    });
    await bloc.add({ type: 'read' });
    await bloc.add({ type: 'remove', entry: entry('a') });
    expect(bloc.state.entries?.map((e) => e.presetId)).toEqual(['b']);
    expect(bloc.state.removed?.presetId).toBe('a');

    await bloc.add({ type: 'undo' });
    jest.advanceTimersByTime(undoWindowMs * 2);
    await flush();
    expect(store.committed).toEqual([]);
    expect(bloc.state.entries?.map((e) => e.presetId)).toEqual(['a', 'b']);

    await bloc.add({ type: 'remove', entry: entry('a') });
    jest.advanceTimersByTime(undoWindowMs - 1);
    await flush();
    expect(store.committed).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(store.committed).toEqual(['a']);
    expect(bloc.state.removed).toBeNull();
  });

  it('a second removal makes the first final at once; only the last can be undone', async () => {
    const store = memoryStore(['a', 'b', 'c']);
    const bloc = new LibraryBloc(store, () => undefined);
    await bloc.add({ type: 'remove', entry: entry('a') });
    await bloc.add({ type: 'remove', entry: entry('b') });
    expect(store.committed).toEqual(['a']);
    await bloc.add({ type: 'undo' });
    expect(bloc.state.entries?.map((e) => e.presetId)).toEqual(['b', 'c']);
  });
});

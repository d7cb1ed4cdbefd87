import { FirestoreService } from '../../services/firestore/FirestoreService';
import { catalogue, packageDoc, presetDoc } from '../../test-support/catalogueFixture';
import { memoryDocumentStore } from '../../test-support/memoryDocumentStore';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { RecentSearches } from '../../services/search/recentSearches';
import { SearchBloc } from './SearchBloc';

function setUp() {
  const store = memoryDocumentStore(
    catalogue({
      packages: {
        a: packageDoc('a', { title: 'Golden Hour', sort: 2 }),
        b: packageDoc('b', { title: 'Gold Rush', sort: 1 }),
        c: packageDoc('c', { title: 'Hidden Gold', sort: 3, isActive: false }),
      },
      presets: { pa: presetDoc('pa', 'a', 1) },
    }),
  );
  const reports: [number, number][] = [];
  const recent = new RecentSearches(memoryPreferences());
  const bloc = new SearchBloc({
    catalogue: new FirestoreService(store),
    recent,
    report: (length, count) => void reports.push([length, count]),
  });
  return { store, bloc, reports, recent };
}

describe('the search state', () => {
  it('answers every keystroke from the index over active packages; one report per search left', async () => {
    const { bloc, reports, recent } = setUp();
    await bloc.add({ type: 'query', text: 'gol' });
    await bloc.add({ type: 'load' });
    expect(bloc.state.results.map((found) => found.packageModel.id)).toEqual(['b', 'a']);

    await bloc.add({ type: 'leave' });
    // Back from a result and leaving again without a new query is the same search.
    await bloc.add({ type: 'leave' });
    await bloc.add({ type: 'query', text: 'golden  ' });
    await bloc.add({ type: 'leave' });
    await bloc.add({ type: 'query', text: '' });
    await bloc.add({ type: 'leave' });
    // Emptying the field leaves the search it held.
    await bloc.add({ type: 'query', text: 'Rush' });
    await bloc.add({ type: 'query', text: '' });
    expect(reports).toEqual([
      [3, 2],
      [6, 1],
      [4, 1],
    ]);
    expect(bloc.state.recent).toEqual(['Rush', 'golden', 'gol']);
    expect(await recent.list()).toEqual(['Rush', 'golden', 'gol']);

    await bloc.add({ type: 'forget', text: 'gol' });
    expect(bloc.state.recent).toEqual(['Rush', 'golden']);
  });

  it('counts a search that found nothing but keeps it out of the recent searches', async () => {
    const { bloc, reports, recent } = setUp();
    await bloc.add({ type: 'load' });
    for (const text of ['gold', '', 'zzq', '']) await bloc.add({ type: 'query', text });
    expect(reports).toEqual([
      [4, 2],
      [3, 0],
    ]);
    expect(bloc.state.recent).toEqual(['gold']);
    expect(await recent.list()).toEqual(['gold']);
  });

  it('shows the failure when the catalogue cannot be read, and counts nothing', async () => {
    const { store, bloc, reports } = setUp();
    store.failNextRead('presets');
    await bloc.add({ type: 'query', text: 'gold' });
    await expect(bloc.add({ type: 'load' })).rejects.toThrow(/presets failed/);
    expect(bloc.state.catalogue).toBe('failed');
    await bloc.add({ type: 'leave' });
    expect(reports).toEqual([]);
  });
});

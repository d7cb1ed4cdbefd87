/*
 * Exercises the stored list of recent searches over an in-memory preference store: order, limit,
 * merging of searches that read alike, damaged data and overlong queries.
 */
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { maxRecentSearchLength, RecentSearches, recentSearchesKey } from './recentSearches';

describe('recent searches', () => {
  it('keeps the last eight, newest first, one entry per search however it was typed', async () => {
    const preferences = memoryPreferences();
    const recent = new RecentSearches(preferences);
    // Nine searches exceed the limit of eight, so `a1`, the oldest, drops out.
    for (const query of ['a1', 'a2', 'café', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']) await recent.add(query);
    expect(await recent.list()).toEqual(['a8', 'a7', 'a6', 'a5', 'a4', 'a3', 'café', 'a2']);

    // This folds to the same key as `café`, which gives up its place, so the list stays at eight.
    expect(await recent.add(' CAFE ')).toEqual(['CAFE', 'a8', 'a7', 'a6', 'a5', 'a4', 'a3', 'a2']);
    expect(await recent.add('   ')).toHaveLength(8);
    expect(await recent.remove('a8')).toEqual(['CAFE', 'a7', 'a6', 'a5', 'a4', 'a3', 'a2']);
    // Kept in the store, so a new screen (or launch) reads the same list.
    expect(await new RecentSearches(preferences).list()).toEqual(await recent.list());
  });

  it.each([['not json'], ['{"a":1}'], ['[1,"kept"]']])(
    'reads a damaged entry %s as what it can',
    async (stored) => {
      const recent = new RecentSearches(memoryPreferences({ [recentSearchesKey]: stored }));
      expect(await recent.list()).toEqual(stored.includes('kept') ? ['kept'] : []);
    },
  );

  it('keeps at most the first 100 characters of a query, also of one stored by an earlier version', async () => {
    const long = `${'🌅'.repeat(60)}${'sunset '.repeat(300_000)}`;
    const preferences = memoryPreferences({ [recentSearchesKey]: JSON.stringify([long, 'warm']) });
    const recent = new RecentSearches(preferences);
    // 60 emoji plus 35 characters plus 5 make 100; each emoji counts once although it takes two
    // UTF-16 units.
    const expected = `${'🌅'.repeat(60)}${'sunset '.repeat(5)}sunse`;
    expect(Array.from(expected)).toHaveLength(maxRecentSearchLength);
    expect(await recent.list()).toEqual([expected, 'warm']);

    // Trimmed and shortened, this has the stored entry's key and replaces it.
    await recent.add(`  ${long}`);
    expect(await recent.list()).toEqual([expected, 'warm']);
    expect(preferences.entries.get(recentSearchesKey)!.length).toBeLessThan(300);
  });
});

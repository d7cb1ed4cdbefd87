import { sendSearch } from '../../services/analytics/senders';
import type { PackageModel } from '../../models/PackageModel';
import type { PresetModel } from '../../models/PresetModel';
import type { FirestoreService } from '../../services/firestore/FirestoreService';
import { Bloc } from '../../state/Bloc';
import type { RecentSearches } from '../../services/search/recentSearches';
import {
  buildSearchIndex,
  foldText,
  type SearchIndex,
  type SearchMatch,
} from '../../services/search/searchIndex';
import { currentLocale } from '../../i18n';
import { catalogueText } from '../../i18n/catalogueText';

export interface SearchState {
  readonly catalogue: 'loading' | 'ready' | 'failed';
  readonly query: string;
  readonly results: readonly SearchMatch[];
  readonly recent: readonly string[];
}

export type SearchEvent =
  { type: 'load' } | { type: 'query'; text: string } | { type: 'leave' } | { type: 'forget'; text: string };

export interface SearchDeps {
  catalogue: Pick<FirestoreService, 'getAllPackage' | 'getAllPreset'>;
  recent: RecentSearches;
  /** Defaults to the "search" analytics event. */
  report?: (queryLength: number, resultCount: number) => void;
}

// User timing measures: the figures of the search benchmark in the web build.
function timed<T>(name: string, work: () => T): T {
  const started = performance.now();
  const result = work();
  try {
    performance.measure?.(name, { start: started, end: performance.now() });
  } catch {
    // A runtime without measure options only loses the figure.
  }
  return result;
}

// The catalogue cache keeps its lists for the process, so one index serves every search screen.
// It matches the texts as the user reads them, so it is made again for another language.
let built: { packages: unknown; presets: unknown; locale: string; index: SearchIndex } | undefined;
function indexOf(packages: readonly PackageModel[], presets: readonly PresetModel[]): SearchIndex {
  const locale = currentLocale();
  if (built?.packages !== packages || built.presets !== presets || built.locale !== locale) {
    const index = timed('search-index', () => buildSearchIndex(packages, presets, catalogueText));
    built = { packages, presets, locale, index };
  }
  return built.index;
}

/**
 * One search screen's state: the index over the cached catalogue, the query and its results, and
 * the recent searches. A search counts once it is left (the field emptied, the screen gone, or a
 * result opened over it): one analytics event and, when it found something, a place in the recent searches, once per query.
 */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  private index: SearchIndex | undefined;
  private left: string | undefined;

  constructor(private readonly deps: SearchDeps) {
    super({ catalogue: 'loading', query: '', results: [], recent: [] });
  }

  protected async onEvent(event: SearchEvent): Promise<void> {
    switch (event.type) {
      case 'load':
        return this.load();
      case 'query':
        // Emptying the field leaves the search it held.
        if (!foldText(event.text)) await this.leave();
        // A changed query is a new search, even if it comes back to one already left.
        else if (foldText(event.text) !== this.left) this.left = undefined;
        return this.emit(this.withQuery(event.text));
      case 'leave':
        return this.leave();
      case 'forget':
        return this.emit({ ...this.state, recent: await this.deps.recent.remove(event.text) });
    }
  }

  private async load(): Promise<void> {
    const recent = await this.deps.recent.list().catch(() => [] as string[]);
    this.emit({ ...this.state, recent });
    try {
      const [packages, presets] = await Promise.all([
        this.deps.catalogue.getAllPackage(),
        this.deps.catalogue.getAllPreset(),
      ]);
      this.index = indexOf(packages, presets);
    } catch (error) {
      this.emit({ ...this.state, catalogue: 'failed' });
      throw error;
    }
    this.emit(this.withQuery(this.state.query, 'ready'));
  }

  private withQuery(text: string, catalogue = this.state.catalogue): SearchState {
    const index = this.index;
    const results = index ? timed('search-query', () => index.search(text)) : [];
    return { ...this.state, catalogue, query: text, results };
  }

  private async leave(): Promise<void> {
    const { query, results, catalogue } = this.state;
    const key = foldText(query);
    if (!key || catalogue !== 'ready' || key === this.left) return;
    this.left = key;
    (this.deps.report ?? sendSearch)(query.trim().length, results.length);
    // A query that found nothing is not worth offering again.
    if (results.length > 0) this.emit({ ...this.state, recent: await this.deps.recent.add(query) });
  }
}

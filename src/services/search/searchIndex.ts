import type { PackageModel } from '../../models/PackageModel';
import type { PresetModel } from '../../models/PresetModel';

// Plain ASCII needs no Unicode folding; most catalogue text is ASCII, so the index builds faster.
const ascii = /^[\x00-\x7f]*$/;
const asciiSeparators = /[^a-z0-9]+/g;
const separators = /[^\p{L}\p{N}]+/gu;
const marks = /\p{M}/gu;
// Scripts written without spaces between words: a query word may match inside a longer run.
const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

/**
 * A text folded for matching: full-width forms to their usual ones (NFKC), accents dropped, lower
 * case, and one space between words.
 */
export function foldText(text: string | null | undefined): string {
  if (!text) return '';
  if (ascii.test(text)) return text.toLowerCase().replace(asciiSeparators, ' ').trim();
  const plain = text.normalize('NFKC').normalize('NFD').replace(marks, '').toLowerCase();
  return plain.replace(separators, ' ').trim();
}

interface Entry {
  readonly packageModel: PackageModel;
  /** The package's folded titles: as shown, then in English when that differs. */
  readonly titles: readonly string[];
  /** Every folded word of the package and its presets, each after a space: " golden hour hot …". */
  readonly words: string;
  /** The package's own words, in the same form. */
  readonly own: string;
  /** Its presets' words, in the order given. */
  readonly presets: readonly PresetEntry[];
}

interface PresetEntry {
  readonly id: string | null;
  readonly title: string | null;
  readonly words: string;
}

/** A package found, and the preset whose title or description matched (null when the package's own words did). */
export interface SearchMatch {
  readonly packageModel: PackageModel;
  readonly presetId: string | null;
  /** That preset's title as shown, which its card names. */
  readonly presetTitle: string | null;
}

export interface SearchIndex {
  /** The packages matching `query` (best first); none for an empty query. */
  search(query: string): SearchMatch[];
}

/** Title starts with the query, then a title word does, then the rest; ties keep catalogue order. */
function rank(entry: Entry, query: string): number {
  if (entry.titles.some((title) => title.startsWith(query))) return 0;
  if (entry.titles.some((title) => ` ${title}`.includes(` ${query}`))) return 1;
  return 2;
}

/**
 * The preset a match leads to: none when the package's own words hold every query word; otherwise
 * the first preset that holds the rest, or failing that the first that holds any of them.
 */
function matchedPreset(entry: Entry, starts: readonly string[]): PresetEntry | undefined {
  const rest = starts.filter((start) => !entry.own.includes(start));
  if (rest.length === 0) return undefined;
  return (
    entry.presets.find((preset) => rest.every((start) => preset.words.includes(start))) ??
    entry.presets.find((preset) => rest.some((start) => preset.words.includes(start)))
  );
}

/** A record's text as the user reads it (its translation, else English). */
export type ShownText = <R extends PackageModel | PresetModel, F extends 'title' | 'description' | 'badge'>(
  record: R,
  field: F,
) => string | null;

const englishOnly: ShownText = (record, field) => record[field];

/**
 * The index over the cached catalogue: `packages` in their `sort` order, `presets` matched to
 * their package by `packageId` (a preset of a package not listed is left out). Every word of the
 * query must start a word of the package's title, badge or description or of one of its presets'
 * titles and descriptions, as shown or in English; a word in a script written without spaces
 * (Japanese, Chinese, Korean) may also sit inside one.
 */
export function buildSearchIndex(
  packages: readonly PackageModel[],
  presets: readonly PresetModel[],
  shown: ShownText = englishOnly,
): SearchIndex {
  // Catalogues repeat texts (descriptions, badges): each distinct one is folded once.
  const folded = new Map<string, string>();
  const fold = (text: string | null) => {
    if (!text) return '';
    let result = folded.get(text);
    if (result === undefined) folded.set(text, (result = foldText(text)));
    return result;
  };
  const spaced = (texts: string[]) => ` ${texts.filter(Boolean).join(' ')}`;
  // A field's words as shown and, when the translation differs, in English too.
  const both = (record: PackageModel | PresetModel, field: 'title' | 'description' | 'badge') => {
    const english = fold(record[field]);
    const seen = fold(shown(record, field));
    return seen === english ? [english] : [seen, english];
  };
  const presetWords = new Map<string, PresetEntry[]>();
  for (const preset of presets) {
    if (preset.packageId === null) continue;
    let list = presetWords.get(preset.packageId);
    if (!list) presetWords.set(preset.packageId, (list = []));
    list.push({
      id: preset.id,
      title: shown(preset, 'title'),
      words: spaced([...both(preset, 'title'), ...both(preset, 'description')]),
    });
  }
  const entries: Entry[] = packages.map((packageModel) => {
    const titles = both(packageModel, 'title');
    const own = spaced([...titles, ...both(packageModel, 'badge'), ...both(packageModel, 'description')]);
    const list = presetWords.get(packageModel.id ?? '') ?? [];
    return { packageModel, titles, own, presets: list, words: own + list.map((p) => p.words).join('') };
  });

  return {
    search(query) {
      const key = foldText(query);
      if (!key) return [];
      const starts = key.split(' ').map((word) => (unspaced.test(word) ? word : ` ${word}`));
      const tiers: SearchMatch[][] = [[], [], []];
      for (const entry of entries) {
        if (starts.every((start) => entry.words.includes(start))) {
          const preset = matchedPreset(entry, starts);
          tiers[rank(entry, key)]!.push({
            packageModel: entry.packageModel,
            presetId: preset?.id ?? null,
            presetTitle: preset?.title ?? null,
          });
        }
      }
      return tiers.flat();
    },
  };
}

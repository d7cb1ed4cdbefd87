import type { PreferencesPort } from '../../platform/preferences/types';
import { getPlatform } from '../../platform/registry';
import { foldText } from './searchIndex';

export const recentSearchesKey = 'search_recent';
export const maxRecentSearches = 8;
/** In characters: a pasted page of text would otherwise fill the browser's storage quota. */
export const maxRecentSearchLength = 100;

/** The first `maxRecentSearchLength` characters (whole code points, so no half emoji). */
const shortened = (text: string) => Array.from(text).slice(0, maxRecentSearchLength).join('').trimEnd();

/** The user's last searches, newest first, kept in the preference store as a JSON list of texts. */
export class RecentSearches {
  constructor(private readonly preferences: PreferencesPort = getPlatform().preferences) {}

  async list(): Promise<string[]> {
    const text = await this.preferences.getItem(recentSearchesKey);
    if (text === null) return [];
    try {
      const stored: unknown = JSON.parse(text);
      if (!Array.isArray(stored)) return [];
      // Entries kept by an earlier version may be of any length.
      return stored.filter((item): item is string => typeof item === 'string').map(shortened);
    } catch {
      // A damaged entry is dropped rather than blocking the search screen.
      return [];
    }
  }

  /** Puts `query` first; an earlier search that reads the same (case, accents) gives way to it. */
  async add(query: string): Promise<string[]> {
    const text = shortened(query.trim());
    const key = foldText(text);
    if (!key) return this.list();
    const kept = (await this.list()).filter((item) => foldText(item) !== key);
    return this.save([text, ...kept].slice(0, maxRecentSearches));
  }

  async remove(query: string): Promise<string[]> {
    return this.save((await this.list()).filter((item) => item !== query));
  }

  private async save(list: string[]): Promise<string[]> {
    await this.preferences.setItem(recentSearchesKey, JSON.stringify(list));
    return list;
  }
}

import { getPlatform } from '../../platform/registry';

/** Where the web preview keeps its own analytics user id. */
export const ANALYTICS_USER_ID_KEY = 'analytics_user_id';

function randomId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const hex = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${hex()}-${hex()}-${hex()}-${hex()}`;
}

/**
 * Firebase Analytics' app instance id; where there is none (the web preview), a random id made
 * once and kept in the preference store.
 */
export async function obtainAnalyticsUserId(): Promise<string> {
  const { analytics, preferences } = getPlatform();
  const instanceId = await analytics.firebase.appInstanceId();
  if (instanceId) return instanceId;
  const stored = await preferences.getItem(ANALYTICS_USER_ID_KEY);
  if (stored !== null) {
    const parsed = JSON.parse(stored) as { text?: unknown };
    if (typeof parsed.text === 'string') return parsed.text;
  }
  const made = randomId();
  await preferences.setItem(ANALYTICS_USER_ID_KEY, JSON.stringify({ text: made }));
  return made;
}

import { IS_WEB_BUILD } from './webBuild';

// Developer channels: on in development and in the web preview, silent in native release builds.
const enabled = (): boolean => IS_WEB_BUILD || (typeof __DEV__ !== 'undefined' && __DEV__);

/** A diagnostic log line under a log name. */
export function log(name: string, text: string): void {
  if (enabled()) console.log(`[${name}] ${text}`);
}

/** A plain console line. */
export function print(text: string): void {
  if (enabled()) console.log(text);
}

/** Text form of a value joined into a message; absent values read as the word null. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

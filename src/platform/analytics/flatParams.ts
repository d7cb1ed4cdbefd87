import type { EventParams } from './types';

// The SDKs take flat text-or-number parameters; nested maps travel as JSON text.
export function flatParams(params: EventParams): Record<string, string | number> {
  const flat: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') flat[key] = value;
    else if (typeof value === 'boolean') flat[key] = String(value);
    else if (value === null || value === undefined) flat[key] = 'null';
    else flat[key] = JSON.stringify(value) ?? String(value);
  }
  return flat;
}

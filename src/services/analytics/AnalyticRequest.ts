/** Text form of a parameter value, written the way the team reads maps: {k: v, k2: v2}. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** One analytics event. Handlers write into `data`, so every handler sees the same map. */
export class AnalyticRequest {
  constructor(
    readonly event: string,
    readonly data: Record<string, unknown>,
  ) {}

  toString(): string {
    return `AnalyticRequest{event: ${this.event}, data: ${mapText(this.data)}}`;
  }
}

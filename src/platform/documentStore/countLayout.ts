// Where the counters live. A like or a download is a marker document of one user (which the rules
// allow once) written in the same batch as a step of one shard; an operator's fold sums the shards
// into the catalogue document's own count. The shard numbers are also in firestore.rules.

export interface CounterLayout {
  /** The catalogue collection whose documents carry the count. */
  readonly parent: 'packages' | 'presets';
  /** The folded count on the catalogue document. */
  readonly field: 'likeCount' | 'downloadCount';
  /** One document per user: `<parent>/<id>/<markers>/<uid>`. */
  readonly markers: string;
  /** `<parent>/<id>/<shards>/<0..count-1>`, each `{ count }`. */
  readonly shards: string;
  readonly count: number;
}

// From the peak write rates a hot document takes at 10M daily users (docs/catalogue.md,
// "Counters: shards and the fold").
export const LIKES: CounterLayout = {
  parent: 'packages',
  field: 'likeCount',
  markers: 'likes',
  shards: 'likeShards',
  count: 32,
};
export const DOWNLOADS: CounterLayout = {
  parent: 'presets',
  field: 'downloadCount',
  markers: 'downloads',
  shards: 'downloadShards',
  count: 16,
};

/**
 * The shard of one user's steps on one document: spread over users, and the same for a like and
 * its unlike (the marker names it, and the rules hold the unlike to it).
 */
export function shardOf(userId: string, documentId: string, shards: number): number {
  // FNV-1a over the UTF-16 units: the same on every platform, no dependency.
  let hash = 0x811c9dc5;
  const text = `${userId}/${documentId}`;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % shards;
}

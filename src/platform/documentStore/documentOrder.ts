// Firestore orders document ids by their UTF-8 bytes; JavaScript's < compares UTF-16 units, which
// disagree once an id holds a character beyond U+FFFF ("\u{1F600}" after "\uFF5E" in UTF-8).
const encoder = new TextEncoder();

/** Compares two document ids as the store orders them. */
export function compareDocumentIds(a: string, b: string): number {
  if (a === b) return 0;
  const x = encoder.encode(a);
  const y = encoder.encode(b);
  const shorter = Math.min(x.length, y.length);
  for (let i = 0; i < shorter; i += 1) if (x[i] !== y[i]) return x[i]! - y[i]!;
  return x.length - y.length;
}

/**
 * Whether the store could hold a document under `id`: no "/" (the counters build paths from ids),
 * not "." or "..", not a reserved __name__, at most 1,500 bytes.
 */
export function isDocumentId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    encoder.encode(id).length <= 1500
  );
}

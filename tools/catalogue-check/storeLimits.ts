// What Cloud Firestore itself refuses in a document, beyond the app's own field rules: a file with
// such a value passes every other check and then fails mid-publish.

/** Maps and lists nested in one field's value, counting the value itself. */
export const MAX_DEPTH = 20;
export const MAX_DOCUMENT_BYTES = 1_048_576;
const MAX_TEXT_BYTES = 1_048_487;
const MAX_FIELD_NAME_BYTES = 1500;

export interface StoreProblem {
  field: string;
  message: string;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

// Firestore's storage size of a text: its UTF-8 bytes and one more.
const textSize = (text: string) => Buffer.byteLength(text) + 1;

function fieldNameProblem(name: string): string | null {
  if (name === '') return 'is an empty field name (Firestore refuses it)';
  if (/^__.*__$/.test(name)) return 'is a reserved field name (__name__ forms are refused)';
  if (Buffer.byteLength(name) > MAX_FIELD_NAME_BYTES)
    return `is a field name over ${MAX_FIELD_NAME_BYTES} bytes (Firestore refuses it)`;
  if (LONE_SURROGATE.test(name)) return 'is a field name that is not valid Unicode (a lone surrogate)';
  return null;
}

/** `path` and `key` as a field path for messages: `items[0]`, `style.tone`. */
const child = (path: string, key: string | number) =>
  typeof key === 'number' ? `${path}[${key}]` : path === '' ? key : `${path}.${key}`;

interface Pending {
  value: unknown;
  path: string;
  depth: number;
  inList: boolean;
}

/**
 * Every value of `data` Firestore would refuse, and the document's storage size. Walks with a list
 * of its own rather than the call stack, and stops at the depth limit, so any depth reads.
 */
export function storeProblems(
  collection: string,
  id: string,
  data: Record<string, unknown>,
): { problems: StoreProblem[]; size: number } {
  const problems: StoreProblem[] = [];
  const reported = new Set<string>();
  // One line per top-level field and kind of fault, however often it repeats inside.
  const report = (path: string, message: string) => {
    const key = `${path.split(/[.[]/)[0]}\n${message}`;
    if (reported.has(key)) return;
    reported.add(key);
    problems.push({ field: path, message });
  };
  // The document's name (collection and id) and 32 bytes of its own come with its fields.
  let size = textSize(collection) + textSize(id) + 16 + 32;
  const pending: Pending[] = [{ value: data, path: '', depth: 0, inList: false }];
  while (pending.length > 0) {
    const { value, path, depth, inList } = pending.pop()!;
    if (typeof value === 'string') {
      size += textSize(value);
      if (Buffer.byteLength(value) > MAX_TEXT_BYTES)
        report(path, `is a text over ${MAX_TEXT_BYTES} bytes (Firestore refuses it)`);
      if (LONE_SURROGATE.test(value)) report(path, 'is a text that is not valid Unicode (a lone surrogate)');
      continue;
    }
    if (typeof value !== 'object' || value === null) {
      // A number takes 8 bytes; a boolean or null one.
      size += typeof value === 'number' ? 8 : 1;
      continue;
    }
    if (depth > MAX_DEPTH) {
      report(path, `nests maps and lists more than ${MAX_DEPTH} deep (Firestore's limit)`);
      continue;
    }
    if (Array.isArray(value)) {
      if (inList) report(path, 'is a list directly inside a list (Firestore refuses it)');
      value.forEach((item, index) =>
        pending.push({ value: item, path: child(path, index), depth: depth + 1, inList: true }),
      );
      continue;
    }
    for (const [key, item] of Object.entries(value)) {
      const at = child(path, key);
      const nameProblem = fieldNameProblem(key);
      if (nameProblem) report(at, nameProblem);
      size += textSize(key);
      pending.push({ value: item, path: at, depth: depth + 1, inList: false });
    }
  }
  return { problems, size };
}

// JSON.parse keeps the last of two equal keys without a word; this finds every such key first.

/** The paths ("packages/pkg-01") of objects that hold a key twice, with the key. */
export function duplicateKeys(text: string): { path: string; key: string }[] {
  const found: { path: string; key: string }[] = [];
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\r\n'.includes(text[at]!)) at += 1;
  };
  const string = (): string => {
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (path: string[]): void => {
    space();
    const char = text[at];
    if (char === '{') {
      at += 1;
      const keys = new Set<string>();
      space();
      while (text[at] !== '}' && at < text.length) {
        space();
        const key = string();
        if (keys.has(key)) found.push({ path: path.join('/'), key });
        keys.add(key);
        space();
        at += 1; // :
        value([...path, key]);
        space();
        if (text[at] === ',') at += 1;
        space();
      }
      at += 1;
    } else if (char === '[') {
      at += 1;
      let index = 0;
      space();
      while (text[at] !== ']' && at < text.length) {
        value([...path, String(index++)]);
        space();
        if (text[at] === ',') at += 1;
        space();
      }
      at += 1;
    } else if (char === '"') {
      string();
    } else {
      while (at < text.length && !',]} \t\r\n'.includes(text[at]!)) at += 1;
    }
  };
  value([]);
  return found;
}

/** Parses a catalogue file; throws on text that is not JSON (checked first, so the scan sees valid JSON). */
export function parseCatalogueText(text: string): {
  data: unknown;
  duplicates: { path: string; key: string }[];
} {
  const data: unknown = JSON.parse(text);
  return { data, duplicates: duplicateKeys(text) };
}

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
  // The objects and lists still open, innermost last, each with the key or index it sits under:
  // a list of its own instead of the call stack, since a file may nest to any depth.
  type Open = { name: string | null } & ({ keys: Set<string> } | { index: number });
  const open: Open[] = [];
  const pathOf = () => open.flatMap((entry) => (entry.name === null ? [] : [entry.name])).join('/');
  const startValue = (name: string | null) => {
    space();
    const char = text[at];
    if (char === '{') {
      at += 1;
      open.push({ name, keys: new Set() });
    } else if (char === '[') {
      at += 1;
      open.push({ name, index: 0 });
    } else if (char === '"') {
      string();
    } else {
      while (at < text.length && !',]} \t\r\n'.includes(text[at]!)) at += 1;
    }
  };
  startValue(null);
  while (open.length > 0) {
    const innermost = open.at(-1)!;
    space();
    if (text[at] === ',') at += 1;
    space();
    if (at >= text.length || text[at] === '}' || text[at] === ']') {
      at += 1;
      open.pop();
    } else if ('keys' in innermost) {
      const key = string();
      if (innermost.keys.has(key)) found.push({ path: pathOf(), key });
      innermost.keys.add(key);
      space();
      at += 1; // :
      startValue(key);
    } else {
      startValue(String(innermost.index++));
    }
  }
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

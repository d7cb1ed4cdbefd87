import fs from 'node:fs';
import path from 'node:path';

import { load } from 'js-yaml';

/** Every translation file under assets/translation, by locale, English first. */
export function readTranslations(root) {
  const folder = path.join(root, 'assets/translation');
  const names = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.yaml'))
    .map((name) => path.basename(name, '.yaml'))
    .sort((a, b) => (a === 'en' ? -1 : b === 'en' ? 1 : a.localeCompare(b)));
  const files = {};
  for (const locale of names) {
    const data = load(fs.readFileSync(path.join(folder, `${locale}.yaml`), 'utf8'));
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new Error(`${locale}.yaml: not a map`);
    files[locale] = data;
  }
  return files;
}

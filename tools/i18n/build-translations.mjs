// Metro bundles YAML as an opaque asset, so the translation files become a TS module here.
// Run after editing assets/translation/*.yaml: npm run i18n
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { load } from 'js-yaml';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folder = path.join(root, 'assets/translation');
const resources = {};
for (const file of fs
  .readdirSync(folder)
  .filter((name) => name.endsWith('.yaml'))
  .sort()) {
  const data = load(fs.readFileSync(path.join(folder, file), 'utf8'));
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(`${file}: not a map`);
  resources[path.basename(file, '.yaml')] = data;
}
const out = path.join(root, 'src/i18n/translations.generated.ts');
fs.writeFileSync(
  out,
  `// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.\n` +
    `export const translations = ${JSON.stringify(resources, null, 2)} as const;\n`,
);
console.log(`wrote ${path.relative(root, out)}`);

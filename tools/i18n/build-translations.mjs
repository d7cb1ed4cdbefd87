// Metro bundles YAML as an opaque asset, so each translation file becomes a TS module here:
// English is imported by the app, every other language is loaded on demand.
// Run after editing assets/translation/*.yaml: npm run i18n
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readTranslations } from './translations.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'src/i18n/generated');
const header = '// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.\n';
const files = readTranslations(root);

fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });
for (const [locale, messages] of Object.entries(files)) {
  fs.writeFileSync(
    path.join(out, `${locale}.ts`),
    `${header}import type { Messages } from '../format';\n\n` +
      `const messages: Messages = ${JSON.stringify(messages, null, 2)};\nexport default messages;\n`,
  );
}
const others = Object.keys(files).filter((locale) => locale !== 'en');
const key = (locale) => (/^\w+$/.test(locale) ? locale : `'${locale}'`);
const identifier = (locale) => locale.replace(/\W/g, '_');
const typeHeader = `${header}import type { Messages } from '../format';\nimport type { Locale } from '../locales';\n`;
// Phones carry every language (a few kilobytes each); the web loads only the one in use.
fs.writeFileSync(
  path.join(out, 'index.ts'),
  typeHeader +
    Object.keys(files)
      .map((locale) => `import ${identifier(locale)} from './${locale}';\n`)
      .join('') +
    `\nconst all: Record<Locale, Messages> = {\n` +
    Object.keys(files)
      .map((locale) => `  ${key(locale)}: ${identifier(locale)},\n`)
      .join('') +
    `};\n\n/** One language's texts. */\nexport async function loadMessages(locale: Locale): Promise<Messages> {\n` +
    `  return all[locale];\n}\n`,
);
fs.writeFileSync(
  path.join(out, 'index.web.ts'),
  typeHeader +
    `import en from './en';\n\n` +
    `const loaders: Record<Exclude<Locale, 'en'>, () => Promise<{ default: Messages }>> = {\n` +
    others.map((locale) => `  ${key(locale)}: () => import('./${locale}'),\n`).join('') +
    `};\n\n/** One language's texts; English is in the launch bundle, the others in chunks of their own. */\n` +
    `export async function loadMessages(locale: Locale): Promise<Messages> {\n` +
    `  return locale === 'en' ? en : (await loaders[locale]()).default;\n}\n`,
);
console.log(`wrote ${path.relative(root, out)}/ (${Object.keys(files).length} languages)`);

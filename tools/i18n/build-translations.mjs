// Metro bundles YAML as an opaque asset, so each translation file becomes a TS module here.
// Phones carry every language. The web page's launch script carries only the English texts the
// launch itself shows; the rest of English comes with the later screens' chunk, and every other
// language is a chunk of its own, loaded when chosen. The `native…` texts live in the native
// projects (app.config.ts) and are left out of the modules.
// Run after editing assets/translation/*.yaml: npm run i18n
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readTranslations } from './translations.mjs';

// What the splash screen, the consent form, a screen that failed to load and the storage notice say
// before the later screens arrive.
const LAUNCH_KEYS = [/^title$/, /^common\./, /^consent\./, /^storage\./];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'src/i18n/generated');
const header = '// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.\n';
const files = readTranslations(root);

const pick = (messages, test) => Object.fromEntries(Object.entries(messages).filter(([name]) => test(name)));
const forApp = (name) => !name.startsWith('native');
const atLaunch = (name) => LAUNCH_KEYS.some((pattern) => pattern.test(name));
const write = (name, text) => fs.writeFileSync(path.join(out, name), `${header}${text}`);
const module = (messages) =>
  `import type { Messages } from '../format';\n\n` +
  `const messages: Messages = ${JSON.stringify(messages, null, 2)};\nexport default messages;\n`;

fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });
const english = pick(files.en, forApp);
write('en.ts', module(pick(english, atLaunch)));
write('en-later.ts', module(pick(english, (name) => !atLaunch(name))));
const others = Object.keys(files).filter((locale) => locale !== 'en');
for (const locale of others) write(`${locale}.ts`, module(pick(files[locale], forApp)));

const key = (locale) => (/^\w+$/.test(locale) ? locale : `'${locale}'`);
const identifier = (locale) => locale.replace(/\W/g, '_');
const types = `import type { Messages } from '../format';\nimport type { Locale } from '../locales';\n`;
write(
  'index.ts',
  types +
    `import en from './en';\nimport enLater from './en-later';\n` +
    others.map((locale) => `import ${identifier(locale)} from './${locale}';\n`).join('') +
    `\n/** The English texts there are before any language is chosen. */\nexport const english: Messages = { ...en, ...enLater };\n\n` +
    `const all: Record<Locale, Messages> = {\n  en: english,\n` +
    others.map((locale) => `  ${key(locale)}: ${identifier(locale)},\n`).join('') +
    `};\n\n/** One language's texts. */\nexport async function loadMessages(locale: Locale): Promise<Messages> {\n` +
    `  return all[locale];\n}\n`,
);
write(
  'index.web.ts',
  `import { chunkLoader } from '../../platform/chunks';\n` +
    types +
    `import en from './en';\n\n` +
    `/** The English texts there are before any language is chosen. */\nexport const english: Messages = en;\n\n` +
    `// Each language is a chunk: one that failed to arrive is fetched again by the next call.\n` +
    `const loaders: Record<Exclude<Locale, 'en'>, () => Promise<{ default: Messages }>> = {\n` +
    others.map((locale) => `  ${key(locale)}: chunkLoader(() => import('./${locale}')),\n`).join('') +
    `};\n\n/** One language's texts; of English, what the launch shows (the rest comes with the later screens). */\n` +
    `export async function loadMessages(locale: Locale): Promise<Messages> {\n` +
    `  return locale === 'en' ? en : (await loaders[locale]()).default;\n}\n`,
);
console.log(`wrote ${path.relative(root, out)}/ (${Object.keys(files).length} languages)`);

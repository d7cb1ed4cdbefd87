// Lists, per language, the keys still to translate: missing, extra, same as English, or stale
// (English changed since the translation was made), and texts against the language's typography.
// `--mark LOCALE…` records the given languages as translated from today's English. Exits 1 when a
// key is missing or extra or a text breaks the typography.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readTranslations } from './translations.mjs';
import { typographyFaults } from './typography.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ledgerFile = path.join(root, 'tools/i18n/translated-from.json');
const files = readTranslations(root);
const english = files.en;
const ledger = fs.existsSync(ledgerFile) ? JSON.parse(fs.readFileSync(ledgerFile, 'utf8')) : {};
const fingerprint = (message) =>
  crypto.createHash('sha1').update(JSON.stringify(message)).digest('hex').slice(0, 12);

const args = process.argv.slice(2);
if (args[0] === '--mark') {
  for (const locale of args.slice(1)) {
    if (!files[locale] || locale === 'en') throw new Error(`no translation file for ${locale}`);
    ledger[locale] = Object.fromEntries(Object.keys(english).map((key) => [key, fingerprint(english[key])]));
  }
  fs.writeFileSync(ledgerFile, `${JSON.stringify(ledger, null, 2)}\n`);
  console.log(`marked ${args.slice(1).join(', ')} as translated from today's English`);
  process.exit(0);
}

// Names and marks that read the same in every language, and words a language shares with English.
const sameEverywhere = new Set(['title', 'nativeAppName']);
const sameInLanguage = {
  de: ['settings.version'],
  fr: ['Collection', 'Menu', 'settings.version'],
  id: ['Menu'],
  it: ['Menu'],
  'pt-BR': ['Menu'],
  vi: ['Menu'],
};
let broken = false;
for (const [locale, messages] of Object.entries(files)) {
  if (locale === 'en') continue;
  const missing = Object.keys(english).filter((key) => !(key in messages));
  const extra = Object.keys(messages).filter((key) => !(key in english));
  const same = Object.keys(english).filter(
    (key) =>
      !sameEverywhere.has(key) &&
      !sameInLanguage[locale]?.includes(key) &&
      JSON.stringify(messages[key]) === JSON.stringify(english[key]),
  );
  const stale = Object.keys(english).filter(
    (key) =>
      key in messages &&
      ledger[locale]?.[key] !== undefined &&
      ledger[locale][key] !== fingerprint(english[key]),
  );
  const unmarked = Object.keys(english).filter((key) => ledger[locale]?.[key] === undefined);
  const typography = typographyFaults(locale, messages);
  broken ||= missing.length > 0 || extra.length > 0 || typography.length > 0;
  const lines = /** @type {[string, string[]][]} */ ([
    ['missing', missing],
    ['extra', extra],
    ['same as English', same],
    ['stale (English changed)', stale],
    ['never marked as translated', unmarked],
  ]).filter(([, keys]) => keys.length);
  console.log(`${locale}: ${lines.length || typography.length ? '' : 'up to date'}`);
  for (const [what, keys] of lines) console.log(`  ${what}: ${keys.join(', ')}`);
  for (const fault of typography) console.log(`  typography: ${fault}`);
}
process.exit(broken ? 1 : 0);

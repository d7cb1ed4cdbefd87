// Run after editing store/listings/*.yaml: npm run store:listings
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { listingFaults, playFiles, readListings, storeConfigText } from './listings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const listings = readListings(root);
/**
 * Faults from every language are gathered before anything is written, each prefixed with its
 * locale, as in "de: subtitle is missing".
 */
const faults = Object.entries(listings).flatMap(([locale, listing]) =>
  listingFaults(listing).map((fault) => `${locale}: ${fault}`),
);
if (faults.length) {
  console.error(faults.join('\n'));
  process.exit(1);
}
// A locale without a STORE_LOCALES entry throws here, before the Google Play folder is deleted.
fs.writeFileSync(path.join(root, 'store.config.json'), storeConfigText(listings));
const playRoot = path.join(root, 'store/google-play');
// The writes below only add or overwrite, so without this a dropped language would keep its old
// folder.
fs.rmSync(playRoot, { recursive: true, force: true });
for (const [file, text] of Object.entries(playFiles(listings))) {
  fs.mkdirSync(path.dirname(path.join(playRoot, file)), { recursive: true });
  fs.writeFileSync(path.join(playRoot, file), text);
}
console.log(`store.config.json and store/google-play written for ${Object.keys(listings).length} languages`);

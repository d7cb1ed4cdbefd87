// The page of a web export that reads Firestore has no use for the demo catalogue, so the early
// request the page makes for it is taken out. Fails when the page lacks that request.
// Usage: node tools/firestore/firestorePage.mjs EXPORT_DIR
import fs from 'node:fs';
import path from 'node:path';

export const DEMO_CATALOGUE_REQUEST = "catalogue: early('/demo/catalogue.json'),";

export function withoutDemoCatalogue(html) {
  const lines = html.split('\n');
  const kept = lines.filter((line) => line.trim() !== DEMO_CATALOGUE_REQUEST);
  if (kept.length !== lines.length - 1) throw new Error('the page has no early demo catalogue request');
  return kept.join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const page = path.join(process.argv[2] ?? '', 'index.html');
  fs.writeFileSync(page, withoutDemoCatalogue(fs.readFileSync(page, 'utf8')));
}

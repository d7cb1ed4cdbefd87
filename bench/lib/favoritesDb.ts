// Writes a favourites database file with the app's own DatabaseHelper over better-sqlite3, so the
// file the browser gets is the one the app would have written itself.
// Run: npx tsx bench/lib/favoritesDb.ts <catalogue.json> <count> <folder>
import fs from 'node:fs';

import { DatabaseHelper } from '../../src/services/favorites/DatabaseHelper';
import { PackageModel } from '../../src/models/PackageModel';
import { betterSqlite } from '../../src/test-support/sqlite';

async function main() {
  const [catalogueFile, countText, folder] = process.argv.slice(2);
  if (!catalogueFile || !countText || !folder)
    throw new Error('usage: favoritesDb.ts <catalogue.json> <count> <folder>');
  const catalogue = JSON.parse(fs.readFileSync(catalogueFile, 'utf8')) as {
    packages: Record<string, Record<string, unknown>>;
  };
  const documents = Object.values(catalogue.packages);
  const count = Math.min(Number(countText), documents.length);
  // Spread over the catalogue rather than its first ids.
  const step = documents.length / count;
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const port = betterSqlite(folder);
  const helper = new DatabaseHelper(port);
  for (let i = 0; i < count; i += 1) {
    const document = documents[Math.floor(i * step)];
    if (document) await helper.insertFavoritePackage(PackageModel.fromMap(document));
  }
  const stored = (await helper.getAllFavoritePackage()).length;
  port.close();
  console.log(JSON.stringify({ stored }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Writes a "My presets" database file with the app's own LibraryStore over better-sqlite3: `count`
// presets of the catalogue, got one second apart (the generated ids make plain file names).
// Run: npx tsx bench/lib/libraryDb.ts <catalogue.json> <count> <folder>
import fs from 'node:fs';

import { PackageModel } from '../../src/models/PackageModel';
import { PresetModel } from '../../src/models/PresetModel';
import { libraryRecordOf } from '../../src/services/library/libraryRecord';
import { LibraryStore } from '../../src/services/library/LibraryStore';
import { nodeFiles } from '../../src/test-support/nodeFiles';
import { betterSqlite } from '../../src/test-support/sqlite';

type Documents = Record<string, Record<string, unknown>>;

async function main() {
  const [catalogueFile, countText, folder] = process.argv.slice(2);
  if (!catalogueFile || !countText || !folder)
    throw new Error('usage: libraryDb.ts <catalogue.json> <count> <folder>');
  const catalogue = JSON.parse(fs.readFileSync(catalogueFile, 'utf8')) as {
    packages: Documents;
    presets: Documents;
  };
  const presets = Object.values(catalogue.presets).slice(0, Number(countText));
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const port = betterSqlite(folder);
  const store = new LibraryStore(port, nodeFiles(folder));
  const started = Date.UTC(2026, 11, 1);
  for (const [i, document] of presets.entries()) {
    const preset = PresetModel.fromMap(document);
    const packageModel = PackageModel.fromMap(catalogue.packages[String(preset.packageId)] ?? {});
    await store.record(libraryRecordOf(preset, packageModel, `${preset.id}.dng`), started + i * 1000);
  }
  const stored = (await store.list()).length;
  port.close();
  console.log(JSON.stringify({ stored }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

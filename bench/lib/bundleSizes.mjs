// Sizes of an `expo export` folder: gzip of the web JavaScript, raw size of the Hermes bundles.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => test(file) && fs.statSync(file).isFile());
}

const languages = fs
  .readdirSync(new URL('../../assets/translation/', import.meta.url))
  .filter((name) => name.endsWith('.yaml'))
  .map((name) => path.basename(name, '.yaml'));
const isLanguageChunk = (file) =>
  languages.some((tag) => new RegExp(`^${tag}-[0-9a-f]+\\.js$`).test(path.basename(file)));

/** Gzip of all web JavaScript; of the language chunks, only the largest (a page loads one at most). */
export function webJsGzipBytes(exportDir) {
  const gzip = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  const files = filesUnder(exportDir, (file) => file.endsWith('.js'));
  const code = files.filter((file) => !isLanguageChunk(file)).reduce((sum, file) => sum + gzip(file), 0);
  return code + Math.max(0, ...files.filter(isLanguageChunk).map(gzip));
}

/** Gzip of the scripts the page itself loads (index.html's script tags), before any chunk. */
export function webLaunchJsGzipBytes(exportDir) {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="\/([^"]+\.js)"/g)].reduce(
    (sum, [, file]) => sum + zlib.gzipSync(fs.readFileSync(path.join(exportDir, file)), { level: 9 }).length,
    0,
  );
}

export function hermesBundleBytes(exportDir, platform) {
  const files = filesUnder(
    path.join(exportDir, '_expo/static/js', platform),
    (file) => file.endsWith('.hbc') || file.endsWith('.js'),
  );
  return files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

/** Exports the blank reference app into `outDir/<platform>` (skipped when already there). */
export function exportBaseline(projectRoot, outDir, platforms) {
  const baseline = path.join(projectRoot, 'bench/baseline');
  for (const platform of platforms) {
    const target = path.join(outDir, platform);
    if (fs.existsSync(path.join(target, 'metadata.json'))) continue;
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', target], {
      cwd: baseline,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
    });
  }
}

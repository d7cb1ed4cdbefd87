// Size budgets of the exported app against a blank Expo app exported the same way:
// the Android Hermes bundle at most 2.7x; the web JavaScript (gzip, every chunk, of the language
// chunks only the largest) at most 4.7x and the part the page loads before the launch (its own
// script tags) at most 2.85x. The web figures carry react-dom, react-native-web, the navigator,
// expo-sqlite's browser worker and the screens beyond the blank app's one; the phones' bundle
// carries every language. The budgets are today's sizes with a little headroom, so growth is
// caught.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  exportBaseline,
  hermesBundleBytes,
  webJsGzipBytes,
  webLaunchJsGzipBytes,
} from '../bench/lib/bundleSizes.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const baselineDir = path.join(dist, 'baseline');
exportBaseline(root, baselineDir, ['web', 'android']);

/** @type {[string, number, number, number][]} */
const budgets = [
  ['web JS gzip', webJsGzipBytes(path.join(dist, 'web')), webJsGzipBytes(path.join(baselineDir, 'web')), 4.7],
  [
    'web launch JS gzip',
    webLaunchJsGzipBytes(path.join(dist, 'web')),
    webLaunchJsGzipBytes(path.join(baselineDir, 'web')),
    2.85,
  ],
  [
    'android bundle',
    hermesBundleBytes(path.join(dist, 'android'), 'android'),
    hermesBundleBytes(path.join(baselineDir, 'android'), 'android'),
    2.7,
  ],
];
let over = 0;
for (const [name, ours, base, limit] of budgets) {
  const ratio = ours / base;
  const ok = ratio <= limit;
  if (!ok) over++;
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${name}: ${ratio.toFixed(2)}x (${(ours / 1024).toFixed(0)} KiB vs ${(base / 1024).toFixed(0)} KiB, budget ${limit}x)`,
  );
}
process.exit(over ? 1 : 0);

// Exports the app and the blank reference app the same way, so their sizes and start-up compare.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** `npx expo export` of the project in `cwd` into `target` (replaced); resolves to a short error text or null. */
export function exportProject(cwd, platform, target, extraArgs = []) {
  fs.rmSync(target, { recursive: true, force: true });
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', target, ...extraArgs],
      {
        cwd,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      },
    );
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
    child.on('close', (code) => {
      if (code === 0 && fs.existsSync(path.join(target, 'metadata.json'))) return resolve(null);
      const lastLine = stderr.trim().split('\n').filter(Boolean).slice(-3).join(' | ');
      resolve(`expo export --platform ${platform} exited ${code}: ${lastLine || 'no output'}`);
    });
  });
}

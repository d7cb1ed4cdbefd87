import fs from 'node:fs';
import path from 'node:path';

// A new web twin outside src/platform is checked by tsc only once webTwins.ts names it.
test('every web twin outside src/platform is held to its native sibling in webTwins.ts', () => {
  const checks = fs.readFileSync(path.join(__dirname, 'webTwins.ts'), 'utf8');
  const twins = (fs.readdirSync(__dirname, { recursive: true }) as string[])
    .filter((file) => /\.web\.tsx?$/.test(file) && !file.startsWith(`platform${path.sep}`))
    .map(
      (file) =>
        `./${file
          .split(path.sep)
          .join('/')
          .replace(/\.tsx?$/, '')}`,
    );
  expect(twins.length).toBeGreaterThan(0);
  expect(twins.filter((twin) => !checks.includes(`import('${twin}')`))).toEqual([]);
});

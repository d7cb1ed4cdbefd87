import fs from 'node:fs';
import path from 'node:path';

import { load } from 'js-yaml';

import { translations } from './translations.generated';

test('the generated module matches the YAML files (run npm run i18n after editing them)', () => {
  const folder = path.join(__dirname, '../../assets/translation');
  const fromYaml = Object.fromEntries(
    fs
      .readdirSync(folder)
      .filter((name) => name.endsWith('.yaml'))
      .map((name) => [path.basename(name, '.yaml'), load(fs.readFileSync(path.join(folder, name), 'utf8'))]),
  );
  expect(translations).toEqual(fromYaml);
  expect(Object.keys(translations.en)).toEqual(
    expect.arrayContaining(['title', 'Today', 'Collection', 'Favorite']),
  );
});

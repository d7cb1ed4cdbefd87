/**
 * @jest-environment node
 */
// The lint rules that keep imports pointing one way, tried on small sources linted as if they sat
// at a given place in the tree (the imported files are the real ones).
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..', '..');
// Loaded here rather than by ESLint, whose own loader imports the file in a way Jest cannot run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js'));
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function layeringErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'import/no-cycle')
    .map((m) => m.ruleId!);
}

const uses = (source: string) => `import * as used from '${source}';\nexport const kept = used;\n`;
const ZONE = 'import/no-restricted-paths';

describe('import zones', () => {
  test.each([
    // file linted, what it imports, the right-way import beside it
    ['a screen', 'src/screens/home/probe.tsx', '../../app/PrismoraApp', '../../services/ads/AdManager'],
    ['a widget', 'src/widgets/probe.tsx', '../app/PrismoraApp', '../state/FavoriteBloc'],
    ['a widget', 'src/widgets/probe.tsx', '../screens/home/TabBloc', './AppText'],
    ['a native twin of a widget', 'src/widgets/probe.ios.tsx', '../screens/home/TabBloc', './AppText'],
    ['a service', 'src/services/ads/probe.ts', '../../screens/home/TabBloc', '../config/AppConfig'],
    ['a service', 'src/services/ads/probe.ts', '../../widgets/pageShown', '../../platform/registry'],
    ['a model', 'src/models/probe.ts', '../screens/preset-detail/DetailPackageBloc', './PackageModel'],
    ['the state', 'src/state/probe.ts', '../widgets/AppText', '../services/favorites/DatabaseHelper'],
    ['the platform', 'src/platform/share/probe.ts', '../../widgets/AppText', './types'],
    ['the platform', 'src/platform/share/probe.ts', '../../services/library/LibraryStore', '../registry'],
    ['a web twin in the platform', 'src/platform/gl/probe.web.ts', '../../develop-gpu', './types'],
    ['the develop engine', 'src/develop/probe.ts', '../platform/registry', './lut'],
    ['the develop engine', 'src/develop/probe.ts', 'react', 'exifr'],
    ['the develop engine', 'src/develop/probe.ts', '../models/PresetModel', './types'],
    ['a screen', 'src/screens/try/probe.tsx', '../../develop/applyCpu', '../../develop'],
    ['a screen', 'src/screens/try/probe.tsx', '../../develop/cpu', '../../develop/index'],
    ['the GPU renderer', 'src/develop-gpu/probe.ts', '../develop/localContrast', '../develop'],
  ])('%s (%s): importing %s is refused, %s is not', async (_, file, wrong, right) => {
    expect(await layeringErrors(file, uses(wrong))).toEqual([ZONE]);
    expect(await layeringErrors(file, uses(right))).toEqual([]);
  });

  test('tests and their helpers may import anything', async () => {
    expect(await layeringErrors('src/platform/share/probe.test.ts', uses('../../widgets/AppText'))).toEqual(
      [],
    );
    expect(await layeringErrors('src/test-support/probe.tsx', uses('../screens/home/HomeScreen'))).toEqual(
      [],
    );
  });
});

describe('import cycles', () => {
  // Linted as the real PackageModel: the favourites database imports PackageModel back.
  test('an import that leads back to the file is refused; one that does not is accepted', async () => {
    const model = 'src/models/PackageModel.ts';
    expect(await layeringErrors(model, uses('../services/favorites/DatabaseHelper'))).toEqual([
      'import/no-cycle',
    ]);
    expect(await layeringErrors(model, uses('./AppTab'))).toEqual([]);
  });
});

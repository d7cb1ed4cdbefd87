import { loadJsonAssetText } from '../services/config/bundledAssets';
import { describeSettings } from '../develop/describe';
import { settingsFromPacket } from '../develop/readPreset';
import { readCrsProperties } from '../develop/xmpPacket';
import { MemoryRemoteConfig } from '../platform/remoteConfig/MemoryRemoteConfig';
import { settingIcon } from '../screens/settings/settingIcons';
import { valueAfterKey } from '../screens/try/adjustableKeys';
import { initLocalisation, t } from './index';
import { languageOverride } from './languageOverride';
import { chooseLocale, localeOf } from './locales';

const crsPacket = (attributes: string) =>
  `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description xmlns:crs="http://ns.adobe.com/camera-raw-settings/1.0/" ${attributes}/></rdf:RDF>`;

// Words a link, a setting or a file can carry that every plain object inherits.
describe.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
  'a text from outside named %s finds nothing in a table',
  (word) => {
    test('as a language', async () => {
      expect(localeOf(word)).toBeNull();
      expect(localeOf(`${word}-${word}`)).toBeNull();
      expect(languageOverride(`?lang=${word}`)).toBeNull();
      expect(chooseLocale([word, 'de'])).toBe('de');
      await initLocalisation([word]);
      expect(t(word)).toBe(word);
    });

    test('as a remote setting, a bundled asset, an icon or a key press', async () => {
      const remote = new MemoryRemoteConfig(async () => ({}));
      await remote.setDefaults({ is_show_intro: true });
      expect(remote.getValue(word).asString()).toBe('');
      await expect(loadJsonAssetText(word)).rejects.toThrow(/Asset not found/);
      expect(settingIcon(word)).toBeUndefined();
      expect(valueAfterKey(word, 5, 0, 10, 1)).toBe(5);
    });

    test('as a setting or an entity of a preset file', () => {
      expect(readCrsProperties(crsPacket(`crs:Name="a&${word};b"`))).toEqual({ Name: `a&${word};b` });
      if (word === '__proto__') return; // an attribute of that name cannot become a setting
      expect(describeSettings(settingsFromPacket(crsPacket(`crs:${word}="5"`)))).toMatchObject({
        approximated: [],
        ignored: [expect.stringMatching(new RegExp(`^${word} 5: `))],
      });
    });
  },
);

test('a word a table holds is still found', async () => {
  expect(localeOf('pt')).toBe('pt-BR');
  expect(languageOverride('?lang=zh-CN')).toBe('zh-CN');
  expect(valueAfterKey('Home', 5, 0, 10, 1)).toBe(0);
  expect(readCrsProperties(crsPacket('crs:Name="a&amp;b"'))).toEqual({ Name: 'a&b' });
  await initLocalisation(['en']);
  expect(t('Today')).toBe('Today');
});

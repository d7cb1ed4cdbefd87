import { SettingGroup, SettingItem, SettingItemType } from '../../models/SettingItem';
import type { DeviceInfo, DevicePort, OsName } from '../../platform/device/types';
import type { ShareOutcome } from '../../platform/share/types';
import { recordingShare } from '../../test-support/recordingShare';
import { ConsentService } from '../consent/ConsentService';
import { consentInfo, scriptedConsent } from '../../test-support/scriptedConsent';
import { SettingManager } from './SettingManager';

const settings = {
  HOW_TO_USE_PAGE_URL: 'https://prismora.example/how-to-use',
  TERMS_PAGE_URL: 'https://prismora.example/terms',
  POLICY_PAGE_URL: 'https://prismora.example/privacy',
  APP_STORE_SHARE_LINK: 'https://apps.example/app/id42',
  PLAY_STORE_DETAILS_URL: 'https://play.example/store/apps/details?id=',
  APP_ID: 'com.prismora.presets',
};

// Console lines of the manager ("Init SettingManager", "Rating") are kept for the checks below.
let consoleLog: jest.SpyInstance;
const consoleLines = () => consoleLog.mock.calls.map(([line]) => line as unknown);
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const androidInfo: DeviceInfo = {
  modelName: 'Pixel 8',
  osVersion: '14',
  brand: 'google',
  manufacturer: 'Google',
};

interface Options {
  os?: OsName;
  info?: DeviceInfo;
  build?: Record<string, string | undefined>;
  appName?: string;
  supportEmail?: string;
  phone?: boolean;
  shareOutcome?: ShareOutcome;
  storeOpened?: boolean;
}

function setUp(options: Options = {}) {
  const {
    os = 'android',
    info = androidInfo,
    build = settings,
    appName = 'Prismora Presets',
    phone = true,
    shareOutcome = 'sheet',
    storeOpened = true,
  } = options;
  const supportEmail = 'supportEmail' in options ? options.supportEmail : 'support@prismora.example';
  const opened: string[] = [];
  const share = recordingShare({ autoAnswer: true, outcome: shareOutcome });
  const openReviewStore = jest.fn(async () => storeOpened);
  const told: string[] = [];
  const device: DevicePort = {
    os,
    buildSettings: async () => build,
    packageInfo: async () => ({ appName, version: '2.1.0', buildNumber: '42' }),
    deviceInfo: jest.fn(async () => info),
  };
  const manager = new SettingManager({
    links: { openURL: async (url) => void opened.push(url) },
    share,
    device,
    appConfig: () => ({ appName, version: '2.1.0', buildNumber: '42', supportEmail }),
    isPhone: () => phone,
    openReviewStore,
    tell: (text) => void told.push(text),
  });
  return { manager, opened, share, openReviewStore, device, told };
}

async function supportMail(options: Options = {}) {
  const { manager, opened } = setUp(options);
  await manager.perform(SettingItemType.ContactUs);
  const [link = ''] = opened;
  const [, recipient = '', query = ''] = /^mailto:([^?]*)\?(.*)$/.exec(link) ?? [];
  const params = Object.fromEntries(
    query.split('&').map((pair) => {
      const [key = '', value = ''] = pair.split('=');
      return [key, decodeURIComponent(value)];
    }),
  );
  return {
    link,
    recipient: decodeURIComponent(recipient),
    subject: params.subject,
    body: params.body,
    keys: Object.keys(params),
  };
}

describe('the support mail', () => {
  test('Android: subject, recipient and the device particulars, with spaces as %20', async () => {
    const mail = await supportMail({ appName: 'Prismora+ Presets' });
    expect(mail.link).not.toContain('+');
    expect(mail.keys).toEqual(['subject', 'body']);
    expect(mail.recipient).toBe('support@prismora.example');
    expect(mail.subject).toBe('[Android] Prismora+ Presets 2.1.0 - Support');
    expect(mail.body).toBe(
      '\n\nYour device information is included to help the developer track your feedback:' +
        '\nDevice Type: Phone\nApp Version: 2.1.0\nBuild Version: 42\nDevice Model: Pixel 8' +
        '\nOS version: 14\nBrand: google\nManufacturer: Google\n\n',
    );
  });

  test('iOS: "[IOS]", brand Apple and manufacturer Unknown; an iPad-sized window is a Tablet', async () => {
    const info = { modelName: 'iPad Pro', osVersion: '18.2', brand: 'Apple', manufacturer: 'Apple' };
    const mail = await supportMail({ os: 'ios', info, phone: false });
    expect(mail.subject).toMatch(/^\[IOS\] .* - Support$/);
    expect(mail.body).toContain('\nDevice Type: Tablet\n');
    expect(mail.body).toContain(
      '\nDevice Model: iPad Pro\nOS version: 18.2\nBrand: Apple\nManufacturer: Unknown\n',
    );
  });

  test('the web says so in the subject; its particulars stay Unknown and an absent address reads null', async () => {
    const mail = await supportMail({ os: 'web', supportEmail: undefined });
    expect(mail.subject).toBe('[Web] Prismora Presets 2.1.0 - Support');
    expect(mail.recipient).toBe('null');
    expect(mail.body).toContain(
      'Device Model: Unknown\nOS version: Unknown\nBrand: Unknown\nManufacturer: Unknown',
    );
  });

  test('form encoding percent-encodes the reserved marks, so every mail app reads the same text', async () => {
    const mail = await supportMail({ appName: "Prismora (Beta)! it's *new*" });
    expect(mail.link).toContain('%28Beta%29%21%20it%27s%20%2Anew%2A');
    expect(mail.subject).toBe("[Android] Prismora (Beta)! it's *new* 2.1.0 - Support");
  });

  test('a failed device read ends the action before the link is opened', async () => {
    const { manager, opened, device } = setUp();
    (device.deviceInfo as jest.Mock).mockRejectedValueOnce(new Error('device info failed'));
    await expect(manager.perform(SettingItemType.ContactUs)).rejects.toThrow('device info failed');
    expect(opened).toEqual([]);
  });
});

describe('sharing the app', () => {
  test('Android puts the store address on its own line, with the subject', async () => {
    const { manager, share } = setUp();
    await manager.perform(SettingItemType.ShareApp);
    expect(share.texts).toEqual([
      {
        message:
          'Check out my new app - The best Prismora Presets app!\nhttps://play.example/store/apps/details?id=com.prismora.presets',
        subject: 'Check out my new app - The best prismora preset app!',
      },
    ]);
  });

  test('iOS shares the sentence and the App Store link as title and link', async () => {
    const { manager, share } = setUp({ os: 'ios' });
    await manager.perform(SettingItemType.ShareApp);
    const text = 'Check out my new app - The best Prismora Presets app! https://apps.example/app/id42';
    expect(share.texts).toEqual([{ title: text, url: text }]);
  });

  test.each([
    ['the share sheet', 'sheet', []],
    ['the clipboard', 'copied', ['Link copied. Paste it anywhere to share the app.']],
  ] as const)('shared through %s, the user is told %j', async (_, shareOutcome, told) => {
    const setup = setUp({ os: 'web', shareOutcome });
    await setup.manager.perform(SettingItemType.ShareApp);
    expect(setup.told).toEqual(told);
  });

  test('an absent app id reads null', async () => {
    const { manager, share } = setUp({ build: { ...settings, APP_ID: undefined } });
    await manager.perform(SettingItemType.ShareApp);
    expect(share.texts[0]?.message).toMatch(/details\?id=null$/);
  });
});

describe('pages and the store', () => {
  test.each([
    [SettingItemType.Guild, settings.HOW_TO_USE_PAGE_URL],
    [SettingItemType.TermOfService, settings.TERMS_PAGE_URL],
    [SettingItemType.PrivacyPolicy, settings.POLICY_PAGE_URL],
  ])('%s opens its page', async (type, url) => {
    const { manager, opened } = setUp();
    await manager.perform(type);
    expect(opened).toEqual([url]);
  });

  test.each([
    ['http', 'http://prismora.example/terms?lang=en#top'],
    ['HTTPS in capitals', 'HTTPS://Prismora.example/Terms'],
  ])('a page over %s opens as given', async (_, url) => {
    const { manager, opened } = setUp({ build: { ...settings, TERMS_PAGE_URL: url } });
    await manager.perform(SettingItemType.TermOfService);
    expect(opened).toEqual([url]);
  });

  test.each([
    ['a script', 'javascript:alert(1)'],
    ['a mail link', 'mailto:someone@prismora.example'],
    ['a file', 'file:///etc/hosts'],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['http without a host', 'http:prismora.example'],
    ['an absent address', undefined],
  ])('%s is refused', async (_, url) => {
    const { manager, opened } = setUp({ build: { ...settings, TERMS_PAGE_URL: url } });
    await expect(manager.perform(SettingItemType.TermOfService)).rejects.toThrow(/not http or https/);
    expect(opened).toEqual([]);
  });

  test.each([
    ['opens the store page', true, []],
    [
      'says what a phone would do where there is no store',
      false,
      ["On a phone, this opens the app's page in the store, where you can rate it."],
    ],
  ] as const)('Rating %s', async (_, storeOpened, told) => {
    const setup = setUp({ storeOpened });
    await setup.manager.perform(SettingItemType.Rating);
    await new Promise(setImmediate);
    expect(setup.openReviewStore).toHaveBeenCalledTimes(1);
    expect(setup.told).toEqual(told);
  });

  test('Rating logs its line and None does nothing', async () => {
    const { manager, opened, share } = setUp();
    await manager.perform(SettingItemType.Rating);
    expect(consoleLines().at(-1)).toBe('Rating');
    await manager.perform(SettingItemType.None);
    expect(opened).toEqual([]);
    expect(share.texts).toEqual([]);
  });
});

describe('the menu', () => {
  test('two groups of the six items, with their titles and icons', () => {
    const menu = SettingGroup.data().map((group) => [
      group.title,
      group.items.map((i) => [i.type, i.title, i.icon]),
    ]);
    expect(menu).toEqual([
      ['HELP AND HOW TO', [[SettingItemType.Guild, 'How to use?', 'assets/images/ic_guild.png']]],
      [
        'PRIVACY AND INFO',
        [
          [SettingItemType.Rating, 'Rating', 'assets/images/ic_rating.png'],
          [SettingItemType.ShareApp, 'Share app', 'assets/images/ic_share.png'],
          [SettingItemType.ContactUs, 'Contact us', 'assets/images/ic_contact.png'],
          [SettingItemType.TermOfService, 'Term Of services', 'assets/images/ic_termofuse.png'],
          [SettingItemType.PrivacyPolicy, 'Privacy Policy', 'assets/images/ic_priacy.png'],
        ],
      ],
    ]);
    expect(SettingItem.genModel(SettingItemType.None)).toMatchObject({ title: '', icon: '' });
  });

  test('where privacy options are required, "Privacy choices" ends the group of "Privacy Policy"', () => {
    const [help, privacy] = SettingGroup.data({ privacyChoices: true });
    expect(help!.items.map((i) => i.type)).toEqual([SettingItemType.Guild]);
    expect(privacy!.items.slice(-2).map((i) => [i.type, i.title, i.icon])).toEqual([
      [SettingItemType.PrivacyPolicy, 'Privacy Policy', 'assets/images/ic_priacy.png'],
      [SettingItemType.PrivacyChoices, 'Privacy choices', 'assets/images/ic_privacy_choices.png'],
    ]);
  });

  test('"Privacy choices" opens the consent platform\'s privacy options form', async () => {
    const platform = scriptedConsent({ update: consentInfo.obtained });
    jest.spyOn(ConsentService, 'instance', 'get').mockReturnValue(new ConsentService(platform.port));
    const { manager, opened } = setUp();
    const done = manager.perform(SettingItemType.PrivacyChoices);
    await new Promise((resolve) => setImmediate(resolve));
    expect(platform.formOpen).toBe(true);
    platform.closeForm();
    await done;
    expect(platform.calls).toEqual(['privacyOptionsForm']);
    expect(opened).toEqual([]);
  });
});

test('the process-wide instance is made once and says so', () => {
  const first = SettingManager.instance;
  expect(SettingManager.instance).toBe(first);
  expect(consoleLines().filter((line) => line === 'Init SettingManager')).toHaveLength(1);
});

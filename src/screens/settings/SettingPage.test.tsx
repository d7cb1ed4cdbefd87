import { fireEvent, screen, within } from '@testing-library/react-native';

import { AppConfig } from '../../services/config/AppConfig';
import { ArchRoutes } from '../../navigation/routes';
import { SettingManager } from '../../services/settings/SettingManager';
import { SettingItemType } from '../../models/SettingItem';
import { installPlatform, resetPlatform } from '../../platform/registry';
import type { ToastPort } from '../../platform/toast/types';
import { ConsentService } from '../../services/consent/ConsentService';
import { renderOverHome } from '../../test-support/renderDetail';
import { consentInfo, scriptedConsent } from '../../test-support/scriptedConsent';
import { AppManager } from '../../theme/AppManager';
import { DEBUG_OFF_COLOR, DEBUG_OFF_TEXT, DEBUG_ON_COLOR, DEBUG_ON_TEXT, versionText } from './SettingPage';
import { settingIcon } from './settingIcons';

let toasts: Parameters<ToastPort['show']>[0][];
let processed: SettingItemType[];

beforeEach(() => {
  toasts = [];
  processed = [];
  installPlatform({ toast: { show: (options) => void toasts.push(options), Host: () => null } });
  jest.spyOn(SettingManager, 'instance', 'get').mockReturnValue({
    process: (type: SettingItemType) => void processed.push(type),
  } as unknown as SettingManager);
  AppManager.instance.changeMode(false);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

const openSettings = () => renderOverHome({ name: ArchRoutes.setting, params: undefined });
const tapMenu = (times: number) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
};

describe('the settings menu', () => {
  test('shows six items in two titled groups, each with its icon, and hands a tapped type to the manager', async () => {
    await openSettings();
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'HELP AND HOW TO',
      'PRIVACY AND INFO',
    ]);
    const expected: [string, SettingItemType, string][] = [
      ['How to use?', SettingItemType.Guild, 'assets/images/ic_guild.png'],
      ['Rating', SettingItemType.Rating, 'assets/images/ic_rating.png'],
      ['Share app', SettingItemType.ShareApp, 'assets/images/ic_share.png'],
      ['Contact us', SettingItemType.ContactUs, 'assets/images/ic_contact.png'],
      ['Term Of services', SettingItemType.TermOfService, 'assets/images/ic_termofuse.png'],
      ['Privacy Policy', SettingItemType.PrivacyPolicy, 'assets/images/ic_priacy.png'],
    ];
    for (const [title, type, iconPath] of expected) {
      const item = screen.getByRole('button', { name: title });
      expect(within(item).getByText(title)).toBeTruthy();
      const icon = within(item).getByTestId(`icon-${type}`);
      expect(icon.props.source).toBe(settingIcon(iconPath));
      expect(icon.props.source).toBeDefined();
      fireEvent.press(item);
    }
    expect(processed).toEqual(expected.map(([, type]) => type));
    // The items, in order, under their headers: nothing else is tappable besides Menu and Close.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Menu',
      'Close',
      ...expected.map(([title]) => title),
    ]);
  });

  test('where privacy options are required, "Privacy choices" follows "Privacy Policy" and is handed over', async () => {
    const consent = new ConsentService(scriptedConsent({ update: consentInfo.obtained }).port);
    await consent.gather();
    jest.spyOn(ConsentService, 'instance', 'get').mockReturnValue(consent);
    await openSettings();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels.slice(-2)).toEqual(['Privacy Policy', 'Privacy choices']);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    expect(processed).toEqual([SettingItemType.PrivacyChoices]);
    expect(
      within(screen.getByRole('button', { name: 'Privacy choices' })).getByTestId('icon-PrivacyChoices').props
        .source,
    ).toBeDefined();
  });

  test('ten taps on Menu do nothing; the eleventh turns debug on, eleven more turn it off', async () => {
    await openSettings();
    tapMenu(10);
    expect(toasts).toEqual([]);
    expect(AppManager.instance.isDebugMode).toBe(false);

    tapMenu(1);
    expect(toasts).toEqual([{ text: DEBUG_ON_TEXT, backgroundColor: DEBUG_ON_COLOR, fontSize: 18 }]);
    expect(DEBUG_ON_TEXT).toBe('Debug mo\u0111e is on');
    expect(AppManager.instance.isDebugMode).toBe(true);

    tapMenu(10);
    expect(toasts).toHaveLength(1);
    tapMenu(1);
    expect(toasts[1]).toEqual({ text: DEBUG_OFF_TEXT, backgroundColor: DEBUG_OFF_COLOR, fontSize: 18 });
    expect(DEBUG_OFF_TEXT).toBe('Debug mo\u0111e is off');
    expect(AppManager.instance.isDebugMode).toBe(false);
  });

  test('closing after five taps and reopening starts the count again', async () => {
    await openSettings();
    tapMenu(5);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Home stand-in')).toBeTruthy();
    screen.unmount();

    await openSettings();
    tapMenu(10);
    expect(AppManager.instance.isDebugMode).toBe(false);
    tapMenu(1);
    expect(AppManager.instance.isDebugMode).toBe(true);
    expect(toasts).toHaveLength(1);
  });
});

describe('the version line at the foot', () => {
  test.each([
    ['1.4.2', '31', 'Version 1.4.2 (31)'],
    ['1.4.2', '', 'Version 1.4.2'],
    ['', '31', ''],
  ])('version %j, build %j: %j', (version, buildNumber, text) => {
    expect(versionText({ version, buildNumber })).toBe(text);
  });

  test('the menu shows the running app version last', async () => {
    jest
      .spyOn(AppConfig, 'instance', 'get')
      .mockReturnValue({ version: '2.0.1', buildNumber: '7' } as AppConfig);
    await openSettings();
    expect(screen.getByText('Version 2.0.1 (7)')).toBeTruthy();
  });
});

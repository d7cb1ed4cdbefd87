import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AnalyticService } from '../services/analytics/AnalyticService';
import { RemoteConfigService } from '../services/config/RemoteConfigService';
import { installPlatform, resetPlatform } from '../platform/registry';
import { ServiceLocator } from '../state/ServiceLocator';
import { memoryDocumentStore } from '../test-support/memoryDocumentStore';
import { memoryPreferences } from '../test-support/memoryPreferences';
import { recordingAds } from '../test-support/recordingAds';
import { recordingAnalytics, settingsDevice } from '../test-support/recordingAnalytics';
import { ROOT_ERROR_LINE } from '../errors/errorScope';
import { PrismoraApp } from './PrismoraApp';

// The root's own behaviour: the screens behind the navigator have their own tests.
jest.mock('./AppNavigator', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AppNavigator: () => <MockText>application shell</MockText> };
});

let lines: string[];
let firebaseResult: { resolve: () => void; reject: (error: Error) => void };
let store: ReturnType<typeof memoryDocumentStore>;
const crashlytics = { enabled: [] as boolean[] };

beforeEach(() => {
  ServiceLocator.reset();
  lines = [];
  crashlytics.enabled = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  store = memoryDocumentStore({ packages: {}, presets: {} });
  installPlatform({
    firebase: {
      initializeApp: () =>
        new Promise<void>((resolve, reject) => {
          firebaseResult = { resolve, reject };
        }),
      setCrashlyticsCollectionEnabled: async (enabled) => void crashlytics.enabled.push(enabled),
      recordError: () => undefined,
    },
    documentStore: store,
    ads: recordingAds(),
    analytics: recordingAnalytics().port,
    preferences: memoryPreferences(),
    device: settingsDevice({ APPs_IS_DEBUG: 'false', APPs_FLYER_DEV_KEY: 'dev' }),
  });
});
afterEach(() => {
  resetPlatform();
  jest.restoreAllMocks();
});

test('waits behind an empty view, then shows the shell even when Firebase fails', async () => {
  render(<PrismoraApp />);
  expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  expect(screen.queryByText('application shell')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();

  await act(async () => firebaseResult.reject(new Error('no google-services.json')));
  await screen.findByText('application shell');

  expect(lines).toContain('[PrismoraApp] Firebase.initializeApp error: Error: no google-services.json');
  expect(lines).toContain(
    '[PrismoraApp] Firebase.initializeApp hasError: true, error: Error: no google-services.json',
  );
  expect(crashlytics.enabled).toEqual([]);
  // The catalogue preload ran all the same, once the launch's remote settings (the splash screen's
  // task) have been tried; the presets wait for Today's first tiles.
  await act(async () => {
    await RemoteConfigService.instance.fetch().catch(() => undefined);
  });
  await waitFor(() => expect(store.readsOf('packages')).toBe(1));
  expect(store.readsOf('presets')).toBe(0);
});

test('after Firebase starts it enables crash reports and registers analytics once across rebuilds', async () => {
  const register = jest.spyOn(ServiceLocator, 'register');
  const view = render(<PrismoraApp />);
  await act(async () => firebaseResult.resolve());
  await screen.findByText('application shell');
  view.rerender(<PrismoraApp />);
  view.rerender(<PrismoraApp />);

  expect(lines).toContain('[PrismoraApp] Firebase.initializeApp hasError: false, error: null');
  expect(crashlytics.enabled).toEqual([true]);
  expect(register.mock.calls.filter(([type]) => type === AnalyticService)).toHaveLength(1);
  expect(ServiceLocator.isRegistered(AnalyticService)).toBe(true);
});

test('an analytics set-up that fails at start-up reaches the root error handler', async () => {
  installPlatform({ device: settingsDevice({ APPs_FLYER_DEV_KEY: 'dev' }) });
  render(<PrismoraApp />);
  await act(async () => firebaseResult.resolve());
  await screen.findByText('application shell');
  await waitFor(() => expect(lines.some((line) => line.startsWith(ROOT_ERROR_LINE))).toBe(true));
  expect(lines.find((line) => line.startsWith(ROOT_ERROR_LINE))).toContain('APPs_IS_DEBUG');
});

import { installPlatform, resetPlatform } from '../../platform/registry';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { PreferenceKeys, SharePreferenceManager } from './SharePreferenceManager';

let store: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  store = memoryPreferences();
  installPlatform({ preferences: store });
});
afterEach(resetPlatform);

const prefs = () => new SharePreferenceManager();

test('a fresh installation: first open, no last day, every counter 0', async () => {
  expect(await prefs().isFirstOpen()).toBe(true);
  expect(await prefs().getLastDayAds()).toBeNull();
  expect(await prefs().getCounterFor(PreferenceKeys.adsNormalEventCount)).toBe(0);
});

test('the first-open flag stays cleared for later instances (a restart)', async () => {
  await prefs().setIsFirstOpen();
  expect(await prefs().isFirstOpen()).toBe(false);
  expect(store.entries.get('kFirstOpen')).toBeDefined();
});

test('setCounterFor(key, 0) is read back as 0 from a stored entry', async () => {
  await prefs().setCounterFor(PreferenceKeys.adsLimitedEventCount, 0);
  expect(store.entries.has(PreferenceKeys.adsLimitedEventCount)).toBe(true);
  expect(await prefs().getCounterFor(PreferenceKeys.adsLimitedEventCount)).toBe(0);
});

test('the last day reads back exactly', async () => {
  await prefs().setLastDayAds(1_766_000_000_123);
  expect(await prefs().getLastDayAds()).toBe(1_766_000_000_123);
});

test.each([
  ['a boolean', '{"bool":true}'],
  ['a decimal', '{"int":1.5}'],
  ['plain text', 'seven'],
  ['a bare number', '7'],
])('a counter key holding %s fails with a type error', async (_label, raw) => {
  store.entries.set(PreferenceKeys.adsNormalEventCount, raw);
  await expect(prefs().getCounterFor(PreferenceKeys.adsNormalEventCount)).rejects.toBeInstanceOf(TypeError);
});

test('a store failure fails the operation', async () => {
  store.failNext(new Error('disk full'));
  await expect(prefs().setIsFirstOpen()).rejects.toThrow('disk full');
});

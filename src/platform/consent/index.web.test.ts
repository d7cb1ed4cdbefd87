import { consoleLines } from '../../test-support/consoleCapture';
import { memoryPreferences } from '../../test-support/memoryPreferences';
import { startPageServer } from '../../test-support/pageServer';
import { everyChoice } from '../../test-support/scriptedConsent';
import { installPlatform, resetPlatform } from '../registry';
import { consent } from './index.web';

let server: Awaited<ReturnType<typeof startPageServer>>;
beforeAll(async () => {
  server = await startPageServer();
});
afterAll(() => server.close());
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

function setUp(file: unknown, stored: Record<string, string> = {}) {
  server.reset();
  server.answer('/demo/consent.json', { body: JSON.stringify(file) });
  jest.spyOn(global, 'fetch').mockImplementation(server.fetch);
  const preferences = memoryPreferences(stored);
  installPlatform({ preferences });
  return preferences;
}

describe('"required" in consent.json', () => {
  test.each<[unknown, string]>([
    [true, 'required'],
    ['true', 'required'],
    [false, 'notRequired'],
    ['false', 'notRequired'],
    [undefined, 'notRequired'],
  ])('%j reads as %s', async (required, status) => {
    setUp({ required });
    expect((await consent.requestInfoUpdate()).status).toBe(status);
  });

  test.each([['yes'], [1], [null], ['TRUE ']])('%j fails the update, saying why', async (required) => {
    setUp({ required });
    await expect(consent.requestInfoUpdate()).rejects.toThrow(
      `consent.json: "required" must be true or false, not ${JSON.stringify(required)}`,
    );
  });
});

describe('the stored answer', () => {
  const answer = JSON.stringify(everyChoice(true));

  test.each([
    ['text that is not JSON', '{"storeAndAccess'],
    ['texts for booleans', JSON.stringify({ ...everyChoice(true), measureAdPerformance: 'true' })],
    ['a purpose missing', JSON.stringify({ ...everyChoice(true), selectPersonalisedAds: undefined })],
    ['not an object', 'true'],
  ])('%s: dropped, and the form asks again', async (_, stored) => {
    const preferences = setUp({ required: true }, { consent_choices: stored });
    expect(await consent.requestInfoUpdate()).toEqual({
      status: 'required',
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
    expect(preferences.entries.has('consent_choices')).toBe(false);
    expect(consoleLines()).toContain('[Consent] stored consent answer is unreadable: dropped');
    expect(await consent.getUserChoices()).toEqual(everyChoice(false));
  });

  test('a real answer holds', async () => {
    setUp({ required: true }, { consent_choices: answer });
    expect((await consent.requestInfoUpdate()).status).toBe('obtained');
    expect(await consent.getUserChoices()).toEqual(everyChoice(true));
  });
});

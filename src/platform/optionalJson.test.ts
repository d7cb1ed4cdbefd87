import { memoryPreferences } from '../test-support/memoryPreferences';
import { startPageServer } from '../test-support/pageServer';
import { consent } from './consent/index.web';
import { installPlatform, resetPlatform } from './registry';
import { remoteConfig } from './remoteConfig/index.web';

// The web twins' optional files, read from a real server as a host or a development server
// answers them.
let server: Awaited<ReturnType<typeof startPageServer>>;
beforeAll(async () => {
  server = await startPageServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  installPlatform({ preferences: memoryPreferences() });
  jest.spyOn(global, 'fetch').mockImplementation(server.fetch);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

const FILES = ['/demo/consent.json', '/demo/remote-config.json'];
const readBoth = async () => {
  const consentRead = consent.requestInfoUpdate().then((info) => info.status);
  const remoteRead = remoteConfig
    .getInstance()
    .fetchAndActivate()
    .then(() => remoteConfig.getInstance().getValue('show_app_open_ad').asString());
  return Promise.allSettled([consentRead, remoteRead]);
};

describe('a missing file is absent', () => {
  test.each<[string, () => void]>([
    ['answered with the page, as by a development server', () => undefined],
    ['answered with 404', () => server.answerUnknownPathsWith(404)],
    [
      'answered with a page under another type',
      () => {
        for (const path of FILES)
          server.answer(path, { type: 'text/plain', body: '\n  <!doctype html><html></html>' });
      },
    ],
  ])('%s: consent is not required and there are no overrides', async (_, serve) => {
    serve();
    const [consentRead, remoteRead] = await readBoth();
    expect(consentRead).toEqual({ status: 'fulfilled', value: 'notRequired' });
    expect(remoteRead).toEqual({ status: 'fulfilled', value: '' });
    expect(remoteConfig.getInstance().lastFetchStatus).toBe('success');
  });
});

describe('a failed read', () => {
  test.each([
    ['a server error', { status: 500, body: 'upstream down' }, /HTTP 500/],
    ['broken JSON', { body: '{"required": tru' }, /is not valid JSON/],
    ['JSON that is not an object', { body: '[true]' }, /is not a JSON object/],
  ])('%s fails both reads', async (_, answer, message) => {
    for (const path of FILES) server.answer(path, answer);
    const [consentRead, remoteRead] = await readBoth();
    expect(consentRead).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringMatching(message) },
    });
    expect(remoteRead).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringMatching(message) },
    });
    expect(remoteConfig.getInstance().lastFetchStatus).toBe('failure');
  });
});

test('a file that is there is read', async () => {
  server.answer('/demo/consent.json', { body: '{"required": true}' });
  server.answer('/demo/remote-config.json', { body: '{"show_app_open_ad": false}' });
  const [consentRead, remoteRead] = await readBoth();
  expect(consentRead).toEqual({ status: 'fulfilled', value: 'required' });
  expect(remoteRead).toEqual({ status: 'fulfilled', value: 'false' });
});

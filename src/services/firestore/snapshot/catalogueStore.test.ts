import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Platform } from 'react-native';

import { writeSnapshot } from '../../../../tools/firestore/snapshot';
import { RemoteConfigService } from '../../config/RemoteConfigService';
import { installPlatform } from '../../../platform/registry';
import { PreferenceKeys } from '../../preferences/SharePreferenceManager';
import { memoryPreferences } from '../../../test-support/memoryPreferences';
import { nodeFiles } from '../../../test-support/nodeFiles';
import { installPhoneNetwork } from '../../../test-support/phoneNetwork';
import { setUpServices, type Services } from '../../../test-support/renderScreen';
import { FirestoreService } from '../FirestoreService';
import { catalogueStore } from './catalogueStore';
import { MANIFEST_NAME, type Collections } from './format';

const demo = (): Collections =>
  JSON.parse(readFileSync(join(__dirname, '../../../../public/demo/catalogue.json'), 'utf8')) as Collections;
// The shipped defaults, as the bundle holds them (a test may name a snapshot in them).
const shippedDefaults = require('../../../../assets/remote_config_defaults.json') as Record<string, unknown>;

// The host, recording each request's exact address and validators; it answers validators with 304.
let server: Server;
let folder: string;
const requests: { url: string; ifNoneMatch?: string; ifModifiedSince?: string }[] = [];
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'catalogue-store-'));
  writeSnapshot(demo(), join(folder, 'host'));
  server = createServer((request, response) => {
    const url = request.url ?? '';
    requests.push({
      url,
      ...(request.headers['if-none-match'] && { ifNoneMatch: request.headers['if-none-match'] }),
      ...(request.headers['if-modified-since'] && { ifModifiedSince: request.headers['if-modified-since'] }),
    });
    let body: Buffer;
    try {
      body = readFileSync(join(folder, 'host', url.slice(1)));
    } catch {
      return void response.writeHead(404).end();
    }
    const etag = `"${createHash('sha256').update(body).digest('hex').slice(0, 12)}"`;
    const lastModified = 'Sat, 02 Jan 2027 10:00:00 GMT';
    if (request.headers['if-none-match'] === etag) return void response.writeHead(304, { etag }).end();
    response.writeHead(200, { etag, 'last-modified': lastModified }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

const origin = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
let restoreNetwork: () => void;
let services: Services | undefined;
beforeEach(() => {
  requests.length = 0;
  restoreNetwork = installPhoneNetwork(`${origin()}/`);
});
afterEach(() => {
  restoreNetwork();
  services?.tearDown();
  services = undefined;
  shippedDefaults.catalogue_snapshot_url = '';
  jest.restoreAllMocks();
});

// The device's preferences and documents last across launches; each launch is a new process.
const preferences = memoryPreferences();
const device = () => mkdtempSync(join(folder, 'device-'));
const never = () => new Promise<Record<string, unknown>>(() => undefined);

function launch(remoteFetch: () => Promise<Record<string, unknown>>, documents: string) {
  services = setUpServices({ catalogue: demo(), remoteFetch });
  installPlatform({ files: nodeFiles(documents), preferences });
  return { store: services.store, service: new FirestoreService(catalogueStore()) };
}
const settled = <T>(promise: Promise<T>, ms = 200) =>
  Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))]);

describe('the catalogue store of the app', () => {
  test('decides its mode from the settings in force: a snapshot fetched now applies from the next launch', async () => {
    // A site path: the host here speaks plain HTTP, which only a site path on the web may use.
    jest.replaceProperty(Platform, 'OS', 'web');
    const documents = device();
    const first = launch(async () => ({ catalogue_snapshot_url: `/${MANIFEST_NAME}` }), documents);
    const packages = first.service.getAllPackage();
    // The reads start at once, before the remote settings are even asked for.
    expect(await settled(packages)).not.toBe('pending');
    expect(first.store.readsOf('packages')).toBe(1);
    await RemoteConfigService.instance.fetch();
    expect(requests).toEqual([]);

    // The next launch: its remote settings never answer, and it reads the snapshot at once.
    const second = launch(never, documents);
    expect(await settled(second.service.getAllPackage(), 2000)).toEqual(await packages);
    expect(second.store.readsOf('packages')).toBe(0);
    expect(requests.map((request) => request.url)).toEqual([
      `/${MANIFEST_NAME}`,
      expect.stringMatching(/^\/catalogue-[0-9a-f]{16}\.json$/),
    ]);
  });

  test('shipped defaults that name a snapshot: the first launch reads no document, whatever the remote settings do', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    shippedDefaults.catalogue_snapshot_url = `/${MANIFEST_NAME}`;
    await preferences.removeItem(PreferenceKeys.remoteSettingsInForce);
    const { store, service } = launch(never, device());
    const packages = await settled(service.getAllPackage(), 2000);
    expect(packages !== 'pending' && packages.length).toBe(12);
    expect(store.readsOf('packages')).toBe(0);
  });

  test("a phone's requests: data files plainly, the manifest revalidated with the host's validators, a 304 keeping the kept snapshot", async () => {
    // The phone's request path (React Native's fetch and XMLHttpRequest); a site path stands in
    // for the https: address, which would need a certificate here.
    jest.replaceProperty(Platform, 'OS', 'web');
    shippedDefaults.catalogue_snapshot_url = `/${MANIFEST_NAME}`;
    await preferences.removeItem(PreferenceKeys.remoteSettingsInForce);
    const documents = device();
    const first = launch(never, documents);
    const records = await Promise.all([first.service.getAllPackage(), first.service.getAllPreset()]);
    const manifest = JSON.parse(readFileSync(join(folder, 'host', MANIFEST_NAME), 'utf8')) as {
      files: Record<string, { name: string }>;
    };
    expect(requests).toEqual([
      { url: `/${MANIFEST_NAME}` },
      { url: `/${manifest.files.launch!.name}` },
      { url: `/${manifest.files.presets!.name}` },
    ]);
    // The manifest is kept once both files are.
    for (let i = 0; i < 50 && !existsSync(join(documents, 'catalogue-snapshot', MANIFEST_NAME)); i += 1)
      await new Promise((resolve) => setTimeout(resolve, 20));

    requests.length = 0;
    const second = launch(never, documents);
    expect(await Promise.all([second.service.getAllPackage(), second.service.getAllPreset()])).toEqual(
      records,
    );
    expect(requests).toEqual([
      {
        url: `/${MANIFEST_NAME}`,
        ifNoneMatch: expect.stringMatching(/^"[0-9a-f]{12}"$/),
        ifModifiedSince: 'Sat, 02 Jan 2027 10:00:00 GMT',
      },
    ]);
    expect(second.store.readsOf('packages') + second.store.readsOf('presets')).toBe(0);
  });
});

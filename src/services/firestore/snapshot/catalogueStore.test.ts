import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeSnapshot } from '../../../../tools/firestore/snapshot';
import { RemoteConfigService } from '../../config/RemoteConfigService';
import { installPlatform } from '../../../platform/registry';
import { nodeFiles } from '../../../test-support/nodeFiles';
import { setUpServices, type Services } from '../../../test-support/renderScreen';
import { FirestoreService } from '../FirestoreService';
import { catalogueStore } from './catalogueStore';
import { MANIFEST_NAME, type Collections } from './format';

const demo = (): Collections =>
  JSON.parse(readFileSync(join(__dirname, '../../../../public/demo/catalogue.json'), 'utf8')) as Collections;

let server: Server;
let folder: string;
const requested: string[] = [];
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'catalogue-store-'));
  writeSnapshot(demo(), join(folder, 'host'));
  server = createServer((request, response) => {
    const name = (request.url ?? '').slice(1);
    requested.push(name);
    try {
      response.writeHead(200).end(readFileSync(join(folder, 'host', name)));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

// React Native's Jest setup replaces fetch; this one reaches the server through node's client.
const realFetch = globalThis.fetch;
beforeEach(() => {
  requested.length = 0;
  globalThis.fetch = ((url: string) =>
    new Promise((resolve, reject) => {
      get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            ok: response.statusCode === 200,
            status: response.statusCode,
            text: async () => Buffer.concat(chunks).toString('utf8'),
          } as Response),
        );
      }).on('error', reject);
    })) as typeof fetch;
});
let services: Services | undefined;
afterEach(() => {
  globalThis.fetch = realFetch;
  services?.tearDown();
  services = undefined;
});

const manifestUrl = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/${MANIFEST_NAME}`;
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

function launch(remote: Record<string, unknown>) {
  services = setUpServices({ catalogue: demo(), remoteFetch: async () => remote });
  installPlatform({ files: nodeFiles(mkdtempSync(join(folder, 'device-'))) });
  return { store: services.store, service: new FirestoreService(catalogueStore()) };
}

describe('the catalogue store of the app', () => {
  test('waits for the launch remote settings, then reads the snapshot they name', async () => {
    const { store, service } = launch({ catalogue_snapshot_url: manifestUrl() });
    const packages = service.getAllPackage();
    await settle();
    expect(requested).toEqual([]);
    expect(store.readsOf('packages')).toBe(0);

    await RemoteConfigService.instance.fetch();
    expect((await packages).length).toBeGreaterThan(0);
    expect(requested).toEqual([MANIFEST_NAME, expect.stringMatching(/^catalogue-[0-9a-f]{16}\.json$/)]);
    expect(store.readsOf('packages')).toBe(0);
  });

  test('with the setting left empty, reads Firestore once the settings are in', async () => {
    const { store, service } = launch({});
    const packages = service.getAllPackage();
    await RemoteConfigService.instance.fetch();
    await packages;
    expect(store.readsOf('packages')).toBe(1);
    expect(requested).toEqual([]);
  });
});

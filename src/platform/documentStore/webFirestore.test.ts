import { DEMO_PROJECT, webProject } from './webFirestore';

test.each([
  [
    'an emulator alone',
    { emulatorHost: '127.0.0.1:8080' },
    { projectId: DEMO_PROJECT },
    { host: '127.0.0.1', port: 8080 },
  ],
  [
    'a web config without the keys the app module insists on',
    { config: '{"projectId":"shop-live","apiKey":"k","authDomain":"a"}' },
    { projectId: 'shop-live', apiKey: 'k', authDomain: 'a', appId: 'demo-app-id', storageBucket: '' },
    undefined,
  ],
  [
    'a config for the emulator',
    { config: '{"projectId":"demo-x"}', emulatorHost: 'localhost:9' },
    { projectId: 'demo-x' },
    { host: 'localhost', port: 9 },
  ],
])('%s', (_name, settings, options, emulator) => {
  const project = webProject(settings);
  expect(project.options).toMatchObject(options);
  expect(project.emulator).toEqual(emulator);
});

test.each([
  [{ config: '{projectId: x}' }, 'not JSON'],
  [{ config: '{"apiKey":"k"}' }, 'no projectId'],
  [{ config: '["demo-x"]' }, 'no projectId'],
  [{ emulatorHost: '127.0.0.1' }, 'not host:port'],
  [{}, 'Neither'],
])('%j fails: %s', (settings, message) => {
  expect(() => webProject(settings)).toThrow(message);
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpServices } from '../test-support/renderScreen';
import { ScreenBoundary } from '../widgets/ScreenBoundary';
import { chunkLoader, lazyFromChunk } from './chunks';

function Later({ name }: { name: string }) {
  return <Text>{`later screen ${name}`}</Text>;
}

// A chunk whose first fetch fails (offline, a server error), then arrives.
function flakyChunk(failures: number) {
  const imports = { count: 0 };
  const load = chunkLoader(async () => {
    imports.count += 1;
    if (imports.count <= failures) throw new Error('Loading module /_expo/static/js/web/later.js failed.');
    return Later;
  });
  return { imports, load };
}

function renderInBoundary(Screen: React.ComponentType<{ name: string }>) {
  render(
    <ScreenBoundary name="Later">
      <Screen name="home" />
    </ScreenBoundary>,
  );
}

test('"Try again" after a failed chunk imports it again and shows the screen', async () => {
  // React and the boundary tell of the caught failure.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { imports, load } = flakyChunk(2);
  const Screen = lazyFromChunk(load, <Text>waiting</Text>);
  renderInBoundary(Screen);
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  await screen.findByText('later screen home');
  expect(imports.count).toBe(3);
  jest.restoreAllMocks();
});

test('a failed chunk is imported again by itself when the network comes back', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const services = setUpServices();
  const { imports, load } = flakyChunk(1);
  renderInBoundary(lazyFromChunk(load, <Text>waiting</Text>));
  await screen.findByRole('button', { name: 'Try again' });
  await act(async () => services.network.comeBackOnline());
  await screen.findByText('later screen home');
  expect(imports.count).toBe(2);
  services.tearDown();
  jest.restoreAllMocks();
});

test('a chunk that arrived is imported once for every screen it holds', async () => {
  const { imports, load } = flakyChunk(0);
  await Promise.all([load(), load()]);
  renderInBoundary(lazyFromChunk(load));
  await screen.findByText('later screen home');
  expect(imports.count).toBe(1);
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { sharedBlocFactories } from '../app/blocFactories';
import { PackageModel } from '../models/PackageModel';
import { BlocProvider, BlocRegistry } from '../state/BlocProvider';
import { catalogue, packageDoc, presetDoc } from '../test-support/catalogueFixture';
import { setUpServices, type Services } from '../test-support/renderScreen';
import { settle } from '../test-support/settle';
import { AppManager } from '../theme/AppManager';
import { debugLines, DebugPanel } from './DebugPanel';
import { announcePull, retryDelay } from '../services/network/retryFailedLoad';
import { LoadImageOnline } from './LoadImageOnline';
import { NetworkPicture } from './NetworkPicture';
import { PageShownContext } from './pageShown';
import { PresetCountText } from './PresetCountText';
import { PreviewEffectImage } from './PreviewEffectImage';
import { tagLook } from './TagWidget';

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

describe('TagWidget', () => {
  test.each([
    ['hot', { text: 'HOT', color: '#FF6756FF' }],
    ['HoT', { text: 'HOT', color: '#FF6756FF' }],
    ['new', { text: 'NEW', color: '#CFCF57FF' }],
    ['premium', null],
    ['', null],
    [null, null],
  ])('badge %p draws %p', (badge, look) => {
    expect(tagLook(badge)).toEqual(look);
  });
});

describe('debug panel', () => {
  test('writes absent values as null', () => {
    const pkg = PackageModel.fromMap({ id: 'p9', title: 'Dusk', likeCount: 3, isPremium: 1 });
    expect(debugLines(pkg)).toBe(
      'Id: p9\nTitle: Dusk\nDescription: null\nLike Count: 3\nisPremium: True\nSort: null',
    );
  });

  test('shows only while debug mode is on', () => {
    services = setUpServices();
    const pkg = PackageModel.fromMap(packageDoc('p1', { description: null }));
    render(<DebugPanel text={debugLines(pkg)} />);
    expect(screen.queryByText(/Description: null/)).toBeNull();
    act(() => AppManager.instance.changeMode(true));
    expect(screen.getByText(/Description: null/)).toBeTruthy();
  });
});

describe('preset count', () => {
  test('counts the package presets, 0 while the first answer is pending', async () => {
    const held = { release: () => undefined };
    services = setUpServices({
      catalogue: catalogue({
        packages: { p1: packageDoc('p1') },
        presets: { a: presetDoc('a', 'p1', 1), b: presetDoc('b', 'p1', 2), c: presetDoc('c', 'p2', 1) },
      }),
    });
    Object.assign(held, services.store.holdReads('presets'));
    render(<PresetCountText packageModel={PackageModel.fromMap(packageDoc('p1'))} />);
    expect(screen.getByText('0 PRESETS')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.getByText('2 PRESETS')).toBeTruthy();
  });

  test('a failed answer shows 0', async () => {
    services = setUpServices({ catalogue: catalogue({ packages: {} }) });
    services.store.failNextRead('presets');
    render(<PresetCountText packageModel={PackageModel.fromMap(packageDoc('p1'))} />);
    await settle();
    expect(screen.getByText('0 PRESETS')).toBeTruthy();
  });
});

describe('pictures', () => {
  test('a tile shows the previewUrl thumbnail where the before picture is missing', async () => {
    services = setUpServices();
    const pkg = PackageModel.fromMap(packageDoc('p1', { before: null }));
    render(
      <BlocProvider registry={new BlocRegistry(sharedBlocFactories)}>
        <PreviewEffectImage packageModel={pkg} showTitle={false} onSelect={() => undefined} />
      </BlocProvider>,
    );
    await settle();
    const sources = screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(sources.sort()).toEqual([
      'https://img.test/p1/after_thumb.jpg',
      'https://img.test/p1/preview_thumb.jpg',
    ]);
  });

  test('a picture that fails to load shows the error icon; a tap gives the address', () => {
    const taps: (string | null)[] = [];
    render(
      <LoadImageOnline
        url="https://img.test/x.jpg"
        accessibilityLabel="Open x"
        onTap={(url) => taps.push(url)}
      />,
    );
    expect(screen.queryByTestId('image-error')).toBeNull();
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: '404' });
    // Inside its button the picture is decorative: the button's label names it.
    expect(screen.getByTestId('image-error', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open x' }));
    expect(taps).toEqual(['https://img.test/x.jpg']);
  });
});

describe('a network picture that failed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pictures = [
    ['LoadImageOnline', (url: string) => <LoadImageOnline url={url} alt="Dusk" />],
    ['NetworkPicture', (url: string) => <NetworkPicture url={url} alt="Dusk" />],
  ] as const;
  const triggers = [
    ['the network comes back', () => services!.network.comeBackOnline()],
    ['a list is pulled', () => announcePull()],
    ['its retry time comes', () => jest.advanceTimersByTime(retryDelay(1))],
  ] as const;

  const errorShown = () => screen.queryByTestId('image-error', { includeHiddenElements: true }) !== null;
  const picture = () => screen.UNSAFE_getByType(Image);

  describe.each(pictures)('%s', (_, draw) => {
    test.each(triggers)('loads again when %s, keeping "!" until it arrives', (__, trigger) => {
      services = setUpServices();
      render(draw('https://img.test/x.jpg'));
      const first = picture();
      fireEvent(first, 'error', { error: 'offline' });
      expect(errorShown()).toBe(true);

      act(() => trigger());
      const second = picture();
      expect(second).not.toBe(first);
      expect(errorShown()).toBe(true);
      fireEvent(second, 'load', {});
      expect(errorShown()).toBe(false);
    });

    test('loads again at once when its page is shown again, not while hidden', () => {
      services = setUpServices();
      const on = (shown: boolean) => (
        <PageShownContext.Provider value={shown}>{draw('https://img.test/x.jpg')}</PageShownContext.Provider>
      );
      const view = render(on(true));
      view.rerender(on(false));
      const hidden = picture();
      fireEvent(hidden, 'error', { error: 'offline' });
      act(() => jest.advanceTimersByTime(120_000));
      expect(picture()).toBe(hidden);

      view.rerender(on(true));
      expect(picture()).not.toBe(hidden);
      expect(errorShown()).toBe(true);
    });
  });
});

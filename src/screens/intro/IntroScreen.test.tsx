import { act, fireEvent, screen } from '@testing-library/react-native';

import { RemoteConfigService } from '../../services/config/RemoteConfigService';
import { renderScreen, setUpServices, type Services } from '../../test-support/renderScreen';
import { settle } from '../../test-support/settle';
import { PAGE_ANIMATION_MS } from './IntroWidget';

// One recording player per video asset (the shared mock gives every step the same player).
const mockPlayerLog: string[] = [];
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const players = new Map<unknown, object>();
  const playerFor = (source: unknown, setup?: (player: object) => void) => {
    let player = players.get(source);
    if (!player) {
      const { INTRO_ITEMS } = jest.requireActual<typeof import('./introItems')>('./introItems');
      const step = () => INTRO_ITEMS.findIndex((item) => item.source === source) + 1;
      player = {
        loop: false,
        muted: false,
        play: () => mockPlayerLog.push(`play ${step()}`),
        pause: () => mockPlayerLog.push(`pause ${step()}`),
        replay: () => mockPlayerLog.push(`replay ${step()}`),
        addListener: () => ({ remove: () => undefined }),
      };
      players.set(source, player);
      setup?.(player);
    }
    return player;
  };
  return { useVideoPlayer: playerFor, VideoView: View };
});

let services: Services | undefined;
afterEach(() => {
  services?.tearDown();
  services = undefined;
});

async function openIntro(remote: Record<string, unknown>) {
  services = setUpServices({ remoteFetch: async () => remote });
  await RemoteConfigService.instance.fetch();
  return renderScreen({ name: '/intro/' });
}

/** Presses Continue and waits, inside act, until the page has moved to the next step. */
async function pressContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, PAGE_ANIMATION_MS + 50)));
}

describe('onboarding', () => {
  test('three Continue taps walk the steps and the third replaces onboarding with home', async () => {
    const { history } = await openIntro({ is_skip_intro: false });
    expect(screen.getByText('Enjoy 100+\nPrismora Presets')).toBeTruthy();

    await pressContinue();
    expect(screen.getByText('Find Your\nUnique Styles')).toBeTruthy();
    expect(screen.queryByText('Enjoy 100+\nPrismora Presets')).toBeNull();

    await pressContinue();
    expect(screen.getByText('One-tap\nPhoto Editor')).toBeTruthy();
    expect(history()).toEqual(['/intro/']);

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(history()).toEqual(['/home/']);
  });

  test.each([
    [false, 0],
    [true, 1],
  ])('is_skip_intro %s shows %d Skip link on every step', async (skip, count) => {
    await openIntro({ is_skip_intro: skip });
    for (let step = 0; step < 3; step += 1) {
      expect(screen.queryAllByRole('button', { name: 'Skip' })).toHaveLength(count);
      if (step < 2) {
        await pressContinue();
      }
    }
  });

  test('only the shown step plays, each from its beginning when reached', async () => {
    mockPlayerLog.length = 0;
    await openIntro({ is_skip_intro: false });
    const playing = () => {
      const state = new Map<string, boolean>();
      for (const entry of mockPlayerLog) {
        const [action, step] = entry.split(' ');
        if (action === 'play' || action === 'replay') state.set(step!, true);
        if (action === 'pause') state.set(step!, false);
      }
      return [...state].filter(([, on]) => on).map(([step]) => Number(step));
    };
    expect(playing()).toEqual([1]);
    expect(mockPlayerLog).toContain('replay 1');

    for (const step of [2, 3]) {
      mockPlayerLog.length = 0;
      await pressContinue();
      // Reached: from its beginning (replay seeks to 0 and plays); the step left behind stops.
      expect(mockPlayerLog).toEqual(expect.arrayContaining([`pause ${step - 1}`, `replay ${step}`]));
    }
    expect(playing()).toEqual([3]);
  });

  test('Skip replaces onboarding with home from the first step', async () => {
    const { history } = await openIntro({ is_skip_intro: true });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(history()).toEqual(['/home/']);
  });
});

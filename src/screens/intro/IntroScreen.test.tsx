import { fireEvent, screen } from '@testing-library/react-native';

import { RemoteConfigService } from '../../config/RemoteConfigService';
import { renderScreen, settle, setUpServices, type Services } from '../../test-support/renderScreen';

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

describe('onboarding', () => {
  test('three Continue taps walk the steps and the third replaces onboarding with home', async () => {
    const { history } = await openIntro({ is_skip_intro: false });
    expect(screen.getByText('Enjoy 100+\nPrismora Presets')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(screen.getByText('Find Your\nUnique Styles')).toBeTruthy();
    expect(screen.queryByText('Enjoy 100+\nPrismora Presets')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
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
        fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
        await settle();
      }
    }
  });

  test('Skip replaces onboarding with home from the first step', async () => {
    const { history } = await openIntro({ is_skip_intro: true });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(history()).toEqual(['/home/']);
  });
});

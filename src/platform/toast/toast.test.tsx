import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toast } from './index';

const { Host } = toast;
// Anything in the tree counts, seen or not: a moved-away toast is still there for a screen reader.
const all = { includeHiddenElements: true };

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['when its time is up', () => jest.advanceTimersByTime(2500)],
    [
      'when its button is pressed',
      () => fireEvent.press(screen.getByRole('button', { name: 'Try again', ...all })),
    ],
  ])('leaves the page %s, with its button', async (_, dismiss) => {
    const onPress = jest.fn();
    render(<Host />);
    act(() =>
      toast.show({
        text: 'Could not get it',
        backgroundColor: '#000000',
        fontSize: 14,
        action: { label: 'Try again', onPress },
      }),
    );
    expect(screen.getByText('Could not get it', all)).toBeTruthy();
    act(dismiss);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByRole('button', { name: 'Try again', ...all })).toBeNull();
    expect(screen.queryByText('Could not get it', all)).toBeNull();
  });
});

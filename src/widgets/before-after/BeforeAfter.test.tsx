import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BeforeAfter } from './BeforeAfter';
import { CustomThumbShape } from './CustomThumbShape';
import { RectClipper } from './RectClipper';

describe('RectClipper.getClip', () => {
  test.each([
    [0.5, 300, 200, 150],
    [0, 300, 200, 0],
    [1, 300, 200, 300],
    [0.25, 343, 228.5, 85.75],
  ])('factor %d on %d × %d keeps the left %d', (factor, width, height, w) => {
    expect(new RectClipper(factor).getClip({ width, height })).toEqual([
      { x: 0, y: 0 },
      { x: w, y: 0 },
      { x: w, y: height },
      { x: 0, y: height },
    ]);
  });
});

test('the thumb asks for twice its radius either way', () => {
  expect(new CustomThumbShape(16, '#00000000').getPreferredSize()).toEqual({ width: 32, height: 32 });
});

describe('BeforeAfter', () => {
  const compare = (props: { imageWidth?: number; imageHeight?: number; coveredByTapLayer?: boolean }) =>
    render(<BeforeAfter beforeImage={<Text>before</Text>} afterImage={<Text>after</Text>} {...props} />);
  const clip = () => screen.getByTestId('before-after-clip');

  test('starts split in the middle: the before picture covers the left half', () => {
    compare({ imageWidth: 300, imageHeight: 200 });
    expect(clip().props.style).toMatchObject({ width: 150, height: 200, overflow: 'hidden' });
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
  });

  test('filling its owner, it splits the measured box, and by halves before it is measured', () => {
    compare({});
    expect(clip().props.style).toMatchObject({ width: '50%', height: '100%' });
    fireEvent(screen.getByTestId('before-after'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 166, height: 200 } },
    });
    expect(clip().props.style).toMatchObject({ width: 83, height: 200 });
  });

  test('the slider moves the divider', () => {
    compare({ imageWidth: 300, imageHeight: 200 });
    fireEvent(screen.getByLabelText('Before and after divider'), 'valueChange', 0.75);
    expect(clip().props.style).toMatchObject({ width: 225 });
  });

  test.each([
    [false, true],
    [true, false],
  ])('covered by a tap layer: %p, announced: %p; it tells its value', (covered, announced) => {
    compare({ imageWidth: 300, imageHeight: 200, coveredByTapLayer: covered });
    expect(screen.queryAllByLabelText('Before and after divider')).toHaveLength(announced ? 1 : 0);
    const slider = screen.getByLabelText('Before and after divider', { includeHiddenElements: true });
    expect(slider.props['aria-valuenow']).toBe(50);
  });
});

import { labelGap } from './DividerLabels';
import { maxZoom, panBy, photoRect, visibleRect, WHOLE_PHOTO, zoomAround } from './photoView';

const area = { width: 300, height: 400 };
const landscape = { width: 1200, height: 800 };

describe('the photo in the preview', () => {
  test.each([
    ['landscape', landscape, { left: 0, top: 100, width: 300, height: 200 }],
    ['portrait', { width: 600, height: 1600 }, { left: 75, top: 0, width: 150, height: 400 }],
  ])('a %s photo is shown whole, centred, its aspect kept', (_name, photo, rect) => {
    expect(photoRect(area, photo, WHOLE_PHOTO)).toEqual(rect);
  });

  test('the largest zoom shows one photo pixel per device pixel; a photo shown larger than that does not zoom', () => {
    expect(maxZoom(area, landscape, 2)).toBe(2);
    expect(photoRect(area, landscape, { zoom: 2, centre: { x: 0.5, y: 0.5 } }).width * 2).toBe(1200);
    expect(maxZoom(area, { width: 300, height: 200 }, 2)).toBe(1);
  });

  test('zooming keeps the point under the finger there, within 1 and the limit', () => {
    const at = { x: 60, y: 250 };
    const before = photoRect(area, landscape, WHOLE_PHOTO);
    const view = zoomAround(area, landscape, WHOLE_PHOTO, 3, at, 4);
    const after = photoRect(area, landscape, view);
    expect((at.x - after.left) / after.width).toBeCloseTo((at.x - before.left) / before.width);
    expect((at.y - after.top) / after.height).toBeCloseTo((at.y - before.top) / before.height);
    expect(zoomAround(area, landscape, view, 10, at, 4).zoom).toBe(4);
    expect(zoomAround(area, landscape, view, 0.2, at, 4)).toEqual(WHOLE_PHOTO);
  });

  test('a zoomed photo moves but never leaves an edge inside the area; a side smaller than it stays centred', () => {
    const zoomed = { zoom: 2, centre: { x: 0.5, y: 0.5 } };
    // 600 × 400: wider than the area, exactly as tall.
    const far = photoRect(area, landscape, panBy(area, landscape, zoomed, { x: 1000, y: 50 }));
    expect(far).toEqual({ left: 0, top: 0, width: 600, height: 400 });
    const other = photoRect(area, landscape, panBy(area, landscape, zoomed, { x: -1000, y: 0 }));
    expect(other.left).toBe(-300);
    expect(visibleRect(area, other)).toEqual({ left: 0, top: 0, width: 300, height: 400 });
    expect(visibleRect(area, photoRect(area, landscape, WHOLE_PHOTO))).toEqual({
      left: 0,
      top: 100,
      width: 300,
      height: 200,
    });
  });
});

describe('a divider label', () => {
  test.each([
    [200, 64, 12],
    [84, 64, 10],
    [72, 64, 4],
    [71, 64, null],
    [0, 64, null],
  ])('on a side %p wide, a label %p wide keeps a gap of %p', (side, label, gap) => {
    expect(labelGap(side, label)).toBe(gap);
  });
});

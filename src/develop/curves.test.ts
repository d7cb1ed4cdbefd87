import { monotoneCurve } from './curves';

const curve = (...pairs: [number, number][]) => pairs.map(([x, y]) => ({ x, y }));

// Between two neighbouring points the curve moves one way only and never leaves their range:
// an overshoot would brighten past a highlight the user pinned, or fold tones back on themselves.
describe('a tone curve', () => {
  test.each([
    ['a steep rise into a near-flat run', curve([0, 0], [64, 200], [128, 210], [255, 255])],
    ['a near-flat run into a steep rise', curve([0, 0], [120, 10], [140, 240], [255, 255])],
    ['a peak off the middle', curve([0, 0], [100, 255], [255, 100])],
    ['a falling curve with a shoulder', curve([0, 255], [40, 250], [90, 60], [255, 0])],
    ['flat runs between rises', curve([0, 30], [60, 30], [70, 200], [200, 200], [255, 255])],
  ])('%s stays between its points, one way per segment', (_, points) => {
    const f = monotoneCurve(points);
    for (let i = 0; i + 1 < points.length; i += 1) {
      const [from, to] = [points[i]!, points[i + 1]!];
      const [low, high] = [Math.min(from.y, to.y) / 255, Math.max(from.y, to.y) / 255];
      const direction = Math.sign(to.y - from.y);
      let last = f(from.x / 255);
      for (let step = 1; step <= 200; step += 1) {
        const value = f((from.x + ((to.x - from.x) * step) / 200) / 255);
        expect(value).toBeGreaterThanOrEqual(low - 1e-12);
        expect(value).toBeLessThanOrEqual(high + 1e-12);
        expect((value - last) * direction).toBeGreaterThanOrEqual(-1e-12);
        last = value;
      }
    }
  });
});

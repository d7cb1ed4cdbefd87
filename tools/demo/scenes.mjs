// The demo's before pictures: fourteen packages, each a scene drawn by ImageMagick from seeded shapes.
export const FULL = { w: 1080, h: 1440 };

/**
 * The state is one unsigned 32-bit number, and dividing by 2^32 gives a value from 0 up to, but
 * not including, 1. Math.imul keeps the products to 32 bits, where plain multiplication would lose
 * the low ones. Every call moves the state on, so adding, removing or reordering a draw changes
 * all that follow in that scene.
 */
export function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Both ends can come up: with lo 70 and hi 120, a draw of 0.5 gives 95.
 */
export const between = (rnd, lo, hi) => Math.round(lo + rnd() * (hi - lo));

/**
 * The second field must be a case of sceneShapes, which throws on any other. The last field varies
 * in letter case and may be empty or null.
 */
export const PACKAGES = [
  ['Golden Hour', 'mountains', ['#f6b26b', '#fce5cd'], ['#5b3a29', '#3d2b1f'], '#fff2cc', 'HOT'],
  ['Moody Forest', 'forest', ['#44546a', '#a9b8c6'], ['#1f3b2c', '#0f2419'], '#dfe7ee', 'NEW'],
  ['Ocean Breeze', 'sea', ['#5fa8d3', '#cae9ff'], ['#1b4965', '#0d2c40'], '#ffffff', 'hot'],
  ['City Lights', 'city', ['#1b1b3a', '#693668'], ['#121212', '#2a2a40'], '#ffd166', 'PREMIUM'],
  ['Desert Dunes', 'dunes', ['#e9c46a', '#f4e4c1'], ['#c8553d', '#a4442f'], '#fffbe6', ''],
  ['Portrait Glow', 'portrait', ['#d8a7b1', '#f2d7d9'], ['#6d4c41', '#4e342e'], '#fff0f3', null],
  ['Alpine Snow', 'mountains', ['#8ecae6', '#eaf6ff'], ['#e0e7ee', '#9fb3c8'], '#ffffff', 'NEW'],
  ['Autumn Path', 'forest', ['#f4a261', '#ffe8d6'], ['#9c4a1a', '#5e2c0c'], '#fff3e0', 'HOT'],
  ['Lagoon Sunset', 'sea', ['#ff7b54', '#ffd56f'], ['#2a3d66', '#14213d'], '#fff1b8', null],
  ['Neon Nights', 'city', ['#240046', '#7b2cbf'], ['#10002b', '#3c096c'], '#f72585', 'PREMIUM'],
  ['Savane Dorée', 'dunes', ['#f8961e', '#f9c74f'], ['#90be6d', '#577590'], '#fff8e1', 'NEW'],
  ['Soft Pastel', 'portrait', ['#bde0fe', '#ffafcc'], ['#a2d2ff', '#cdb4db'], '#ffffff', 'hot'],
  ['Retired Classics', 'mountains', ['#adb5bd', '#e9ecef'], ['#495057', '#343a40'], '#f8f9fa', 'HOT'],
  ['Unlisted Draft', 'sea', ['#80ed99', '#c7f9cc'], ['#22577a', '#38a3a5'], '#ffffff', null],
];

/**
 * Returns a flat list of ImageMagick arguments, painted in order, so later shapes cover earlier
 * ones. Y grows downwards.
 */
export function sceneShapes(kind, rnd, ground, light) {
  const { w, h } = FULL;
  const [near, far] = ground;
  const d = [];
  const poly = (fill, points) =>
    d.push('-fill', fill, '-draw', `polygon ${points.map((p) => p.join(',')).join(' ')}`);
  // ImageMagick takes a circle as its centre and a point on its edge, hence x + r.
  const circle = (fill, x, y, r) => d.push('-fill', fill, '-draw', `circle ${x},${y} ${x + r},${y}`);
  // Both sun positions are drawn for every kind, even forest and portrait, which use neither;
  // moving them into the cases would reshuffle those scenes.
  const sunX = between(rnd, 220, 860);
  const sunY = between(rnd, 280, 640);
  switch (kind) {
    case 'mountains': {
      circle(light, sunX, sunY, between(rnd, 70, 120));
      for (const [fill, base, peak] of [
        [far, 980, 560],
        [near, 1120, 760],
      ]) {
        const points = [[0, h]];
        // Multiples of 360 are valleys at base height and the points between are random peaks. The
        // last step lands exactly on the right edge, 1080.
        for (let x = 0; x <= w; x += 180)
          points.push([x, x % 360 === 0 ? base : between(rnd, peak, peak + 160)]);
        points.push([w, h]);
        poly(fill, points);
      }
      break;
    }
    case 'forest': {
      poly(far, [
        [0, h],
        [0, 1000],
        [w, 940],
        [w, h],
      ]);
      for (let i = 0; i < 16; i += 1) {
        const x = between(rnd, -40, w + 40);
        const top = between(rnd, 520, 900);
        const half = between(rnd, 60, 120);
        poly(i % 2 ? near : far, [
          [x, top],
          [x - half, top + 520],
          [x + half, top + 520],
        ]);
      }
      poly(near, [
        [0, h],
        [0, 1300],
        [w, 1260],
        [w, h],
      ]);
      break;
    }
    case 'sea': {
      // The sun's lower edge reaches at least 850, below the horizon at 820, so the sea painted
      // next cuts it off.
      circle(light, sunX, 760, between(rnd, 90, 140));
      poly(far, [
        [0, 820],
        [w, 820],
        [w, h],
        [0, h],
      ]);
      for (let y = 860; y < h; y += 70) {
        const x = between(rnd, sunX - 200, sunX - 40);
        d.push('-fill', light, '-draw', `rectangle ${x},${y} ${x + between(rnd, 80, 240)},${y + 8}`);
      }
      poly(near, [
        [0, 1260],
        [w * 0.4, 1200],
        [w, 1300],
        [w, h],
        [0, h],
      ]);
      break;
    }
    case 'city': {
      circle(light, sunX, between(rnd, 200, 380), 50);
      // Step and width are drawn separately, so buildings may overlap or stand up to 80 pixels
      // apart.
      for (let x = -20; x < w; x += between(rnd, 90, 160)) {
        const top = between(rnd, 600, 1050);
        const right = x + between(rnd, 80, 150);
        d.push('-fill', rnd() > 0.5 ? near : far, '-draw', `rectangle ${x},${top} ${right},${h}`);
        for (let y = top + 30; y < h - 40; y += 60) {
          // One draw per row lights about 45% of the windows.
          if (rnd() > 0.55) d.push('-fill', light, '-draw', `rectangle ${x + 14},${y} ${x + 30},${y + 22}`);
        }
      }
      break;
    }
    case 'dunes': {
      circle(light, sunX, sunY, between(rnd, 100, 150));
      // The arc from 180 to 360 degrees fills the upper half only, so this crest stands at 1150 -
      // 260 = 890.
      d.push('-fill', far, '-draw', `ellipse ${between(rnd, 200, 500)},1150 700,260 180,360`);
      d.push('-fill', near, '-draw', `ellipse ${between(rnd, 600, 900)},1330 760,300 180,360`);
      break;
    }
    case 'portrait': {
      for (let i = 0; i < 14; i += 1) {
        const x = between(rnd, 0, w);
        const y = between(rnd, 0, 900);
        // The suffix 66 is the alpha byte, 40% opaque, so light must be a six-digit hex colour.
        circle(`${light}66`, x, y, between(rnd, 20, 70));
      }
      d.push('-fill', far, '-draw', `ellipse ${w / 2},${h + 80} 380,560 180,360`);
      d.push('-fill', near, '-draw', `ellipse ${w / 2},560 150,190 0,360`);
      // The neck overlaps the head, which ends at 750, and the shoulders, which start at 960,
      // leaving no gap.
      d.push('-fill', far, '-draw', `rectangle ${w / 2 - 60},700 ${w / 2 + 60},980`);
      break;
    }
    default:
      throw new Error(`unknown scene ${kind}`);
  }
  return d;
}

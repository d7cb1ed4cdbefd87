#!/usr/bin/env node
// Builds the web preview's demo catalogue: public/demo/catalogue.json, the pictures with their
// thumbnails, and one DNG per preset carrying its develop settings. The after pictures follow
// docs/develop-model.md through ImageMagick (tools/demo/develop.mjs). Deterministic: the same tools
// give the same bytes. Needs ImageMagick (6 or 7) and exiftool. Run: npm run demo:generate
// (add -- --afters to keep the before pictures and remake the after pictures and DNGs only;
// -- --catalogue to rewrite catalogue.json alone)
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { packageTranslations, presetTranslations, sectionTranslations } from './catalogueTexts.mjs';
import { prepareLook, settingsForPicture } from './develop.mjs';

const run = promisify(execFile);
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'public', 'demo');
const SITE = '/demo';

const FULL = { w: 1080, h: 1440 };
const THUMB_WIDTH = 480;
const DNG_SIZE = '96x128';

// --- tools -------------------------------------------------------------------------------------

async function works(cmd) {
  try {
    const { stdout } = await run(cmd, ['-version']);
    return stdout.includes('ImageMagick');
  } catch {
    return false;
  }
}

async function onPath(name) {
  try {
    const { stdout } = await run('sh', ['-c', `command -v ${name}`]);
    return stdout.trim() || null;
  } catch {
    return null;
  }
}

// Prefer IMAGEMAGICK, then `magick`, then Debian's own convert (a wrapper named convert may come
// first on PATH), then whatever convert is on PATH.
async function findImageMagick() {
  const candidates = [
    process.env.IMAGEMAGICK,
    await onPath('magick'),
    '/usr/bin/convert',
    await onPath('convert'),
  ];
  for (const cmd of candidates) if (cmd && (await works(cmd))) return cmd;
  throw new Error(
    'ImageMagick not found: install it (Debian: apt-get install imagemagick) or set IMAGEMAGICK',
  );
}

async function findExiftool() {
  const cmd = process.env.EXIFTOOL || (await onPath('exiftool'));
  if (!cmd) throw new Error('exiftool not found (Debian: apt-get install libimage-exiftool-perl)');
  return cmd;
}

async function pool(jobs, size = Math.max(2, Math.min(8, cpus().length))) {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: size }, worker));
}

// --- seeded randomness -------------------------------------------------------------------------

function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const between = (rnd, lo, hi) => Math.round(lo + rnd() * (hi - lo));

// --- scenes ------------------------------------------------------------------------------------

const PACKAGES = [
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

function sceneShapes(kind, rnd, ground, light) {
  const { w, h } = FULL;
  const [near, far] = ground;
  const d = [];
  const poly = (fill, points) =>
    d.push('-fill', fill, '-draw', `polygon ${points.map((p) => p.join(',')).join(' ')}`);
  const circle = (fill, x, y, r) => d.push('-fill', fill, '-draw', `circle ${x},${y} ${x + r},${y}`);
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
      for (let x = -20; x < w; x += between(rnd, 90, 160)) {
        const top = between(rnd, 600, 1050);
        const right = x + between(rnd, 80, 150);
        d.push('-fill', rnd() > 0.5 ? near : far, '-draw', `rectangle ${x},${top} ${right},${h}`);
        for (let y = top + 30; y < h - 40; y += 60) {
          if (rnd() > 0.55) d.push('-fill', light, '-draw', `rectangle ${x + 14},${y} ${x + 30},${y + 22}`);
        }
      }
      break;
    }
    case 'dunes': {
      circle(light, sunX, sunY, between(rnd, 100, 150));
      d.push('-fill', far, '-draw', `ellipse ${between(rnd, 200, 500)},1150 700,260 180,360`);
      d.push('-fill', near, '-draw', `ellipse ${between(rnd, 600, 900)},1330 760,300 180,360`);
      break;
    }
    case 'portrait': {
      for (let i = 0; i < 14; i += 1) {
        const x = between(rnd, 0, w);
        const y = between(rnd, 0, 900);
        circle(`${light}66`, x, y, between(rnd, 20, 70));
      }
      d.push('-fill', far, '-draw', `ellipse ${w / 2},${h + 80} 380,560 180,360`);
      d.push('-fill', near, '-draw', `ellipse ${w / 2},560 150,190 0,360`);
      d.push('-fill', far, '-draw', `rectangle ${w / 2 - 60},700 ${w / 2 + 60},980`);
      break;
    }
    default:
      throw new Error(`unknown scene ${kind}`);
  }
  return d;
}

// --- looks (develop settings; their after pictures follow docs/develop-model.md) -------------

// Together the looks exercise every setting group the develop model honours.
const curve = (...points) => points.map(([x, y]) => `${x}, ${y}`);
const LOOKS = [
  [
    'Warm Glow',
    { Temperature: '6500', Exposure2012: '+0.15', Saturation: '+15', PostCropVignetteAmount: '-20' },
  ],
  [
    'Teal Shade',
    {
      IncrementalTemperature: '-20',
      Contrast2012: '+20',
      Saturation: '-10',
      SplitToningShadowHue: '190',
      SplitToningShadowSaturation: '30',
      SplitToningHighlightHue: '35',
      SplitToningHighlightSaturation: '20',
      SplitToningBalance: '-10',
      ColorGradeShadowLum: '-10',
      ShadowTint: '-8',
      RedHue: '+15',
      BlueHue: '-25',
      BlueSaturation: '+20',
      GreenSaturation: '-15',
    },
  ],
  [
    'Faded Film',
    {
      Contrast2012: '-30',
      Blacks2012: '+35',
      Saturation: '-22',
      ToneCurvePV2012: curve([0, 30], [128, 128], [255, 235]),
      GrainAmount: '20',
      GrainSize: '50',
      GrainFrequency: '20',
    },
  ],
  [
    'Mono',
    {
      ConvertToGrayscale: 'True',
      Contrast2012: '+30',
      GrayMixerBlue: '-30',
      GrayMixerOrange: '+20',
      SplitToningShadowHue: '220',
      SplitToningShadowSaturation: '15',
      SplitToningHighlightHue: '40',
      SplitToningHighlightSaturation: '15',
      SplitToningBalance: '+10',
    },
  ],
  [
    'Moody',
    {
      Exposure2012: '-0.40',
      Shadows2012: '-25',
      Saturation: '-18',
      ParametricDarks: '-20',
      ParametricLights: '+10',
      Clarity2012: '+35',
      Dehaze: '+20',
      PostCropVignetteAmount: '-35',
      PostCropVignetteMidpoint: '40',
      PostCropVignetteFeather: '60',
      PostCropVignetteRoundness: '+20',
    },
  ],
  [
    'Vivid',
    {
      Vibrance: '+45',
      Saturation: '+25',
      Contrast2012: '+25',
      Whites2012: '+15',
      Blacks2012: '-10',
      Texture: '+40',
    },
  ],
  [
    'Rose',
    {
      IncrementalTint: '+22',
      Exposure2012: '+0.25',
      Highlights2012: '-20',
      HueAdjustmentRed: '+10',
      SaturationAdjustmentMagenta: '+20',
      LuminanceAdjustmentOrange: '+15',
    },
  ],
  [
    'Honey',
    {
      AutoTone: 'True',
      IncrementalTemperature: '+28',
      Vibrance: '+20',
      ToneCurvePV2012Red: curve([0, 0], [128, 140], [255, 255]),
      ToneCurvePV2012Green: curve([0, 0], [255, 248]),
      ToneCurvePV2012Blue: curve([0, 12], [128, 118], [255, 240]),
    },
  ],
  [
    'Matte Green',
    {
      IncrementalTint: '-18',
      Blacks2012: '+25',
      Clarity2012: '+10',
      ParametricShadows: '+20',
      HueAdjustmentYellow: '-10',
      HueAdjustmentGreen: '-15',
      SaturationAdjustmentGreen: '-20',
      LuminanceAdjustmentGreen: '+10',
    },
  ],
  [
    'Ember',
    {
      IncrementalTemperature: '+22',
      Saturation: '+20',
      Highlights2012: '-15',
      ColorGradeMidtoneHue: '20',
      ColorGradeMidtoneSat: '15',
      ColorGradeHighlightLum: '+10',
      ColorGradeGlobalHue: '30',
      ColorGradeGlobalSat: '8',
      ColorGradeGlobalLum: '-5',
      PostCropVignetteAmount: '-25',
      PostCropVignetteFeather: '30',
      PostCropVignetteRoundness: '-50',
    },
  ],
  [
    'Blue Hour',
    {
      IncrementalTemperature: '-35',
      Saturation: '-40',
      Contrast2012: '+15',
      SaturationAdjustmentBlue: '+30',
      LuminanceAdjustmentBlue: '-20',
      HueAdjustmentAqua: '+15',
      ToneCurvePV2012: curve([0, 0], [64, 56], [128, 128], [192, 200], [255, 255]),
    },
  ],
  [
    'Bright Airy',
    {
      Exposure2012: '+1.20',
      Tint: '+10',
      Highlights2012: '-80',
      Shadows2012: '+20',
      Whites2012: '-30',
      ParametricHighlights: '-20',
      PostCropVignetteAmount: '+20',
      PostCropVignetteMidpoint: '60',
      PostCropVignetteFeather: '80',
    },
  ],
];

const PRESET_BADGES = ['NEW', null, 'HOT', null, null, 'PREMIUM'];
const DESCRIPTIONS = [
  'Warm tones for late-afternoon light.',
  'Deep greens and soft shadows.',
  'Clean blues with lifted highlights.',
  'Punchy contrast for night scenes.',
  'Sun-baked sand and long shadows.',
  'Soft skin tones and gentle bokeh.',
];

// --- catalogue ---------------------------------------------------------------------------------

const two = (n) => String(n).padStart(2, '0');
const image = (name) => `${SITE}/images/${name}.jpg`;

function buildCatalogue() {
  const rnd = random(20261219);
  const packages = {};
  const presets = {};
  const scenes = [];
  const grades = [];
  PACKAGES.forEach(([title, kind, sky, ground, light, badge], index) => {
    const n = index + 1;
    const id = `pkg-${two(n)}`;
    const scene = `pkg-${two(n)}-before`;
    scenes.push({ name: scene, kind, sky, ground, light, seed: 1000 + n });
    const presetCount = n >= 13 ? 2 : n <= 4 ? 5 : 4;
    const presetIds = [];
    for (let k = 1; k <= presetCount; k += 1) {
      const presetId = `p${two(n)}-${two(k)}`;
      const look = LOOKS[(index * 5 + k * 3) % LOOKS.length];
      const after = `${presetId}-after`;
      grades.push({ name: after, scene, look, presetId });
      presetIds.push(presetId);
      // Package 3 lists its presets in reverse, so their order comes from sort alone.
      const sort = n === 3 ? presetCount - k + 1 : k;
      const doc = {
        id: presetId,
        title: `${look[0]} ${two(k)}`,
        downloadCount: between(rnd, 0, 900),
        dng: `${SITE}/dng/${presetId}.dng`,
        after: image(after),
        before: image(scene),
        packageId: id,
        description: `${look[0]} look for ${title}.`,
        isPremium: k === presetCount && n % 3 === 0,
        isActive: k <= 4,
        sort,
      };
      const presetBadge = PRESET_BADGES[(n + k) % PRESET_BADGES.length];
      if (presetBadge) doc.badge = presetBadge;
      if (k === 2) doc.likeCount = between(rnd, 0, 50);
      doc.translations = presetTranslations({
        look: look[0],
        number: two(k),
        packageTitle: title,
        badge: presetBadge,
      });
      presets[presetId] = doc;
    }
    const doc = {
      id,
      likeCount: between(rnd, 3, 2400),
      description: DESCRIPTIONS[index % DESCRIPTIONS.length],
      isPremium: badge === 'PREMIUM',
      previewUrl: image(scene),
      after: image(`${presetIds[0]}-after`),
      sort: n === 2 ? 14 : n,
      before: n === 5 ? null : image(scene),
      title,
    };
    if (badge !== null) doc.badge = badge;
    if (n === 6) delete doc.description;
    if (n !== 14) doc.isActive = n !== 13;
    doc.translations = packageTranslations(doc);
    packages[id] = doc;
  });

  const section = (title, sort, items, ratio, percentWidth, paddingItem, extra = {}) => ({
    id: undefined,
    title,
    sort,
    items,
    ratio,
    percentWidth,
    paddingItem,
    viewAllText: 'See all',
    isActive: true,
    translations: sectionTranslations(title),
    ...extra,
  });
  // Document ids deliberately out of sort order; one section names the inactive pkg-13.
  const homeSections = {
    'section-a': section('Landscapes', 3, ['pkg-07', 'pkg-01', 'pkg-13', 'pkg-11'], 0.75, 0.4, 16),
    'section-b': section('Trending now', 1, ['pkg-03', 'pkg-02', 'pkg-09', 'pkg-04'], 1.0, 0.55, 12),
    'section-c': section('Portraits', 4, ['pkg-12', 'pkg-06'], 0.8, 0.6, 20),
    'section-d': section('City & night', 2, ['pkg-10', 'pkg-04', 'pkg-08', 'pkg-05'], 1.25, 0.45, 8),
  };
  for (const [docId, doc] of Object.entries(homeSections)) doc.id = docId;
  const trendingSection = {
    'trending-01': section('Trending', 1, ['pkg-08', 'pkg-01', 'pkg-10', 'pkg-14'], 1.5, 1, 16, {
      id: 'trending-01',
    }),
    'trending-02': section('Older trending', 2, ['pkg-05'], 1.2, 1, 12, { id: 'trending-02' }),
  };
  return { catalogue: { packages, presets, homeSections, trendingSection }, scenes, grades };
}

// --- pictures ----------------------------------------------------------------------------------

async function makeScene(im, { name, kind, sky, ground, light, seed }) {
  const rnd = random(seed);
  const full = join(out, 'images', `${name}.jpg`);
  const size = `${FULL.w}x${FULL.h}`;
  await run(im, [
    '-size',
    size,
    `gradient:${sky[0]}-${sky[1]}`,
    ...sceneShapes(kind, rnd, ground, light),
    '(',
    '-size',
    `${FULL.w / 5}x${FULL.h / 5}`,
    '-seed',
    String(seed),
    'plasma:grey40-grey60',
    '-colorspace',
    'gray',
    '-resize',
    `${size}!`,
    '-blur',
    '0x3',
    ')',
    '-compose',
    'soft-light',
    '-composite',
    '-blur',
    '0x1.2',
    '-quality',
    '74',
    '-sampling-factor',
    '2x2',
    '-strip',
    full,
  ]);
  await thumb(im, full);
}

async function thumb(im, full) {
  await run(im, [
    full,
    '-thumbnail',
    `${THUMB_WIDTH}x`,
    '-quality',
    '72',
    '-strip',
    full.replace('.jpg', '_thumb.jpg'),
  ]);
}

async function makeGrade(im, looks, work, { name, scene, look }) {
  const full = join(out, 'images', `${name}.jpg`);
  const before = join(out, 'images', `${scene}.jpg`);
  // A look with Auto Tone has a table of its own for each picture.
  const grading = looks.has(look[0])
    ? looks.get(look[0])
    : await prepareLook(im, work, name, await settingsForPicture(im, before, look[1]), FULL.w, FULL.h);
  await run(im, [before, ...grading, '-quality', '74', '-sampling-factor', '2x2', '-strip', full]);
  await thumb(im, full);
}

// exiftool's names for the camera-raw properties that it names differently.
const EXIFTOOL_NAMES = { Temperature: 'ColorTemperature' };

async function makeDng(im, exiftool, { name, look, presetId }) {
  const tiff = join(out, 'dng', `${presetId}.tif`);
  const dng = join(out, 'dng', `${presetId}.dng`);
  await run(im, [
    join(out, 'images', `${name}.jpg`),
    '-resize',
    DNG_SIZE,
    '-strip',
    '-compress',
    'none',
    '-depth',
    '8',
    tiff,
  ]);
  const settings = Object.entries({ ProcessVersion: '11.0', HasSettings: 'True', ...look[1] }).flatMap(
    ([tag, value]) =>
      (Array.isArray(value) ? value : [value]).map(
        (item) => `-XMP-crs:${EXIFTOOL_NAMES[tag] ?? tag}=${item}`,
      ),
  );
  const { stderr } = await run(exiftool, [
    '-q',
    '-overwrite_original',
    '-DNGVersion=1.4.0.0',
    '-DNGBackwardVersion=1.1.0.0',
    '-UniqueCameraModel=Prismora Demo Preset',
    `-XMP-dc:Title=${look[0]}`,
    ...settings,
    tiff,
  ]);
  // exiftool skips a tag it does not know with only a warning: a preset must carry all its settings.
  if (stderr.trim()) throw new Error(`exiftool, writing ${presetId}: ${stderr.trim()}`);
  renameSync(tiff, dng);
}

// --- main --------------------------------------------------------------------------------------

async function main() {
  const { catalogue, scenes, grades } = buildCatalogue();
  // --catalogue rewrites catalogue.json alone: its texts change without the pictures.
  if (process.argv.includes('--catalogue')) return writeCatalogue(catalogue);
  const im = await findImageMagick();
  const exiftool = await findExiftool();
  // --afters keeps the before pictures and remakes only what follows from the looks.
  const aftersOnly = process.argv.includes('--afters');
  for (const folder of aftersOnly ? ['dng'] : ['images', 'dng']) {
    rmSync(join(out, folder), { recursive: true, force: true });
    mkdirSync(join(out, folder), { recursive: true });
  }
  if (!aftersOnly) await pool(scenes.map((scene) => () => makeScene(im, scene)));
  const work = join(out, '.develop');
  mkdirSync(work, { recursive: true });
  const looks = new Map();
  await pool(
    LOOKS.filter(([, settings]) => !settings.AutoTone).map(([title, settings], index) => async () => {
      looks.set(title, await prepareLook(im, work, `look-${index}`, settings, FULL.w, FULL.h));
    }),
  );
  await pool(grades.map((grade) => () => makeGrade(im, looks, work, grade)));
  rmSync(work, { recursive: true, force: true });
  await pool(grades.map((grade) => () => makeDng(im, exiftool, grade)));
  writeCatalogue(catalogue);
  // Overrides for the preview's remote settings belong to whoever edits them: never overwritten.
  if (!existsSync(join(out, 'remote-config.json'))) writeFileSync(join(out, 'remote-config.json'), '{}\n');
}

function writeCatalogue(catalogue) {
  writeFileSync(join(out, 'catalogue.json'), `${JSON.stringify(catalogue, null, 2)}\n`);
  const counts = Object.entries(catalogue).map(([name, docs]) => `${Object.keys(docs).length} ${name}`);
  process.stdout.write(`demo catalogue written to public/demo: ${counts.join(', ')}\n`);
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exit(1);
});

// The develop model of docs/develop-model.md as ImageMagick commands, for the demo's after
// pictures. Written from that page, not from the app's engine, so comparing the two is a check.
// Local contrast works on the picture from its blurs; colour steps run on an identity Hald table
// (one per look), which then grades each picture; vignette and grain are masks composited onto
// the graded picture.
import { execFile } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const BANDS = ['Red', 'Orange', 'Yellow', 'Green', 'Aqua', 'Blue', 'Purple', 'Magenta'];
const CENTRES = [0, 30, 60, 120, 180, 240, 270, 300];
const HALD_LEVEL = '8';

const num = (settings, key, fallback = 0) =>
  settings[key] === undefined ? fallback : Number(String(settings[key]).trim());
const clampExpr = (e) => `min(max(${e},0),1)`;
// Comparisons as 0/1 factors: fx misparses a ternary whose condition holds another ternary.
const lin = (e) => `(((${e})<=0.04045)*(${e})/12.92+((${e})>0.04045)*pow(((${e})+0.055)/1.055,2.4))`;
const enc = (e) => `(((${e})<=0.0031308)*12.92*(${e})+((${e})>0.0031308)*(1.055*pow(${e},1/2.4)-0.055))`;
const LUMA = '(0.2126*r+0.7152*g+0.0722*b)';
const fx = (expression) => ['-fx', expression];
const perChannel = (f) => fx(clampExpr(f('u')));
// One expression per channel, each over r, g, b of the same input (fx's channel() misreads
// arguments that hold commas): three grey clones recombined.
const eachChannel = (expressions) => [
  ...expressions.flatMap((expression) => ['(', '-clone', '0', ...fx(expression), ')']),
  '-delete',
  '0',
  '-combine',
];

/** Weight of band k at hue `h` (an expression in degrees): linear between neighbouring centres. */
function bandWeight(k, h) {
  const centre = CENTRES[k];
  const prev = k === 0 ? -60 : CENTRES[k - 1];
  const next = k === CENTRES.length - 1 ? 360 : CENTRES[k + 1];
  const rising = `((${h})-(${prev}))/${centre - prev}`;
  const falling = `(${next}-(${h}))/${next - centre}`;
  if (k === 0) return `((${h})<30?(30-(${h}))/30:((${h})>300?((${h})-300)/60:0))`;
  return `((${h})>=${prev}&&(${h})<${centre}?${rising}:((${h})>=${centre}&&(${h})<${next}?${falling}:0))`;
}

/** Σ weight × value/100 over the bands a setting family sets, or null when none is set. */
function bandSum(settings, prefix, h) {
  const terms = BANDS.map((band, k) => [num(settings, `${prefix}${band}`) / 100, k])
    .filter(([value]) => value !== 0)
    .map(([value, k]) => `${value}*${bandWeight(k, h)}`);
  return terms.length ? `(${terms.join('+')})` : null;
}

/** Fritsch–Carlson monotone cubic through "x, y" points (0..255) as an fx expression of `x`. */
function curveExpr(points, x = 'u') {
  const pts = points
    .map((p) => p.split(',').map((v) => Number(v.trim()) / 255))
    .sort((a, b) => a[0] - b[0])
    .filter((p, i, all) => i === 0 || p[0] > all[i - 1][0]);
  const n = pts.length;
  const delta = [];
  for (let i = 0; i < n - 1; i += 1) delta.push((pts[i + 1][1] - pts[i][1]) / (pts[i + 1][0] - pts[i][0]));
  const m = pts.map((_, i) =>
    i === 0
      ? delta[0]
      : i === n - 1
        ? delta[n - 2]
        : delta[i - 1] * delta[i] <= 0
          ? 0
          : (delta[i - 1] + delta[i]) / 2,
  );
  for (let i = 0; i < n - 1; i += 1) {
    if (delta[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / delta[i];
    const b = m[i + 1] / delta[i];
    if (a * a + b * b > 9) {
      const s = 3 / Math.hypot(a, b);
      m[i] = s * a * delta[i];
      m[i + 1] = s * b * delta[i];
    }
  }
  let expr = `${pts[n - 1][1]}`;
  for (let i = n - 2; i >= 0; i -= 1) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    const h = x1 - x0;
    const t = `((${x}-${x0})/${h})`;
    const segment = `((2*pow(${t},3)-3*pow(${t},2)+1)*${y0}+(pow(${t},3)-2*pow(${t},2)+${t})*${h * m[i]}+(-2*pow(${t},3)+3*pow(${t},2))*${y1}+(pow(${t},3)-pow(${t},2))*${h * m[i + 1]})`;
    expr = `(${x}<${x1}?${segment}:${expr})`;
  }
  return `(${x}<=${pts[0][0]}?${pts[0][1]}:${expr})`;
}

const has = (settings, key) => settings[key] !== undefined;

/** White balance and exposure as linear gains per channel, grey keeping its brightness. */
function gainsOf(s) {
  let t = 0;
  if (has(s, 'IncrementalTemperature')) t = num(s, 'IncrementalTemperature') / 100;
  else if (has(s, 'Temperature'))
    t = Math.min(1, Math.max(-1, (1e6 / 5500 - 1e6 / num(s, 'Temperature')) / 100));
  const u = has(s, 'IncrementalTint') ? num(s, 'IncrementalTint') / 100 : num(s, 'Tint') / 150;
  const exposure = num(s, 'Exposure2012');
  const gains = [2 ** (0.3 * t + 0.1 * u), 2 ** (-0.2 * u), 2 ** (-0.3 * t + 0.1 * u)];
  const grey = 0.2126 * gains[0] + 0.7152 * gains[1] + 0.0722 * gains[2];
  return gains.map((g) => (g / grey) * 2 ** exposure);
}

// Encoding that goes on past 1 with the same power law (light brighter than white).
const encUp = (v) => (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);
const BUMP_PEAK = 0.25 ** 2 * 0.75 ** 6;

/**
 * Per channel: light into the extended range, Highlights and Whites relative to its top, Shadows
 * and Blacks below white, then the toe and shoulder that fit it into 0..1. Null when neutral.
 */
function toneExprs(s) {
  const gains = gainsOf(s);
  const [hi, wh, sh, bl] = ['Highlights2012', 'Whites2012', 'Shadows2012', 'Blacks2012'].map(
    (key) => num(s, key) / 100,
  );
  if (gains.every((g) => Math.abs(g - 1) < 1e-12) && !hi && !wh && !sh && !bl) return null;
  const top = Math.max(...gains.map(encUp));
  const scale = Math.max(top, 1);
  // The same zone functions in JavaScript, for the two ends of the range.
  const zoneAt = (x) => {
    let u = x / scale;
    u += (0.12 * hi * (1 - u) ** 2 * u ** 6) / BUMP_PEAK;
    u += 0.15 * wh * u ** 4;
    let v = u * scale;
    const low = Math.min(v, 1);
    v += (0.12 * sh * low ** 2 * (1 - low) ** 6) / BUMP_PEAK;
    return v + 0.15 * bl * (1 - low) ** 4;
  };
  const lowest = zoneAt(0);
  const highest = zoneAt(top);
  const knee = Math.max(0.5, 2 - highest);
  const toe = Math.min(0.5, -lowest);
  const pieces = [];
  if (highest > 1) {
    const a = (highest - 1) / ((1 - knee) * (highest - knee));
    pieces.push(`(tV>${knee})*(${knee}+(tV-${knee})/(1+${a}*(tV-${knee})))`);
  }
  if (lowest < 0) {
    const b = -lowest / (toe * (toe - lowest));
    pieces.push(`(tV<${toe})*(${toe}-(${toe}-tV)/(1+${b}*(${toe}-tV)))`);
  }
  const middle = `(tV<=${highest > 1 ? knee : 1e9})*(tV>=${lowest < 0 ? toe : -1e9})*tV`;
  return gains.map((gain, i) => {
    const channel = 'rgb'[i];
    const light = `tL=${lin(channel)}*${gain}; tE=${enc('tL')};`;
    const zones = [
      `tU=tE/${scale};`,
      `tU=tU+${(0.12 * hi) / BUMP_PEAK}*pow(1-tU,2)*pow(tU,6);`,
      `tU=tU+${0.15 * wh}*pow(tU,4);`,
      `tV=tU*${scale}; tW=min(tV,1);`,
      `tV=tV+${(0.12 * sh) / BUMP_PEAK}*pow(tW,2)*pow(1-tW,6)+${0.15 * bl}*pow(1-tW,4);`,
    ].join(' ');
    return `${light} ${zones} ${clampExpr([middle, ...pieces].join('+'))}`;
  });
}

/** The calibration's primaries as a matrix on linear light (rows: output channels), white kept. */
function calibrationMatrix(s) {
  const weights = [0.2126, 0.7152, 0.0722];
  const columns = ['Red', 'Green', 'Blue'].map((primary, i) => {
    const angle = (0.15 * num(s, `${primary}Hue`) * Math.PI) / 180;
    const scale = 1 + (0.6 * num(s, `${primary}Saturation`)) / 100;
    // Rotation about the grey axis (1, 1, 1)/√3 as a matrix: cos·I + sin·[n]× + (1 − cos)·n nᵀ.
    const c = Math.cos(angle);
    const q = Math.sin(angle) / Math.sqrt(3);
    const o = (1 - c) / 3;
    const rotation = [
      [c + o, o - q, o + q],
      [o + q, c + o, o - q],
      [o - q, o + q, c + o],
    ];
    const away = [0, 1, 2].map((j) => (j === i ? 1 : 0) - weights[i]);
    return rotation.map((row) => weights[i] + scale * row.reduce((sum, m, j) => sum + m * away[j], 0));
  });
  return [0, 1, 2].map((row) => {
    const entries = columns.map((column) => column[row]);
    const total = entries[0] + entries[1] + entries[2];
    return entries.map((e) => e / total);
  });
}

/** Camera calibration: the primaries' matrix on linear light, then the shadow tint. */
function calibrationArgs(s) {
  const keys = ['RedHue', 'RedSaturation', 'GreenHue', 'GreenSaturation', 'BlueHue', 'BlueSaturation'];
  const tint = num(s, 'ShadowTint') / 100;
  if (!tint && keys.every((key) => !num(s, key))) return [];
  const matrix = ['-color-matrix', calibrationMatrix(s).flat().join(' ')];
  if (!tint) return ['-colorspace', 'RGB', ...matrix, '-colorspace', 'sRGB'];
  // The tint's weight comes from the encoded colour before the matrix (v after the swap); the
  // per-channel bases go through channel(), which misreads negative arguments.
  const shadow = `${tint}*pow(1-${clampExpr('(0.2126*v.r+0.7152*v.g+0.0722*v.b)')},2)`;
  return [
    '(',
    '+clone',
    '-colorspace',
    'RGB',
    ...matrix,
    ')',
    '+swap',
    ...fx(clampExpr(`u*pow(channel(${2 ** 0.25},${2 ** -0.5},${2 ** 0.25},1,1),${shadow})`)),
    '-colorspace',
    'sRGB',
  ];
}

/** ImageMagick arguments for the colour steps, applied to whatever image precedes them. */
export function colourArgs(s) {
  const args = [];
  // White balance, exposure and the four zone sliders, with headroom; then contrast.
  // They act on each channel alone, so they become three curves sampled on a ramp and applied
  // with -clut (the same expressions over a whole Hald table would take minutes).
  const tone = toneExprs(s);
  if (tone) {
    const curves = tone.flatMap((expression) => [
      '(',
      '-size',
      '1x4096',
      'gradient:black-white',
      ...fx(expression),
      ')',
    ]);
    args.push('(', ...curves, '-combine', ')', '-interpolate', 'bilinear', '-clut');
  }
  const k = num(s, 'Contrast2012') / 100;
  if (k) args.push(...perChannel((x) => `${x}+0.6*${k}*${x}*(1-${x})*(2*${x}-1)`));
  const parametric = ['ParametricShadows', 'ParametricDarks', 'ParametricLights', 'ParametricHighlights'].map(
    (key) => num(s, key) / 100,
  );
  if (parametric.some(Boolean)) {
    const binomial = [1, 5, 10, 10, 5, 1];
    const terms = parametric.map((p, index) => {
      const i = index + 1;
      const peak = binomial[i] * (i / 5) ** i * (1 - i / 5) ** (5 - i);
      return `${(0.15 * p * binomial[i]) / peak}*pow(u,${i})*pow(1-u,${5 - i})`;
    });
    args.push(...perChannel((x) => `${x}+${terms.join('+')}`));
  }
  if (Array.isArray(s.ToneCurvePV2012)) args.push(...fx(clampExpr(curveExpr(s.ToneCurvePV2012))));
  const channelCurves = ['Red', 'Green', 'Blue'].map((c) => s[`ToneCurvePV2012${c}`]);
  if (channelCurves.some(Array.isArray))
    args.push(
      ...eachChannel(
        channelCurves.map((c, i) => {
          const channel = 'rgb'[i];
          return c ? clampExpr(curveExpr(c, channel)) : channel;
        }),
      ),
    );
  args.push(...calibrationArgs(s));
  // Colour: vibrance (sparing skin, hue from an HSL copy) and saturation around the luma.
  const vibrance = num(s, 'Vibrance') / 100;
  if (vibrance) {
    const chroma = '(max(max(r,g),b)-min(min(r,g),b))';
    const smooth = (e) => `(pow(${clampExpr(e)},2)*(3-2*${clampExpr(e)}))`;
    const skin = `${smooth('(35-abs(360*v.r-35))/15')}*${smooth(`(${chroma}-0.04)/0.12`)}*(1-${smooth(`(${chroma}-0.5)/0.3`)})`;
    args.push('(', '+clone', '-colorspace', 'HSL', ')');
    args.push(...fx(clampExpr(`${LUMA}+(u-${LUMA})*(1+${vibrance}*(1-${chroma})*(1-0.85*${skin}))`)));
  }
  const saturation = num(s, 'Saturation') / 100;
  if (saturation) args.push(...fx(clampExpr(`${LUMA}+(u-${LUMA})*${1 + saturation}`)));
  // HSL bands: lightness first, then saturation, then hue, each reading the channels not yet moved.
  const h = '(360*r)';
  const hueSum = bandSum(s, 'HueAdjustment', h);
  const satSum = bandSum(s, 'SaturationAdjustment', h);
  const lumSum = bandSum(s, 'LuminanceAdjustment', h);
  if (hueSum || satSum || lumSum) {
    args.push('-colorspace', 'HSL');
    if (lumSum) args.push('-channel', 'B', ...fx(clampExpr(`b+0.2*${lumSum}*g`)));
    if (satSum) args.push('-channel', 'G', ...fx(clampExpr(`g*(1+${satSum})`)));
    if (hueSum) args.push('-channel', 'R', ...fx(`(r+30*${hueSum}/360)-floor(r+30*${hueSum}/360)`));
    args.push('+channel', '-colorspace', 'sRGB');
  }
  if (/^true$/i.test(String(s.ConvertToGrayscale ?? ''))) {
    const mix = bandSum(s, 'GrayMixer', '(360*v.r)');
    args.push('(', '+clone', '-colorspace', 'HSL', ')');
    args.push(...fx(clampExpr(mix ? `${LUMA}*(1+0.5*${mix}*v.g)` : LUMA)));
  }
  // Colour grading: shadow and highlight hue and saturation are stored as split toning.
  const zone = (name, split) => [
    num(s, split ? `SplitToning${split}Hue` : `ColorGrade${name}Hue`),
    num(s, split ? `SplitToning${split}Saturation` : `ColorGrade${name}Sat`),
    num(s, `ColorGrade${name}Lum`),
  ];
  const zones = [zone('Shadow', 'Shadow'), zone('Midtone'), zone('Highlight', 'Highlight'), zone('Global')];
  if (zones.some(([, sat, lum]) => sat || lum)) {
    const balance = num(s, 'SplitToningBalance');
    const y = `pow(${clampExpr(LUMA)},${2 ** (-balance / 100)})`;
    const weights = [`pow(1-${y},2)`, `2*${y}*(1-${y})`, `pow(${y},2)`, '1'];
    const channelExpr = (channel, phase) => {
      const terms = zones.map(([hue, sat, lum], z) => {
        const push = (0.25 * sat * Math.cos(((hue - phase) * Math.PI) / 180)) / 100 + (0.2 * lum) / 100;
        return `${weights[z]}*${push}`;
      });
      return clampExpr(`${channel}+${terms.join('+')}`);
    };
    args.push(...eachChannel([channelExpr('r', 0), channelExpr('g', 120), channelExpr('b', 240)]));
  }
  return args;
}

/**
 * A look's settings for one picture: when the look asks for Auto Tone, its six tone values
 * computed from the picture's luma histogram (docs/develop-model.md, Auto Tone).
 */
export async function settingsForPicture(im, picture, settings) {
  if (!/^true$/i.test(String(settings.AutoTone ?? ''))) return settings;
  const { stdout } = await run(im, [picture, '-depth', '8', 'rgb:-'], {
    encoding: 'buffer',
    maxBuffer: 1 << 28,
  });
  const counts = new Array(256).fill(0);
  for (let o = 0; o + 2 < stdout.length; o += 3)
    counts[Math.round(0.2126 * stdout[o] + 0.7152 * stdout[o + 1] + 0.0722 * stdout[o + 2])] += 1;
  const total = stdout.length / 3;
  const level = (p) => {
    let below = 0;
    for (let v = 0; v < 256; v += 1) if ((below += counts[v]) >= p * total) return v / 255;
    return 1;
  };
  const linear = (c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const within = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
  const exposure = within(0.75 * Math.log2(linear(0.46) / linear(Math.max(level(0.5), 0.02))), -2, 2);
  const after = (p) => encUp(linear(level(p)) * 2 ** exposure);
  const [low, quarter, upper, high] = [0.005, 0.25, 0.75, 0.995].map(after);
  const whites = high < 0.95 ? within((0.95 - high) / (0.15 * high ** 4), 0, 1) : 0;
  const highlights = high > 1 ? -within((high - 1) / 0.5, 0, 1) : 0;
  const blacks = low > 0.03 ? -within((low - 0.03) / (0.15 * (1 - low) ** 4), 0, 1) : 0;
  const shadows = quarter < 0.2 ? within((0.2 - quarter) / 0.12, 0, 0.5) : 0;
  const contrast = within((0.35 - (upper - quarter)) / 0.25, -0.3, 1);
  const slider = (v) => String(Math.round(100 * v));
  return {
    ...settings,
    Exposure2012: String(Math.round(100 * exposure) / 100),
    Contrast2012: slider(contrast),
    Highlights2012: slider(highlights),
    Shadows2012: slider(shadows),
    Whites2012: slider(whites),
    Blacks2012: slider(blacks),
  };
}

const LUMA_MATRIX = ['-color-matrix', Array(3).fill('0.2126 0.7152 0.0722').join(' ')];
const DARKEST = ['-separate', '-evaluate-sequence', 'min'];
// Mathematics composes A·src·dst + B·src + C·dst + D (dst the first image), clamped to 0..1.
const mathematics = (a, b, c, d) => [
  '-compose',
  'Mathematics',
  '-define',
  `compose:args=${a},${b},${c},${d}`,
  '-composite',
];

/**
 * ImageMagick arguments for Clarity, Texture and Dehaze on the picture at the head of the list,
 * or none. Grey planes come from Gaussian blurs of the picture (σ a fiftieth and a
 * three-hundredth of its longest side); signed detail is carried about 0.5, as this build has no
 * negative values. Only fast operators: -fx takes minutes per picture here.
 */
export function localContrastArgs(s, width, height) {
  const clarity = num(s, 'Clarity2012') / 100;
  const texture = num(s, 'Texture') / 100;
  const dehaze = num(s, 'Dehaze') / 100;
  if (!clarity && !texture && !dehaze) return [];
  const longest = Math.max(width, height);
  const largeBlur = ['-blur', `0x${longest / 50}`];
  const photo = (...steps) => ['(', 'mpr:photo', ...steps, ')'];
  const args = ['-write', 'mpr:photo'];
  if (dehaze > 0) {
    // The blurred colour's darkest channel, never above the pixel's own, gives the transmission
    // t = 1 − 0.7·dehaze·haze; then 1 − (1 − c)/t.
    const haze = [...photo(...largeBlur, ...DARKEST), ...photo(...DARKEST), '-evaluate-sequence', 'min'];
    const transmission = ['(', ...haze, '-evaluate', 'multiply', `${0.7 * dehaze}`, '-negate', ')'];
    args.push('-negate', ...transmission);
    args.push('-compose', 'DivideSrc', '-composite', '-negate');
  } else if (dehaze < 0) args.push('-negate', '-evaluate', 'multiply', `${1 + 0.4 * dehaze}`, '-negate');
  const gain = (amount, up) => (amount > 0 ? up * amount : 0.9 * amount);
  // Each detail term as 0.5 + term, over the picture's luma (dst) and a blurred luma (src).
  const terms = [];
  if (clarity) {
    const around = photo(...largeBlur, ...LUMA_MATRIX, '-write', 'mpr:around');
    const offset = [...photo(...LUMA_MATRIX), ...around, ...mathematics(0, -1, 1, 0.5)];
    const midtones = ['(', 'mpr:around', 'mpr:around', ...mathematics(-4, 4, 0, 0), ')'];
    const k = gain(clarity, 1.5);
    terms.push(['(', ...offset, ...midtones, ...mathematics(k, -0.5 * k, 0, 0.5), ')']);
  }
  if (texture) {
    const k = gain(texture, 1.2);
    terms.push([
      '(',
      ...photo(...LUMA_MATRIX),
      ...photo('-blur', `0x${longest / 300}`, ...LUMA_MATRIX),
      ...mathematics(0, -k, k, 0.5),
      ')',
    ]);
  }
  const detail =
    terms.length === 2 ? ['(', ...terms.flat(), ...mathematics(0, 1, 1, -0.5), ')'] : terms.flat();
  if (detail.length) args.push(...detail, ...mathematics(0, 1, 1, -0.5));
  return args;
}

/** A vignette mask to composite, or null: [compose method, fx expression over i, j, w, h]. */
export function vignetteMask(s) {
  const a = num(s, 'PostCropVignetteAmount') / 100;
  if (!a) return null;
  const m = num(s, 'PostCropVignetteMidpoint', 50) / 100;
  const f = num(s, 'PostCropVignetteFeather', 50) / 100;
  const rho = num(s, 'PostCropVignetteRoundness') / 100;
  const round = Math.max(rho, 0);
  const uu = `((2*i+1)/w-1)*(1+${round}*(w/max(w,h)-1))`;
  const vv = `((2*j+1)/h-1)*(1+${round}*(h/max(w,h)-1))`;
  const p = 2 + 6 * Math.max(-rho, 0);
  const d = `pow(pow(abs(${uu}),${p})+pow(abs(${vv}),${p}),${1 / p})`;
  const half = 0.5 * Math.max(f, 0.02);
  const e0 = 0.5 + m - half;
  const sExpr = clampExpr(`(${d}-${e0})/${2 * half}`);
  const mask = `(pow(${sExpr},2)*(3-2*${sExpr}))`;
  // Darkening multiplies by 1 + a t; lightening screens with a t: c + (1 - c) a t.
  return a < 0 ? ['Multiply', `1+${a}*${mask}`] : ['Screen', `${a}*${mask}`];
}

const fract = (v) => v - Math.floor(v);
// Single precision, each operation rounded, as the model page says.
const single = Math.fround;
function hash(i, j) {
  const a = fract(single(i * single(0.1031)));
  const b = fract(single(j * single(0.1031)));
  const k = single(single(single(2 * a * b) + single(a * a)) + single(single(33.33) * single(2 * a + b)));
  return fract(single(single(single(2 * a + b) + 2 * k) * single(a + k)));
}

/**
 * A grain mask for a linear-light composite (c + 2G − 1) as a 16-bit PPM, or null. ImageMagick's
 * -fx is far too slow for the hash at this size, so the noise is computed here from the formula.
 */
export function grainMask(s, width, height) {
  const amount = num(s, 'GrainAmount') / 100;
  if (!amount) return null;
  const cell = 1 + (4 * num(s, 'GrainSize', 25)) / 100;
  const q = num(s, 'GrainFrequency', 50) / 100;
  const header = Buffer.from(`P6\n${width} ${height}\n65535\n`);
  const body = Buffer.alloc(width * height * 6);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const gx = x / cell;
      const gy = y / cell;
      const i = Math.floor(gx);
      const j = Math.floor(gy);
      const fx = gx - i;
      const fy = gy - j;
      const top = hash(i, j) * (1 - fx) + hash(i + 1, j) * fx;
      const bottom = hash(i, j + 1) * (1 - fx) + hash(i + 1, j + 1) * fx;
      const noise = (1 - q) * (top * (1 - fy) + bottom * fy) + q * hash(x + 1913, y + 7127) - 0.5;
      const level = Math.round((0.5 + 0.5 * 0.3 * amount * noise) * 65535);
      const o = (y * width + x) * 6;
      for (let c = 0; c < 3; c += 1) body.writeUInt16BE(level, o + 2 * c);
    }
  return Buffer.concat([header, body]);
}

/** Writes a look's Hald table and spatial masks into `dir`; returns how to grade a picture. */
export async function prepareLook(im, dir, name, settings, width, height) {
  const hald = join(dir, `${name}-hald.png`);
  await magick(im, [`hald:${HALD_LEVEL}`, ...colourArgs(settings), '-depth', '16', `PNG48:${hald}`]);
  const layers = [];
  const vignette = vignetteMask(settings);
  if (vignette)
    layers.push(['vignette', vignette[0], ['-size', `${width}x${height}`, 'xc:gray', ...fx(vignette[1])]]);
  const composites = [];
  for (const [kind, method, draw] of layers) {
    const file = join(dir, `${name}-${kind}.png`);
    await magick(im, [...draw, '-depth', '16', `PNG48:${file}`]);
    composites.push(file, '-compose', method, '-composite');
  }
  const grain = grainMask(settings, width, height);
  if (grain) {
    const file = join(dir, `${name}-grain.ppm`);
    writeFileSync(file, grain);
    composites.push(file, '-compose', 'LinearLight', '-composite');
  }
  // The picture with its local contrast, its table, then each mask composited over it.
  return [...localContrastArgs(settings, width, height), hald, '-hald-clut', ...composites];
}

// ImageMagick 6 cuts an expression at 4096 characters, silently or with a misleading error.
async function magick(im, args) {
  const long = args.find((arg) => arg.length >= 4000);
  if (long) throw new Error(`an ImageMagick expression too long to run (${long.length} characters)`);
  await run(im, args, { maxBuffer: 1 << 24 });
}

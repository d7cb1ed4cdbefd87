// GLSL ES 3.0. The fragment shader mirrors src/develop/applyCpu.ts, localContrast.ts and
// spatial.ts line for line: local contrast (from the blurred photo), table (trilinear, by the
// texture unit), vignette, grain, then the blend with the original.

import { HAZE } from '../develop';

/** The widest box the box shader takes, in reduced pixels either side. */
export const MAX_BOX_RADIUS = 32;

export const vertexShader = `#version 300 es
in vec2 a_corner;
uniform bool u_topRowFirst;
out vec2 v_uv;
void main() {
  // v_uv counts from the picture's top-left corner.
  v_uv = vec2(a_corner.x * 0.5 + 0.5, u_topRowFirst ? a_corner.y * 0.5 + 0.5 : 0.5 - a_corner.y * 0.5);
  gl_Position = vec4(a_corner, 0.0, 1.0);
}
`;

export const fragmentShader = `#version 300 es
precision highp float;
precision highp sampler3D;
uniform sampler2D u_photo;
uniform sampler3D u_lut;
uniform float u_lutSize;
uniform vec2 u_photoSize;
uniform float u_amount;
uniform float u_divider;
uniform vec4 u_vignette;
uniform vec3 u_grain;
// Clarity, Texture, Dehaze (-1..1); the guided-filter coefficients, large and small, each over
// the photo pixels its texture spans (u_extents: large then small); the haze's light and the
// recovery's exposure at +100.
uniform vec3 u_local;
uniform sampler2D u_large;
uniform sampler2D u_small;
uniform vec4 u_extents;
uniform vec3 u_air;
uniform float u_hazeExposure;
in vec2 v_uv;
out vec4 outColor;

const vec3 LUMA = vec3(0.2126, 0.7152, 0.0722);

float detailGain(float amount, float up) {
  return amount > 0.0 ? up * amount : 0.9 * amount;
}

vec3 localContrast(vec3 c, vec2 q) {
  vec4 large = texture(u_large, q / u_extents.xy);
  float luma = dot(c, LUMA);
  if (u_local.z > 0.0) {
    float through = max(1.0 - u_local.z * (1.0 - clamp(large.z * luma + large.w, 0.0, 1.0)), ${HAZE.floor.toFixed(3)});
    c = ((c - u_air) / through + u_air) * (1.0 + u_local.z * (u_hazeExposure - 1.0));
  } else if (u_local.z < 0.0) {
    float through = 1.0 + u_local.z * ${(1 - HAZE.added).toFixed(3)};
    c = c * through + u_air * (1.0 - through);
  }
  float detail = 0.0;
  if (u_local.x != 0.0) {
    float base = clamp(large.x * luma + large.y, 0.0, 1.0);
    detail += detailGain(u_local.x, 1.5) * 4.0 * base * (1.0 - base) * (luma - base);
  }
  if (u_local.y != 0.0) {
    vec2 fine = texture(u_small, q / u_extents.zw).xy;
    detail += detailGain(u_local.y, 1.2) * (luma - (fine.x * luma + fine.y));
  }
  return clamp(c + detail, 0.0, 1.0);
}

float vignetteMask(vec2 p) {
  float round_ = max(0.0, u_vignette.w);
  float longest = max(u_photoSize.x, u_photoSize.y);
  float u = ((2.0 * p.x + 1.0) / u_photoSize.x - 1.0) * (1.0 + round_ * (u_photoSize.x / longest - 1.0));
  float w = ((2.0 * p.y + 1.0) / u_photoSize.y - 1.0) * (1.0 + round_ * (u_photoSize.y / longest - 1.0));
  float power = 2.0 + 6.0 * max(0.0, -u_vignette.w);
  float d = power == 2.0
    ? sqrt(u * u + w * w)
    : pow(pow(max(abs(u), 1e-8), power) + pow(max(abs(w), 1e-8), power), 1.0 / power);
  float centre = 0.5 + u_vignette.y;
  float half_ = 0.5 * max(u_vignette.z, 0.02);
  return smoothstep(centre - half_, centre + half_, d);
}

float grainHash(float i, float j) {
  float a = fract(i * 0.1031);
  float b = fract(j * 0.1031);
  float k = 2.0 * a * b + a * a + 33.33 * (2.0 * a + b);
  return fract((2.0 * a + b + 2.0 * k) * (a + k));
}

float grainNoise(vec2 p) {
  float cell = 1.0 + 4.0 * u_grain.y;
  vec2 g = p / cell;
  vec2 ij = floor(g);
  vec2 f = g - ij;
  float top = mix(grainHash(ij.x, ij.y), grainHash(ij.x + 1.0, ij.y), f.x);
  float bottom = mix(grainHash(ij.x, ij.y + 1.0), grainHash(ij.x + 1.0, ij.y + 1.0), f.x);
  float cells = mix(top, bottom, f.y);
  float pixel = grainHash(p.x + 1913.0, p.y + 7127.0);
  return (1.0 - u_grain.z) * cells + u_grain.z * pixel - 0.5;
}

void main() {
  vec4 original = texture(u_photo, v_uv);
  // The photo's own pixel under this fragment, so the spatial effects sit where they sit on the CPU.
  vec2 p = floor(v_uv * u_photoSize);
  if (p.x + 0.5 < u_divider * u_photoSize.x || u_amount <= 0.0) {
    outColor = vec4(original.rgb, 1.0);
    return;
  }
  vec3 c = clamp(original.rgb, 0.0, 1.0);
  if (u_local != vec3(0.0)) c = localContrast(c, v_uv * u_photoSize);
  vec3 colour = texture(u_lut, (c * (u_lutSize - 1.0) + 0.5) / u_lutSize).rgb;
  if (u_vignette.x != 0.0) {
    float mask = vignetteMask(p);
    colour = u_vignette.x < 0.0 ? colour * (1.0 + u_vignette.x * mask) : colour + (1.0 - colour) * u_vignette.x * mask;
  }
  if (u_grain.x != 0.0) colour += 0.3 * u_grain.x * grainNoise(p);
  outColor = vec4(original.rgb + (colour - original.rgb) * min(u_amount, 1.0), 1.0);
}
`;

// The preview while the user drags: the developed picture (drawn once per look and size) blended
// with the photo by the intensity, and the photo alone left of the divider. The blend is the last
// step of the full shader, so this gives the same picture for a fraction of the work.
export const compositeShader = `#version 300 es
precision highp float;
uniform sampler2D u_photo;
uniform sampler2D u_developed;
uniform vec2 u_photoSize;
uniform float u_amount;
uniform float u_divider;
in vec2 v_uv;
out vec4 outColor;

void main() {
  vec4 original = texture(u_photo, v_uv);
  vec2 p = floor(v_uv * u_photoSize);
  if (p.x + 0.5 < u_divider * u_photoSize.x) {
    outColor = vec4(original.rgb, 1.0);
    return;
  }
  vec3 developed = texture(u_developed, v_uv).rgb;
  outColor = vec4(original.rgb + (developed - original.rgb) * min(u_amount, 1.0), 1.0);
}
`;

// The photo reduced for a level: one reduced pixel per factor × factor block of the photo, read
// from the mipmap level of that size at the block's centre. Rows from the top, as the photo's.
export const reduceShader = `#version 300 es
precision highp float;
uniform sampler2D u_photo;
uniform vec2 u_photoSize;
uniform float u_factor;
out vec4 outColor;

void main() {
  vec2 first = floor(gl_FragCoord.xy) * u_factor;
  vec2 centre = 0.5 * (first + min(first + u_factor, u_photoSize));
  outColor = vec4(textureLod(u_photo, centre / u_photoSize, log2(u_factor)).rgb, 1.0);
}
`;

// One direction of a box mean, edges extended.
export const boxShader = `#version 300 es
precision highp float;
uniform sampler2D u_source;
uniform ivec2 u_step;
uniform int u_radius;
out vec4 outColor;

void main() {
  ivec2 last = textureSize(u_source, 0) - 1;
  ivec2 p = ivec2(gl_FragCoord.xy);
  vec4 sum = texelFetch(u_source, p, 0);
  for (int i = 1; i <= ${MAX_BOX_RADIUS}; i += 1) {
    if (i > u_radius) break;
    sum += texelFetch(u_source, clamp(p - i * u_step, ivec2(0), last), 0);
    sum += texelFetch(u_source, clamp(p + i * u_step, ivec2(0), last), 0);
  }
  outColor = sum / float(2 * u_radius + 1);
}
`;

// What the guided filter boxes, from the reduced photo: luma Y, Y², the raw transmission t (by the
// dark channel over a patch of radius u_patch, of the colour divided by the air light), and Y·t.
// A negative u_patch: no haze (t = 0).
export const momentsShader = `#version 300 es
precision highp float;
uniform sampler2D u_source;
uniform vec3 u_light;
uniform int u_patch;
uniform float u_keep;
out vec4 outColor;

void main() {
  ivec2 last = textureSize(u_source, 0) - 1;
  ivec2 p = ivec2(gl_FragCoord.xy);
  float luma = dot(texelFetch(u_source, p, 0).rgb, vec3(0.2126, 0.7152, 0.0722));
  float t = 0.0;
  if (u_patch >= 0) {
    float dark = 1e9;
    for (int j = -${MAX_BOX_RADIUS}; j <= ${MAX_BOX_RADIUS}; j += 1) {
      if (j < -u_patch || j > u_patch) continue;
      for (int i = -${MAX_BOX_RADIUS}; i <= ${MAX_BOX_RADIUS}; i += 1) {
        if (i < -u_patch || i > u_patch) continue;
        vec3 c = texelFetch(u_source, clamp(p + ivec2(i, j), ivec2(0), last), 0).rgb / u_light;
        dark = min(dark, min(min(c.r, c.g), c.b));
      }
    }
    t = 1.0 - (1.0 - u_keep) * dark;
  }
  outColor = vec4(luma, luma * luma, t, luma * t);
}
`;

// The guided filter's coefficients from the boxed moments: for the base (the guide filtering
// itself, edge threshold u_eps.x) and for the transmission (u_eps.y), a then b of each.
export const coefficientsShader = `#version 300 es
precision highp float;
uniform sampler2D u_source;
uniform vec2 u_eps;
out vec4 outColor;

void main() {
  vec4 m = texelFetch(u_source, ivec2(gl_FragCoord.xy), 0);
  float variance = m.y - m.x * m.x;
  float a = variance / (variance + u_eps.x);
  float at = (m.w - m.x * m.z) / (variance + u_eps.y);
  outColor = vec4(a, m.x - a * m.x, at, m.z - at * m.x);
}
`;

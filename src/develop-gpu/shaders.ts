// GLSL ES 3.0. The fragment shader mirrors src/develop/applyCpu.ts, localContrast.ts and
// spatial.ts line for line: local contrast (from the blurred photo), table (trilinear, by the
// texture unit), vignette, grain, then the blend with the original.

/** The longest blur the blur shader takes, in reduced pixels either side. */
export const MAX_BLUR_RADIUS = 32;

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
// Clarity, Texture, Dehaze (-1..1); the blurred photo, large and small, each over the photo
// pixels its texture spans (u_extents: large then small).
uniform vec3 u_local;
uniform sampler2D u_large;
uniform sampler2D u_small;
uniform vec4 u_extents;
in vec2 v_uv;
out vec4 outColor;

const vec3 LUMA = vec3(0.2126, 0.7152, 0.0722);

float detailGain(float amount, float up) {
  return amount > 0.0 ? up * amount : 0.9 * amount;
}

vec3 localContrast(vec3 c, vec2 q) {
  vec3 large = texture(u_large, q / u_extents.xy).rgb;
  float smallLuma = dot(texture(u_small, q / u_extents.zw).rgb, LUMA);
  float luma = dot(c, LUMA);
  float largeLuma = dot(large, LUMA);
  if (u_local.z > 0.0) {
    float haze = min(min(min(large.r, large.g), large.b), min(min(c.r, c.g), c.b));
    c = 1.0 - (1.0 - c) / (1.0 - 0.7 * u_local.z * haze);
  } else if (u_local.z < 0.0) {
    c = 1.0 - (1.0 - c) * (1.0 + 0.4 * u_local.z);
  }
  float midtones = 4.0 * largeLuma * (1.0 - largeLuma);
  float detail = detailGain(u_local.x, 1.5) * midtones * (luma - largeLuma) + detailGain(u_local.y, 1.2) * (luma - smallLuma);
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

// The photo reduced for a blur: one reduced pixel per factor × factor block of the photo, read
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

// One direction of a Gaussian blur, edges extended: weights for offsets 0..u_radius.
export const blurShader = `#version 300 es
precision highp float;
uniform sampler2D u_source;
uniform ivec2 u_step;
uniform int u_radius;
uniform float u_weights[${MAX_BLUR_RADIUS + 1}];
out vec4 outColor;

void main() {
  ivec2 last = textureSize(u_source, 0) - 1;
  ivec2 p = ivec2(gl_FragCoord.xy);
  vec3 sum = u_weights[0] * texelFetch(u_source, p, 0).rgb;
  for (int i = 1; i <= ${MAX_BLUR_RADIUS}; i += 1) {
    if (i > u_radius) break;
    vec3 before = texelFetch(u_source, clamp(p - i * u_step, ivec2(0), last), 0).rgb;
    vec3 after = texelFetch(u_source, clamp(p + i * u_step, ivec2(0), last), 0).rgb;
    sum += u_weights[i] * (before + after);
  }
  outColor = vec4(sum, 1.0);
}
`;

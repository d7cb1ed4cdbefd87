// The guided-filter coefficients that Clarity, Texture and Dehaze read, on the GPU, in the passes
// src/develop/localContrast.ts makes on the CPU: the photo reduced (from its mipmaps), its moments,
// box filters as a horizontal and a vertical pass, the coefficients, boxed again. The haze's
// atmospheric light is one colour for the whole photo: the reduced copy is read back once and it is
// found by the engine's own code. All of it depends on the photo alone, so it is made once per photo.
import {
  HAZE,
  hazeOf as hazeOfPlanes,
  LARGE_LEVEL,
  largeFiltersOf,
  levelGeometry,
  patchRadius,
  SMALL_LEVEL,
  smallFiltersOf,
  CLARITY_EPS,
  TEXTURE_EPS,
  type Geometry,
  type Level,
  type SpatialParams,
} from '../develop';
import { deleteTarget, link, rendersHalfFloats, renderTarget, uniformsOf, type Target } from './glKit';
import { boxShader, coefficientsShader, MAX_BOX_RADIUS, momentsShader, reduceShader } from './shaders';

export interface Haze {
  light: [number, number, number];
  exposure: number;
}

/** A level's coefficients (a, b of the base; a, b of the transmission) over the photo pixels they span. */
interface Made {
  texture: WebGLTexture;
  extent: [number, number];
  haze: Haze;
}

const NO_HAZE: Haze = { light: [1, 1, 1], exposure: 1 };

/** The atmospheric light and the recovery's exposure, from the reduced copy. */
function hazeOf(planes: Float32Array[], g: Geometry, r: number): Haze {
  const { light, exposure } = hazeOfPlanes(planes, g, r);
  return { light, exposure };
}

export class LocalFilters {
  private readonly programs;
  private readonly uniforms;
  private readonly made = new Map<Level, Made>();
  /** Whether half floats can be rendered: the moments and coefficients need them (else see `uploaded`). */
  private readonly precise: boolean;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly drawCorners: () => void,
  ) {
    this.precise = rendersHalfFloats(gl);
    this.programs = {
      reduce: link(gl, reduceShader),
      moments: link(gl, momentsShader),
      box: link(gl, boxShader),
      coefficients: link(gl, coefficientsShader),
    };
    const p = this.programs;
    this.uniforms = {
      reduce: uniformsOf(gl, p.reduce, ['u_photo', 'u_photoSize', 'u_factor'] as const),
      moments: uniformsOf(gl, p.moments, ['u_source', 'u_light', 'u_patch', 'u_keep'] as const),
      box: uniformsOf(gl, p.box, ['u_source', 'u_step', 'u_radius'] as const),
      coefficients: uniformsOf(gl, p.coefficients, ['u_source', 'u_eps'] as const),
    };
  }

  /** The levels a look needs (null where it needs none), made on first use. */
  forLook(photo: WebGLTexture, width: number, height: number, local: SpatialParams['local']) {
    const want = (needed: boolean, level: Level) =>
      needed ? this.coefficients(photo, width, height, level) : null;
    return {
      large: want(local.clarity !== 0 || local.dehaze !== 0, LARGE_LEVEL),
      small: want(local.texture !== 0, SMALL_LEVEL),
    };
  }

  /** Forgets the levels of the photo before (a new photo has come). */
  drop(): void {
    for (const { texture } of this.made.values()) this.gl.deleteTexture(texture);
    this.made.clear();
  }

  dispose(): void {
    this.drop();
    for (const program of Object.values(this.programs)) this.gl.deleteProgram(program);
  }

  private coefficients(photo: WebGLTexture, width: number, height: number, level: Level) {
    return this.made.get(level) ?? this.make(photo, width, height, level);
  }

  private make(photo: WebGLTexture, width: number, height: number, level: Level): Made {
    const { gl, uniforms } = this;
    const g = levelGeometry(width, height, level);
    const reduced = renderTarget(gl, g.width, g.height);
    gl.viewport(0, 0, g.width, g.height);
    this.into(reduced, this.programs.reduce, photo, 0);
    gl.uniform1i(uniforms.reduce.u_photo, 0);
    gl.uniform2f(uniforms.reduce.u_photoSize, width, height);
    gl.uniform1f(uniforms.reduce.u_factor, g.factor);
    this.drawCorners();

    const withHaze = level === LARGE_LEVEL;
    const r = withHaze ? patchRadius(width, height, g) : -1;
    const planes = withHaze || !this.precise ? this.readReduced(g) : null;
    const haze = planes && withHaze ? hazeOf(planes, g, r) : NO_HAZE;
    const eps = level === LARGE_LEVEL ? CLARITY_EPS : TEXTURE_EPS;
    const texture =
      planes && !this.precise
        ? this.uploaded(planes, g, withHaze ? r : null)
        : this.filtered(reduced, g, eps, r, haze);
    deleteTarget(gl, reduced);
    const made = { texture, extent: [g.factor * g.width, g.factor * g.height] as [number, number], haze };
    this.made.set(level, made);
    return made;
  }

  private into(target: Target, program: WebGLProgram, source: WebGLTexture, unit: number): void {
    const { gl } = this;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.useProgram(program);
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, source);
  }

  /** The coefficients rendered in half floats: moments, box, coefficients, box. */
  private filtered(reduced: Target, g: Geometry, eps: number, r: number, haze: Haze): WebGLTexture {
    const { gl, programs, uniforms } = this;
    const moments = renderTarget(gl, g.width, g.height, { precise: true });
    const scratch = renderTarget(gl, g.width, g.height, { precise: true });
    const result = renderTarget(gl, g.width, g.height, { smooth: true, precise: true });
    this.into(moments, programs.moments, reduced.target, 2);
    gl.uniform1i(uniforms.moments.u_source, 2);
    gl.uniform3f(uniforms.moments.u_light, ...haze.light);
    gl.uniform1i(uniforms.moments.u_patch, r);
    gl.uniform1f(uniforms.moments.u_keep, HAZE.keep);
    this.drawCorners();
    this.box(moments, scratch, g);
    this.into(result, programs.coefficients, moments.target, 2);
    gl.uniform1i(uniforms.coefficients.u_source, 2);
    gl.uniform2f(uniforms.coefficients.u_eps, eps, HAZE.eps);
    this.drawCorners();
    this.box(result, scratch, g);
    for (const target of [moments, scratch]) deleteTarget(gl, target);
    gl.deleteFramebuffer(result.framebuffer);
    return result.target;
  }

  /**
   * Where half floats cannot be rendered, 8-bit moments would lose the variances: the engine's own
   * code makes the coefficients from the read-back reduced copy, and they are uploaded (half-float
   * textures can always be sampled with filtering).
   */
  private uploaded(planes: Float32Array[], g: Geometry, patch: number | null): WebGLTexture {
    const { gl } = this;
    const { base, transmission } =
      patch === null
        ? { ...smallFiltersOf(planes, g), transmission: null }
        : largeFiltersOf(planes, g, patch);
    const packed = new Float32Array(base.a.length * 4);
    for (let k = 0; k < base.a.length; k += 1) {
      packed[k * 4] = base.a[k]!;
      packed[k * 4 + 1] = base.b[k]!;
      packed[k * 4 + 2] = transmission?.a[k] ?? 0;
      packed[k * 4 + 3] = transmission?.b[k] ?? 0;
    }
    const texture = gl.createTexture()!;
    gl.activeTexture(gl.TEXTURE2);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA16F, g.width, g.height);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, g.width, g.height, gl.RGBA, gl.FLOAT, packed);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return texture;
  }

  /** The reduced copy (bound for reading) as red, green and blue planes, rows from the top. */
  private readReduced(g: Geometry): Float32Array[] {
    const { gl } = this;
    const pixels = new Uint8Array(g.width * g.height * 4);
    gl.readPixels(0, 0, g.width, g.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    return [0, 1, 2].map((c) =>
      Float32Array.from({ length: g.width * g.height }, (_, k) => pixels[k * 4 + c]! / 255),
    );
  }

  /** A box mean of `target` in place (through `scratch`): a horizontal, then a vertical pass. */
  private box(target: Target, scratch: Target, g: Geometry): void {
    const { gl, uniforms } = this;
    if (g.radius > MAX_BOX_RADIUS) throw new Error(`a box of radius ${g.radius} is wider than the shader's`);
    gl.useProgram(this.programs.box);
    gl.uniform1i(uniforms.box.u_source, 2);
    gl.uniform1i(uniforms.box.u_radius, g.radius);
    for (const [from, to, step] of [
      [target, scratch, [1, 0]],
      [scratch, target, [0, 1]],
    ] as const) {
      gl.bindFramebuffer(gl.FRAMEBUFFER, to.framebuffer);
      gl.activeTexture(gl.TEXTURE2);
      gl.bindTexture(gl.TEXTURE_2D, from.target);
      gl.uniform2i(uniforms.box.u_step, step[0], step[1]);
      this.drawCorners();
    }
  }
}

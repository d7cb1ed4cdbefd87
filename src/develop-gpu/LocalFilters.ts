// The guided-filter coefficients that Clarity, Texture and Dehaze read, on the GPU, in the passes
// src/develop/localContrast.ts makes on the CPU: the photo reduced (from its mipmaps), its moments,
// box filters as a horizontal and a vertical pass, the coefficients, boxed again. The haze's
// atmospheric light is one colour for the whole photo: the reduced copy is read back once and it is
// found by the engine's own code. All of it depends on the photo alone, so it is made once per photo.
import { LARGE_LEVEL, levelGeometry, SMALL_LEVEL, type Geometry, type Level } from '../develop/guidedFilter';
import {
  atmosphericLight,
  darkChannel,
  HAZE,
  patchRadius,
  rawTransmission,
  recoveryExposure,
} from '../develop/haze';
import { CLARITY_EPS, TEXTURE_EPS } from '../develop/localContrast';
import type { SpatialParams } from '../develop/types';
import { deleteTarget, link, rendersHalfFloats, renderTarget, uniformsOf, type Target } from './glKit';
import { boxShader, coefficientsShader, MAX_BOX_RADIUS, momentsShader, reduceShader } from './shaders';

/** A level's coefficients (a, b of the base; a, b of the transmission) over the photo pixels they span. */
export interface Coefficients {
  texture: WebGLTexture;
  extent: [number, number];
}

export interface Haze {
  light: [number, number, number];
  exposure: number;
}

interface Made {
  result: Target;
  extent: [number, number];
  haze: Haze;
}

export class LocalFilters {
  private readonly programs;
  private readonly uniforms;
  private readonly made = new Map<Level, Made>();
  /** Half floats keep the moments and coefficients finer than 8 bits; 8 bits where they cannot be rendered. */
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
    for (const { result } of this.made.values()) deleteTarget(this.gl, result);
    this.made.clear();
  }

  dispose(): void {
    this.drop();
    for (const program of Object.values(this.programs)) this.gl.deleteProgram(program);
  }

  private coefficients(photo: WebGLTexture, width: number, height: number, level: Level) {
    const made = this.made.get(level) ?? this.make(photo, width, height, level);
    return { texture: made.result.target, extent: made.extent, haze: made.haze };
  }

  private make(photo: WebGLTexture, width: number, height: number, level: Level): Made {
    const { gl, programs, uniforms } = this;
    const g = levelGeometry(width, height, level);
    const reduced = renderTarget(gl, g.width, g.height);
    const moments = renderTarget(gl, g.width, g.height, { precise: this.precise });
    const scratch = renderTarget(gl, g.width, g.height, { precise: this.precise });
    const result = renderTarget(gl, g.width, g.height, { smooth: true, precise: this.precise });
    gl.viewport(0, 0, g.width, g.height);

    const into = (target: Target, program: WebGLProgram, source: WebGLTexture, unit: number) => {
      gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
      gl.useProgram(program);
      gl.activeTexture(gl.TEXTURE0 + unit);
      gl.bindTexture(gl.TEXTURE_2D, source);
    };
    into(reduced, programs.reduce, photo, 0);
    gl.uniform1i(uniforms.reduce.u_photo, 0);
    gl.uniform2f(uniforms.reduce.u_photoSize, width, height);
    gl.uniform1f(uniforms.reduce.u_factor, g.factor);
    this.drawCorners();

    const withHaze = level === LARGE_LEVEL;
    const haze = withHaze ? this.hazeOf(g, patchRadius(width, height, g)) : { light: [1, 1, 1], exposure: 1 };
    into(moments, programs.moments, reduced.target, 2);
    gl.uniform1i(uniforms.moments.u_source, 2);
    gl.uniform3f(uniforms.moments.u_light, ...(haze.light as [number, number, number]));
    gl.uniform1i(uniforms.moments.u_patch, withHaze ? patchRadius(width, height, g) : -1);
    gl.uniform1f(uniforms.moments.u_keep, HAZE.keep);
    this.drawCorners();

    this.box(moments, scratch, g);
    into(result, programs.coefficients, moments.target, 2);
    gl.uniform1i(uniforms.coefficients.u_source, 2);
    gl.uniform2f(uniforms.coefficients.u_eps, level === LARGE_LEVEL ? CLARITY_EPS : TEXTURE_EPS, HAZE.eps);
    this.drawCorners();
    this.box(result, scratch, g);

    for (const target of [reduced, moments, scratch]) deleteTarget(gl, target);
    const extent: [number, number] = [g.factor * g.width, g.factor * g.height];
    const entry = { result, extent, haze: haze as Haze };
    this.made.set(level, entry);
    return entry;
  }

  /** The atmospheric light and the recovery's exposure, from the reduced copy (bound for reading). */
  private hazeOf(g: Geometry, r: number): Haze {
    const { gl } = this;
    const pixels = new Uint8Array(g.width * g.height * 4);
    gl.readPixels(0, 0, g.width, g.height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    const planes = [0, 1, 2].map((c) =>
      Float32Array.from({ length: g.width * g.height }, (_, k) => pixels[k * 4 + c]! / 255),
    );
    const light = atmosphericLight(planes, darkChannel(planes, g, r));
    return { light, exposure: recoveryExposure(planes, rawTransmission(planes, g, r, light), light) };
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

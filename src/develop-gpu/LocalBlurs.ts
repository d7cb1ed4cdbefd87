// The blurred photo that Clarity, Texture and Dehaze read, on the GPU: the photo reduced (from its
// mipmaps), then a horizontal and a vertical Gaussian pass, as src/develop/localContrast.ts
// computes them on the CPU. They depend on the photo alone, so they are made once per photo.
import { blurGeometry, gaussianWeights, LARGE_BLUR, SMALL_BLUR } from '../develop';
import type { SpatialParams } from '../develop';
import { deleteTarget, link, rendersHalfFloats, renderTarget, uniformsOf, type Target } from './glKit';
import { blurShader, MAX_BLUR_RADIUS, reduceShader } from './shaders';

type Blur = typeof LARGE_BLUR | typeof SMALL_BLUR;

/** A blurred photo: its texture and the photo pixels it spans (factor × its size). */
export interface BlurredPhoto {
  texture: WebGLTexture;
  extent: [number, number];
}

export class LocalBlurs {
  private readonly reduce: WebGLProgram;
  private readonly reduceUniforms;
  private readonly blur: WebGLProgram;
  private readonly blurUniforms;
  private readonly made = new Map<Blur, { result: Target; extent: [number, number] }>();
  /** Half floats keep the blurred luma finer than the 8-bit photo; 8 bits where they cannot be rendered. */
  private readonly precise: boolean;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly drawCorners: () => void,
  ) {
    this.precise = rendersHalfFloats(gl);
    this.reduce = link(gl, reduceShader);
    this.reduceUniforms = uniformsOf(gl, this.reduce, ['u_photo', 'u_photoSize', 'u_factor'] as const);
    this.blur = link(gl, blurShader);
    this.blurUniforms = uniformsOf(gl, this.blur, ['u_source', 'u_step', 'u_radius', 'u_weights'] as const);
  }

  /** The large and small blurs a look needs (null where it needs none), made on first use. */
  forLook(
    photo: WebGLTexture,
    width: number,
    height: number,
    local: SpatialParams['local'],
  ): { large: BlurredPhoto | null; small: BlurredPhoto | null } {
    const want = (needed: boolean, blur: Blur) => (needed ? this.blurred(photo, width, height, blur) : null);
    return {
      large: want(local.clarity !== 0 || local.dehaze !== 0, LARGE_BLUR),
      small: want(local.texture !== 0, SMALL_BLUR),
    };
  }

  /** Forgets the blurs of the photo before (a new photo has come). */
  drop(): void {
    for (const { result } of this.made.values()) deleteTarget(this.gl, result);
    this.made.clear();
  }

  dispose(): void {
    this.drop();
    this.gl.deleteProgram(this.reduce);
    this.gl.deleteProgram(this.blur);
  }

  private blurred(photo: WebGLTexture, width: number, height: number, blur: Blur): BlurredPhoto {
    const cached = this.made.get(blur);
    if (cached) return { texture: cached.result.target, extent: cached.extent };
    const { gl } = this;
    const g = blurGeometry(width, height, blur);
    const scratch = renderTarget(gl, g.width, g.height, { precise: this.precise });
    const result = renderTarget(gl, g.width, g.height, { smooth: true, precise: this.precise });
    gl.viewport(0, 0, g.width, g.height);

    gl.bindFramebuffer(gl.FRAMEBUFFER, result.framebuffer);
    gl.useProgram(this.reduce);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, photo);
    gl.uniform1i(this.reduceUniforms.u_photo, 0);
    gl.uniform2f(this.reduceUniforms.u_photoSize, width, height);
    gl.uniform1f(this.reduceUniforms.u_factor, g.factor);
    this.drawCorners();

    const weights = gaussianWeights(g.sigma);
    if (weights.length > MAX_BLUR_RADIUS + 1)
      throw new Error(`a blur of σ ${g.sigma} is wider than the shader's`);
    gl.useProgram(this.blur);
    gl.uniform1i(this.blurUniforms.u_source, 2);
    gl.uniform1i(this.blurUniforms.u_radius, weights.length - 1);
    gl.uniform1fv(this.blurUniforms.u_weights, Float32Array.from(weights));
    for (const [from, to, step] of [
      [result, scratch, [1, 0]],
      [scratch, result, [0, 1]],
    ] as const) {
      gl.bindFramebuffer(gl.FRAMEBUFFER, to.framebuffer);
      gl.activeTexture(gl.TEXTURE2);
      gl.bindTexture(gl.TEXTURE_2D, from.target);
      gl.uniform2i(this.blurUniforms.u_step, step[0], step[1]);
      this.drawCorners();
    }
    deleteTarget(gl, scratch);
    const extent: [number, number] = [g.factor * g.width, g.factor * g.height];
    this.made.set(blur, { result, extent });
    return { texture: result.target, extent };
  }
}

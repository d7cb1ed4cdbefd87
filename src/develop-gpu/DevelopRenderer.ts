import { grainAtViewingScale, type Lut, type SpatialParams } from '../develop';
import { deleteTarget, GpuUnavailableError, link, renderTarget, uniformsOf, type Target } from './glKit';
import { LocalFilters } from './LocalFilters';
import { compositeShader, fragmentShader } from './shaders';

export { GpuUnavailableError };

export interface DrawOptions {
  /** 0..1: how much of the look is applied. */
  amount: number;
  /** 0..1 of the width, from the left, that shows the photo as it was; 0 for none. */
  divider: number;
}

const UNIFORMS = [
  'u_photo',
  'u_lut',
  'u_lutSize',
  'u_photoSize',
  'u_amount',
  'u_divider',
  'u_vignette',
  'u_grain',
  'u_topRowFirst',
  'u_developed',
  'u_local',
  'u_large',
  'u_small',
  'u_extents',
  'u_air',
  'u_hazeExposure',
] as const;
type Uniforms = ReturnType<typeof uniformsOf<(typeof UNIFORMS)[number]>>;
/** The photo as it was and as developed, at the drawing buffer's size. */
interface Developed {
  width: number;
  height: number;
  original: Target;
  look: Target;
}

/**
 * The develop look on a photo, on one WebGL2 context (a phone's through expo-gl, or a browser's):
 * the photo and the table live in textures, and each draw is one pass of one shader.
 */
export class DevelopRenderer {
  private readonly program: WebGLProgram;
  private readonly uniforms: Uniforms;
  private readonly composite: WebGLProgram;
  private readonly compositeUniforms: Uniforms;
  /** The developed picture at the drawing buffer's size, kept while only intensity and divider move. */
  private developed: Developed | null = null;
  private readonly photo: WebGLTexture;
  private readonly lut: WebGLTexture;
  private readonly corners: WebGLBuffer;
  private readonly filters: LocalFilters;
  private photoSize = { width: 0, height: 0 };
  private grainScale = { key: '', factor: 1 };
  private lutSize = 0;
  private spatial: SpatialParams = {
    local: { clarity: 0, texture: 0, dehaze: 0 },
    vignette: { amount: 0, midpoint: 0, feather: 0, roundness: 0 },
    grain: { amount: 0, size: 0, roughness: 0 },
  };

  constructor(
    private readonly gl: WebGL2RenderingContext,
    /** Hands a finished frame to the screen (expo-gl's endFrameEXP on phones). */
    private readonly present: () => void = () => undefined,
  ) {
    if (typeof gl.texImage3D !== 'function') throw new GpuUnavailableError('WebGL2 is not available');
    this.program = link(gl, fragmentShader);
    this.uniforms = uniformsOf(gl, this.program, UNIFORMS);
    this.composite = link(gl, compositeShader);
    this.compositeUniforms = uniformsOf(gl, this.composite, UNIFORMS);
    this.filters = new LocalFilters(gl, () => this.drawCorners());

    this.corners = gl.createBuffer()!;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    this.photo = gl.createTexture()!;
    this.lut = gl.createTexture()!;
  }

  /** The photo's size in pixels (0 × 0 before one is set). */
  get size(): { width: number; height: number } {
    return this.photoSize;
  }

  get hasPhoto(): boolean {
    return this.photoSize.width > 0;
  }

  /**
   * Loads the photo: `upload` fills the bound 2D texture (texImage2D with the platform's picture).
   * Mipmaps keep a small preview of a large photo smooth.
   */
  setPhoto(width: number, height: number, upload: (gl: WebGL2RenderingContext) => void): void {
    const { gl } = this;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.photo);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    upload(gl);
    gl.generateMipmap(gl.TEXTURE_2D);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.photoSize = { width, height };
    this.filters.drop();
    this.dropDeveloped();
  }

  /** The look: a 3D table in half floats (filterable everywhere WebGL2 runs) and the spatial values. */
  setLook(lut: Lut, spatial: SpatialParams): void {
    const { gl } = this;
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_3D, this.lut);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.texImage3D(gl.TEXTURE_3D, 0, gl.RGB16F, lut.size, lut.size, lut.size, 0, gl.RGB, gl.FLOAT, lut.data);
    for (const [name, value] of [
      [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
      [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
      [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
      [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
      [gl.TEXTURE_WRAP_R, gl.CLAMP_TO_EDGE],
    ] as const)
      gl.texParameteri(gl.TEXTURE_3D, name, value);
    this.lutSize = lut.size;
    this.spatial = spatial;
    this.dropDeveloped();
  }

  /**
   * Draws the comparison into the screen's drawing buffer. The look itself is developed once per
   * look and size; each further frame only blends it with the photo.
   */
  draw({ amount, divider }: DrawOptions): void {
    const { gl } = this;
    if (!this.hasPhoto || this.lutSize === 0) return;
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const developed = this.developedAt(width, height);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, width, height);
    gl.useProgram(this.composite);
    const u = this.compositeUniforms;
    gl.activeTexture(gl.TEXTURE2);
    gl.bindTexture(gl.TEXTURE_2D, developed.original.target);
    gl.activeTexture(gl.TEXTURE3);
    gl.bindTexture(gl.TEXTURE_2D, developed.look.target);
    gl.uniform1i(u.u_photo, 2);
    gl.uniform1i(u.u_developed, 3);
    gl.uniform2f(u.u_photoSize, this.photoSize.width, this.photoSize.height);
    gl.uniform1f(u.u_amount, Math.min(1, Math.max(0, amount)));
    gl.uniform1f(u.u_divider, Math.min(1, Math.max(0, divider)));
    gl.uniform1i(u.u_topRowFirst, 0);
    this.drawCorners();
    this.present();
  }

  /**
   * Renders the whole photo at its own size into a framebuffer left bound for reading
   * (readPixels, or the platform's snapshot). `topRowFirst` puts the top row at row 0.
   * Returns a function that releases the framebuffer.
   */
  renderFullSize(amount: number, topRowFirst: boolean): { framebuffer: WebGLFramebuffer; release(): void } {
    const { gl } = this;
    const { width, height } = this.photoSize;
    const target = this.developInto(width, height, { amount, divider: 0 }, topRowFirst);
    return {
      framebuffer: target.framebuffer,
      release: () => {
        gl.bindFramebuffer(gl.FRAMEBUFFER, null);
        deleteTarget(gl, target);
      },
    };
  }

  /** The full-size render as RGBA rows from the top. */
  readFullSize(amount: number): Uint8Array<ArrayBuffer> {
    const { gl } = this;
    const { width, height } = this.photoSize;
    const { release } = this.renderFullSize(amount, true);
    const pixels = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    release();
    return pixels;
  }

  dispose(): void {
    const { gl } = this;
    this.dropDeveloped();
    this.filters.dispose();
    gl.deleteProgram(this.composite);
    gl.deleteTexture(this.photo);
    gl.deleteTexture(this.lut);
    gl.deleteBuffer(this.corners);
    gl.deleteProgram(this.program);
  }

  /** The look (or, at amount 0, the photo) rendered into a new target of that size, left bound. */
  private developInto(width: number, height: number, options: DrawOptions, topRowFirst: boolean): Target {
    const { gl, spatial } = this;
    const { large, small } = this.filters.forLook(
      this.photo,
      this.photoSize.width,
      this.photoSize.height,
      spatial.local,
    );
    const target = renderTarget(gl, width, height);
    this.pass(width, height, options, topRowFirst);
    // Units 4 and 5 carry the coefficients; an unused one gets the photo, weighted by zero.
    gl.activeTexture(gl.TEXTURE4);
    gl.bindTexture(gl.TEXTURE_2D, large?.texture ?? this.photo);
    gl.activeTexture(gl.TEXTURE5);
    gl.bindTexture(gl.TEXTURE_2D, small?.texture ?? this.photo);
    const u = this.uniforms;
    const { clarity, texture, dehaze } = spatial.local;
    gl.uniform3f(u.u_local, clarity, texture, dehaze);
    gl.uniform1i(u.u_large, 4);
    gl.uniform1i(u.u_small, 5);
    const [lw, lh] = large?.extent ?? [1, 1];
    const [sw, sh] = small?.extent ?? [1, 1];
    gl.uniform4f(u.u_extents, lw, lh, sw, sh);
    const { light, exposure } = large?.haze ?? { light: [1, 1, 1], exposure: 1 };
    gl.uniform3f(u.u_air, light[0]!, light[1]!, light[2]!);
    gl.uniform1f(u.u_hazeExposure, exposure);
    this.drawCorners();
    return target;
  }

  /** Binds the develop program and sets everything but the local contrast. */
  private pass(width: number, height: number, { amount, divider }: DrawOptions, topRowFirst: boolean): void {
    const { gl, uniforms: u, spatial } = this;
    gl.viewport(0, 0, width, height);
    gl.useProgram(this.program);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.photo);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_3D, this.lut);
    gl.uniform1i(u.u_photo, 0);
    gl.uniform1i(u.u_lut, 1);
    gl.uniform1f(u.u_lutSize, this.lutSize);
    gl.uniform2f(u.u_photoSize, this.photoSize.width, this.photoSize.height);
    gl.uniform1f(u.u_amount, Math.min(1, Math.max(0, amount)));
    gl.uniform1f(u.u_divider, Math.min(1, Math.max(0, divider)));
    const { vignette: v, grain: g } = spatial;
    gl.uniform4f(u.u_vignette, v.amount, v.midpoint, v.feather, v.roundness);
    gl.uniform3f(u.u_grain, g.amount * this.grainSeenAt(width), g.size, g.roughness);
    gl.uniform1i(u.u_topRowFirst, topRowFirst ? 1 : 0);
  }

  /**
   * A render smaller than the photo samples its grain pixel by pixel: weakened to look as the
   * saved photo's does at that size.
   */
  private grainSeenAt(width: number): number {
    const scale = this.photoSize.width / width;
    const key = `${Math.round(scale)}:${JSON.stringify(this.spatial.grain)}`;
    if (this.grainScale.key !== key)
      this.grainScale = { key, factor: grainAtViewingScale(this.spatial.grain, scale) };
    return this.grainScale.factor;
  }

  private drawCorners(): void {
    const { gl } = this;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  // Rows from the top, as the photo's texture holds them, so the two are sampled alike.
  private developedAt(width: number, height: number): Developed {
    const cached = this.developed;
    if (cached && cached.width === width && cached.height === height) return cached;
    this.dropDeveloped();
    const original = this.developInto(width, height, { amount: 0, divider: 0 }, true);
    const look = this.developInto(width, height, { amount: 1, divider: 0 }, true);
    this.developed = { width, height, original, look };
    return this.developed;
  }

  private dropDeveloped(): void {
    if (!this.developed) return;
    for (const target of [this.developed.original, this.developed.look]) deleteTarget(this.gl, target);
    this.developed = null;
  }
}

import type { Lut, SpatialParams } from '../develop';
import { compositeShader, fragmentShader, vertexShader } from './shaders';

/** A GPU that cannot run the develop shader (no WebGL2, a failed compile, no float tables). */
export class GpuUnavailableError extends Error {
  override name = 'GpuUnavailableError';
}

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
] as const;
type UniformName = (typeof UNIFORMS)[number];

type Uniforms = Record<UniformName, WebGLUniformLocation | null>;
interface Target {
  target: WebGLTexture;
  framebuffer: WebGLFramebuffer;
}
/** The photo as it was and as developed, at the drawing buffer's size. */
interface Developed {
  width: number;
  height: number;
  original: Target;
  look: Target;
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new GpuUnavailableError('The GPU gave no shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new GpuUnavailableError(`The develop shader did not compile: ${gl.getShaderInfoLog(shader) ?? ''}`);
  return shader;
}

function link(gl: WebGL2RenderingContext, fragment: string): WebGLProgram {
  const program = gl.createProgram();
  if (!program) throw new GpuUnavailableError('The GPU gave no program');
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, vertexShader));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragment));
  gl.bindAttribLocation(program, 0, 'a_corner');
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS))
    throw new GpuUnavailableError(`The develop shader did not link: ${gl.getProgramInfoLog(program) ?? ''}`);
  return program;
}

const uniformsOf = (gl: WebGL2RenderingContext, program: WebGLProgram) =>
  Object.fromEntries(UNIFORMS.map((name) => [name, gl.getUniformLocation(program, name)])) as Uniforms;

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
  private photoSize = { width: 0, height: 0 };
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
    this.uniforms = uniformsOf(gl, this.program);
    this.composite = link(gl, compositeShader);
    this.compositeUniforms = uniformsOf(gl, this.composite);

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
    const { target, framebuffer } = this.renderTarget(width, height);
    this.pass(width, height, { amount, divider: 0 }, topRowFirst);
    return {
      framebuffer,
      release: () => {
        gl.bindFramebuffer(gl.FRAMEBUFFER, null);
        gl.deleteFramebuffer(framebuffer);
        gl.deleteTexture(target);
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
    gl.deleteProgram(this.composite);
    gl.deleteTexture(this.photo);
    gl.deleteTexture(this.lut);
    gl.deleteBuffer(this.corners);
    gl.deleteProgram(this.program);
  }

  private pass(width: number, height: number, { amount, divider }: DrawOptions, topRowFirst: boolean): void {
    const { gl, uniforms: u, spatial } = this;
    if (!this.hasPhoto || this.lutSize === 0) return;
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
    gl.uniform3f(u.u_grain, g.amount, g.size, g.roughness);
    gl.uniform1i(u.u_topRowFirst, topRowFirst ? 1 : 0);
    this.drawCorners();
  }

  private drawCorners(): void {
    const { gl } = this;
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  /** An RGBA8 texture of that size behind a framebuffer, left bound. */
  private renderTarget(
    width: number,
    height: number,
  ): { target: WebGLTexture; framebuffer: WebGLFramebuffer } {
    const { gl } = this;
    const target = gl.createTexture()!;
    gl.activeTexture(gl.TEXTURE2);
    gl.bindTexture(gl.TEXTURE_2D, target);
    gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, width, height);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
    const framebuffer = gl.createFramebuffer()!;
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, target, 0);
    if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) {
      gl.bindFramebuffer(gl.FRAMEBUFFER, null);
      gl.deleteFramebuffer(framebuffer);
      gl.deleteTexture(target);
      throw new GpuUnavailableError(`The GPU cannot render ${width}×${height} pixels`);
    }
    return { target, framebuffer };
  }

  // Rows from the top, as the photo's texture holds them, so the two are sampled alike.
  private developedAt(width: number, height: number): Developed {
    const cached = this.developed;
    if (cached && cached.width === width && cached.height === height) return cached;
    this.dropDeveloped();
    const original = this.renderTarget(width, height);
    this.pass(width, height, { amount: 0, divider: 0 }, true);
    const look = this.renderTarget(width, height);
    this.pass(width, height, { amount: 1, divider: 0 }, true);
    this.developed = { width, height, original, look };
    return this.developed;
  }

  private dropDeveloped(): void {
    if (!this.developed) return;
    for (const { framebuffer, target } of [this.developed.original, this.developed.look]) {
      this.gl.deleteFramebuffer(framebuffer);
      this.gl.deleteTexture(target);
    }
    this.developed = null;
  }
}

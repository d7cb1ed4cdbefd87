// Small WebGL2 helpers shared by the develop passes: programs, uniforms and render targets.
import { vertexShader } from './shaders';

/** A GPU that cannot run the develop shader (no WebGL2, a failed compile, no float tables). */
export class GpuUnavailableError extends Error {
  override name = 'GpuUnavailableError';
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

export function link(gl: WebGL2RenderingContext, fragment: string): WebGLProgram {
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

export const uniformsOf = <Name extends string>(
  gl: WebGL2RenderingContext,
  program: WebGLProgram,
  names: readonly Name[],
) =>
  Object.fromEntries(names.map((name) => [name, gl.getUniformLocation(program, name)])) as Record<
    Name,
    WebGLUniformLocation | null
  >;

export interface Target {
  target: WebGLTexture;
  framebuffer: WebGLFramebuffer;
}

export interface TargetOptions {
  /** read with linear filtering */
  smooth?: boolean;
  /** half floats (where the GPU renders them) rather than 8 bits */
  precise?: boolean;
}

/** A texture of that size (RGBA8 unless `precise`) behind a framebuffer, left bound. */
export function renderTarget(
  gl: WebGL2RenderingContext,
  width: number,
  height: number,
  { smooth = false, precise = false }: TargetOptions = {},
): Target {
  const target = gl.createTexture()!;
  const filter = smooth ? gl.LINEAR : gl.NEAREST;
  gl.activeTexture(gl.TEXTURE2);
  gl.bindTexture(gl.TEXTURE_2D, target);
  gl.texStorage2D(gl.TEXTURE_2D, 1, precise ? gl.RGBA16F : gl.RGBA8, width, height);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  const framebuffer = gl.createFramebuffer()!;
  gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, target, 0);
  if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) {
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    deleteTarget(gl, { target, framebuffer });
    throw new GpuUnavailableError(`The GPU cannot render ${width}×${height} pixels`);
  }
  return { target, framebuffer };
}

export function deleteTarget(gl: WebGL2RenderingContext, { target, framebuffer }: Target): void {
  gl.deleteFramebuffer(framebuffer);
  gl.deleteTexture(target);
}

/** Whether half-float textures can be rendered into (an extension in WebGL2 and GLES 3.0). */
export const rendersHalfFloats = (gl: WebGL2RenderingContext) =>
  gl.getExtension('EXT_color_buffer_float') !== null ||
  gl.getExtension('EXT_color_buffer_half_float') !== null;

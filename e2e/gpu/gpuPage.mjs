// A Chromium page with the engine and the GPU applier loaded (bundled from the sources with
// esbuild), serving the demo catalogue's files. Used by the agreement journey and the bench.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { startStaticServer } from '../../tools/serve-static.mjs';
import { launchBrowser } from '../harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

async function bundle() {
  const result = await build({
    entryPoints: [path.join(here, 'entry.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export async function openGpuPage() {
  const script = await bundle();
  const server = await startStaticServer({
    root: path.join(root, 'public'),
    overrides: { '/gpu.html': '<!doctype html><meta charset="utf-8"><title>gpu</title>' },
  });
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(`${server.url}/gpu.html`);
  await page.addScriptTag({ content: script });
  await page.evaluate(installHelpers);
  return {
    page,
    pageErrors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

// Runs in the page: decoding, both appliers and timing, on window.gpuLab.
function installHelpers() {
  const kit = globalThis.developKit;
  const decode = async (url, width) => {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob, width ? { resizeWidth: width, resizeQuality: 'high' } : {});
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = /** @type {OffscreenCanvasRenderingContext2D} */ (canvas.getContext('2d'));
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data };
  };
  // `extra` overrides settings of the preset (every stage on, for the agreement journey).
  const look = async (dngUrl, size = 33, extra = {}) => {
    const bytes = new Uint8Array(await (await fetch(dngUrl)).arrayBuffer());
    const settings = { ...(await kit.readPresetSettings(bytes)), ...extra };
    return { lut: kit.buildLut(settings, size), spatial: kit.spatialOf(settings) };
  };
  // `halfFloats: false` plays a GPU that cannot render half floats (its extensions hidden).
  const renderer = (canvas, image, { halfFloats = true } = {}) => {
    const gl = canvas.getContext('webgl2');
    if (!gl) throw new Error('no WebGL2');
    if (!halfFloats) {
      const getExtension = gl.getExtension.bind(gl);
      gl.getExtension = (name) => (/^EXT_color_buffer_(half_)?float$/.test(name) ? null : getExtension(name));
    }
    const r = new kit.DevelopRenderer(gl);
    const pixels = new Uint8Array(image.data.buffer);
    r.setPhoto(image.width, image.height, (g) =>
      g.texImage2D(g.TEXTURE_2D, 0, g.RGBA8, image.width, image.height, 0, g.RGBA, g.UNSIGNED_BYTE, pixels),
    );
    return { gl, r };
  };
  // A synthetic photo: hue sweep across, lightness down, some flat patches.
  const synthetic = (width, height) => {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        const o = (y * width + x) * 4;
        const t = x / width;
        const l = 1 - y / height;
        data[o] = 255 * l * (0.5 + 0.5 * Math.cos(6.283 * t));
        data[o + 1] = 255 * l * (0.5 + 0.5 * Math.cos(6.283 * (t - 1 / 3)));
        data[o + 2] = 255 * l * (0.5 + 0.5 * Math.cos(6.283 * (t - 2 / 3)));
        data[o + 3] = 255;
      }
    return { width, height, data };
  };

  const spreadOf = (values) => {
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    return Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
  };

  globalThis.gpuLab = {
    /**
     * The grain's spread (8-bit red levels) on a mid-grey photo: as the preview draws it at
     * 1/`shrink` of the photo's size, and as the saved photo looks at that size (block means).
     */
    async grainSeen(grain, shrink, width = 1200, height = 840) {
      const data = new Uint8ClampedArray(width * height * 4).fill(128);
      const photo = { width, height, data };
      // The identity table and no stage but the grain.
      const lut = { size: 2, data: Float32Array.from({ length: 24 }, (_, i) => ((i / 3) >> (i % 3)) & 1) };
      const spatial = {
        local: { clarity: 0, texture: 0, dehaze: 0 },
        vignette: { amount: 0, midpoint: 0.5, feather: 0.5, roundness: 0 },
        grain,
      };
      const canvas = new OffscreenCanvas(width / shrink, height / shrink);
      const { gl, r } = renderer(canvas, photo);
      r.setLook(lut, spatial);
      const saved = r.readFullSize(1);
      const blocks = [];
      for (let by = 0; by < height / shrink; by += 1)
        for (let bx = 0; bx < width / shrink; bx += 1) {
          let sum = 0;
          for (let y = by * shrink; y < (by + 1) * shrink; y += 1)
            for (let x = bx * shrink; x < (bx + 1) * shrink; x += 1) sum += saved[(y * width + x) * 4];
          blocks.push(sum / (shrink * shrink));
        }
      r.draw({ amount: 1, divider: 0 });
      const shown = new Uint8Array(canvas.width * canvas.height * 4);
      gl.readPixels(0, 0, canvas.width, canvas.height, gl.RGBA, gl.UNSIGNED_BYTE, shown);
      r.dispose();
      return { preview: spreadOf(Array.from(shown).filter((_, i) => i % 4 === 0)), saved: spreadOf(blocks) };
    },

    /**
     * ΔE2000 of the GPU render against applyCpu on the same decoded picture (`width` scales it);
     * `options` as the renderer's.
     */
    async agreement(dngUrl, imageUrl, amount = 1, width = 0, extra = {}, options = {}) {
      const image = await decode(imageUrl, width);
      const { lut, spatial } = await look(dngUrl, 33, extra);
      const cpu = kit.applyCpu(image, lut, spatial, amount);
      const { r } = renderer(new OffscreenCanvas(1, 1), image, options);
      r.setLook(lut, spatial);
      const gpu = r.readFullSize(amount);
      r.dispose();
      return kit.compareImages(cpu, { ...cpu, data: gpu });
    },
    /**
     * Milliseconds to develop a look at the preview's size (the first ever, a change of look, and
     * the first on another photo, which filters it for local contrast), per preview frame while a slider
     * moves, and for a full-size render to JPEG. `extra` overrides the preset's settings.
     */
    async timings(dngUrl, preview, full, frames = 60, extra = {}) {
      const { lut, spatial } = await look(dngUrl, 33, extra);
      const photo = synthetic(full.width, full.height);
      // A canvas on the page, drawn once per animation frame as a drag does.
      const canvas = document.createElement('canvas');
      canvas.width = preview.width;
      canvas.height = preview.height;
      canvas.style.width = `${preview.width / devicePixelRatio}px`;
      document.body.appendChild(canvas);
      const { gl, r } = renderer(canvas, photo);
      const probe = new Uint8Array(4);
      // The photo's upload and mipmaps finish first: they belong to choosing the photo.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
      const developed = () => {
        const begun = performance.now();
        r.setLook(lut, spatial);
        r.draw({ amount: 1, divider: 0 });
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
        return performance.now() - begun;
      };
      // The very first look also waits for the shaders' first use; then a change of look (the
      // filters kept), then the first look on another photo (filtered afresh).
      const firstLook = developed();
      const nextLook = developed();
      const photoBytes = new Uint8Array(photo.data.buffer);
      r.setPhoto(full.width, full.height, (g) =>
        g.texImage2D(
          g.TEXTURE_2D,
          0,
          g.RGBA8,
          full.width,
          full.height,
          0,
          g.RGBA,
          g.UNSIGNED_BYTE,
          photoBytes,
        ),
      );
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
      const newPhoto = developed();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const move = (i) => r.draw({ amount: 1 - (i % 10) / 20, divider: (i % 30) / 30 });
      // The first frames develop the look and settle the photo's texture.
      for (let i = 0; i < 5; i += 1) {
        move(i);
        await frame();
      }
      let begun = performance.now();
      for (let i = 0; i < frames; i += 1) {
        move(i);
        await frame();
      }
      const perFrame = (performance.now() - begun) / frames;
      // The GPU's own share of a frame: the draw waited for by a one-pixel read.
      begun = performance.now();
      for (let i = 0; i < frames; i += 1) {
        move(i);
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, probe);
      }
      const drawOnly = (performance.now() - begun) / frames;
      canvas.remove();

      begun = performance.now();
      const pixels = r.readFullSize(1);
      const rendered = performance.now() - begun;
      const out = new OffscreenCanvas(full.width, full.height);
      /** @type {OffscreenCanvasRenderingContext2D} */ (out.getContext('2d')).putImageData(
        new ImageData(new Uint8ClampedArray(pixels.buffer), full.width),
        0,
        0,
      );
      const blob = await out.convertToBlob({ type: 'image/jpeg', quality: 1 });
      const saved = performance.now() - begun;
      r.dispose();
      return { firstLook, nextLook, newPhoto, perFrame, drawOnly, rendered, saved, jpegBytes: blob.size };
    },
  };
}

// The Try screen's GPU applier in headless Chromium (WebGL2 on SwiftShader, software rendering):
// milliseconds to develop a look, per frame of the comparison while a slider moves, and a
// 12-megapixel render to a JPEG for saving. The page runs the app's own shader code, bundled from src/.
import { openGpuPage } from '../e2e/gpu/gpuPage.mjs';
import { ms } from './lib/report.mjs';

// The preview on a 375-point-wide phone at 2x: a 4:3 photo across 343 points.
const PREVIEW = { width: 686, height: 514 };
const PHOTO = { width: 4000, height: 3000 };
const FRAME_GOAL_MS = 16;
const SAVE_GOAL_MS = 2000;
const DEVELOP_GOAL_MS = 100;
const PRESET = '/demo/dng/p01-02.dng';
// The preset with every local-contrast stage on, the heaviest look to develop.
const LOCAL_CONTRAST = { clarity: 40, texture: 25, dehaze: 30 };

export async function benchTryGpu({ report }) {
  const lab = await openGpuPage();
  try {
    const runs = [];
    for (let i = 0; i < 3; i += 1)
      runs.push(
        await lab.page.evaluate(
          ([dng, preview, photo, extra]) => globalThis.gpuLab.timings(dng, preview, photo, 90, extra),
          [PRESET, PREVIEW, PHOTO, LOCAL_CONTRAST],
        ),
      );
    const best = (key) => Math.min(...runs.map((run) => run[key]));
    // A new photo's first look is the most work a look takes once the shaders have run once.
    const develop = best('newPhoto');
    report.figure(
      'try GPU developing a look at preview size vs 100 ms',
      develop / DEVELOP_GOAL_MS,
      `${develop.toFixed(1)} ms for a look on a newly chosen 12 MP photo at ${PREVIEW.width}×${PREVIEW.height}, ` +
        `its guided filters for Clarity, Texture and Dehaze included; a change of look ${best('nextLook').toFixed(1)} ms; ` +
        `the first look after start ${best('firstLook').toFixed(1)} ms (shaders' first use); best of 3`,
      { text: '≤1.0x', met: develop <= DEVELOP_GOAL_MS },
    );
    // The goal is on the GPU's work per frame; the animation-frame interval cannot go below the
    // display's 16.7 ms, and stays there while every frame's work fits.
    const draw = best('drawOnly');
    report.figure(
      'try GPU apply per frame while dragging vs 16 ms',
      draw / FRAME_GOAL_MS,
      `${draw.toFixed(1)} ms per frame at ${PREVIEW.width}×${PREVIEW.height} of a 12 MP photo; ` +
        `animation frames ${best('perFrame').toFixed(1)} ms apart while drawing; best of 3 runs of 90 frames`,
      { text: '≤1.0x', met: draw <= FRAME_GOAL_MS },
    );
    const save = best('saved');
    report.figure(
      'try save of 12 MP vs 2 s',
      save / SAVE_GOAL_MS,
      `${ms(save)} (render and read back ${ms(best('rendered'))}, then JPEG); best of 3`,
      { text: '≤1.0x', met: save <= SAVE_GOAL_MS },
    );
  } finally {
    await lab.close();
  }
}

// WCAG contrast of a text or icon layer against the pixels actually behind it. Two screenshots of
// the layer's own box: one with its colour made transparent (its shadow and everything beneath stay),
// one with its colour set to a marker; the pixels the glyphs fully cover show the marker, and
// their backdrop is read from the first shot.
import sharp from 'sharp';

const MARKER = [255, 0, 255];

const channel = (value) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
export const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
export const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

async function shotWithColour(locator, colour) {
  // A rule for a probe attribute, so the element's own styles stay untouched.
  const paint = (value) =>
    locator.evaluate(
      (node, value) =>
        new Promise((painted) => {
          let rule = document.getElementById('contrast-probe');
          if (!rule) {
            rule = document.createElement('style');
            rule.id = 'contrast-probe';
            document.head.append(rule);
          }
          if (value === null) {
            node.removeAttribute('data-contrast-probe');
            rule.remove();
          } else {
            node.setAttribute('data-contrast-probe', '');
            rule.textContent = `[data-contrast-probe] { color: ${value} !important; }`;
          }
          // Wait until the colour has been painted, or the shot may still show the old one.
          requestAnimationFrame(() => requestAnimationFrame(painted));
        }),
      value,
    );
  await paint(colour);
  const png = await locator.screenshot();
  await paint(null);
  return (await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })).data;
}

/** The lowest contrast between the layer's own colour and the backdrop under any of its glyphs. */
export async function layerContrast(locator) {
  const colour = await locator.evaluate((node) => getComputedStyle(node).color);
  const [r, g, b] = colour.match(/\d+(\.\d+)?/g).map(Number);
  const textLuminance = luminance(r, g, b);

  const behind = await shotWithColour(locator, 'transparent');
  const marked = await shotWithColour(locator, `rgb(${MARKER.join(',')})`);
  let worst = Infinity;
  let glyphPixels = 0;
  for (let i = 0; i < marked.length; i += 3) {
    const covered = MARKER.every((value, k) => Math.abs(marked[i + k] - value) <= 6);
    if (!covered) continue;
    glyphPixels += 1;
    worst = Math.min(worst, contrast(textLuminance, luminance(behind[i], behind[i + 1], behind[i + 2])));
  }
  if (glyphPixels === 0) throw new Error('no glyph pixels found');
  return { ratio: worst, glyphPixels };
}

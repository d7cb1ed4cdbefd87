export const HEADING_HEIGHT = 40;
export const CAPTION_SPACE = 60;

/** Sizes of one Collection row on a screen `width` wide, for the section's p, r and f. */
export function collectionLayout(
  width: number,
  section: { paddingItem: number; ratio: number; percentWidth: number },
) {
  const p = section.paddingItem;
  const tileSpan = width * section.percentWidth;
  const tileHeight = tileSpan / section.ratio;
  const itemWidth = tileSpan + 2 * p;
  return {
    padding: p,
    itemWidth,
    tileHeight,
    boxHeight: tileHeight + CAPTION_SPACE,
    captionGap: p / 2,
    /** Every item but the last keeps p of its width empty on its right. */
    tileWidth: (index: number, count: number) => (index === count - 1 ? itemWidth : itemWidth - p),
  };
}

import type { PackageModel } from '../../models/PackageModel';

export const TRENDING_MARGIN = 10;
export const END_SPACE = 24;
export const CELL_INSET = 4;

/** Sizes of the Today tab on a screen `width` wide, for the trending section's padding p and ratio r. */
export function todayLayout(width: number, section: { paddingItem: number; ratio: number }) {
  const p = section.paddingItem;
  const trendingWidth = width - 2 * p;
  const cell = width / 2;
  return {
    trendingWidth,
    trendingHeight: trendingWidth / section.ratio,
    /** Height of a trending item with its space above and below. */
    trendingItemHeight: trendingWidth / section.ratio + 2 * TRENDING_MARGIN,
    cell,
    smallTileWidth: cell - p - CELL_INSET,
    smallTileHeight: cell - 2 * CELL_INSET,
  };
}

export type TodayItem =
  | { readonly kind: 'trending'; readonly key: string; readonly packageModel: PackageModel }
  | { readonly kind: 'space'; readonly key: string }
  | { readonly kind: 'row'; readonly key: string; readonly cells: readonly PackageModel[] };

/** The one list of the tab: the trending tiles, the end space, then the grid in rows of two. */
export function todayItems(trendings: readonly PackageModel[], others: readonly PackageModel[]): TodayItem[] {
  const items: TodayItem[] = trendings.map((packageModel, index) => ({
    kind: 'trending',
    key: `trending:${index}:${packageModel.id ?? 'null'}`,
    packageModel,
  }));
  items.push({ kind: 'space', key: 'space' });
  for (let start = 0; start < others.length; start += 2) {
    const cells = others.slice(start, start + 2);
    items.push({
      kind: 'row',
      key: `row:${start / 2}:${cells.map((pkg) => pkg.id ?? 'null').join(',')}`,
      cells,
    });
  }
  return items;
}

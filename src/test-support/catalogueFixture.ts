/** A small catalogue: packages p1..pN (sort = N - i, so id order and sort order differ). */
export function packageDoc(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    title: `pack ${id}`,
    likeCount: 5,
    badge: 'hot',
    description: `About ${id}`,
    isPremium: false,
    previewUrl: `https://img.test/${id}/preview.jpg`,
    before: `https://img.test/${id}/before.jpg`,
    after: `https://img.test/${id}/after.jpg`,
    sort: 1,
    isActive: true,
    ...fields,
  };
}

export function sectionDoc(
  title: string,
  sort: number,
  items: string[] | undefined,
  fields: Record<string, unknown> = {},
) {
  return {
    title,
    sort,
    ...(items ? { items } : {}),
    ratio: 0.75,
    percentWidth: 0.4,
    paddingItem: 16,
    ...fields,
  };
}

export function catalogue({
  packages,
  homeSections = {},
  trending,
  presets = {},
}: {
  packages: Record<string, Record<string, unknown>>;
  homeSections?: Record<string, Record<string, unknown>>;
  trending?: Record<string, unknown>;
  presets?: Record<string, Record<string, unknown>>;
}) {
  return {
    packages,
    presets,
    homeSections,
    trendingSection: trending ? { t1: trending } : {},
  };
}

export function presetDoc(id: string, packageId: string, sort: number) {
  return {
    id,
    title: id,
    downloadCount: 0,
    dng: `https://img.test/${id}.dng`,
    after: `https://img.test/${id}/after.jpg`,
    before: `https://img.test/${id}/before.jpg`,
    packageId,
    description: '',
    isPremium: false,
    isActive: true,
    sort,
  };
}

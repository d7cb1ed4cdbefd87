// The demo catalogue's documents (packages, presets, sections) and the pictures they name.
import { packageTranslations, presetTranslations, sectionTranslations } from './catalogueTexts.mjs';
import { DESCRIPTIONS, LOOKS, PRESET_BADGES } from './looks.mjs';
import { between, PACKAGES, random } from './scenes.mjs';

const SITE = '/demo';
/**
 * Two digits keep ids in numeric order when compared as text: 3 becomes 03, so pkg-03 sorts before
 * pkg-10.
 */
const two = (n) => String(n).padStart(2, '0');
const image = (name) => `${SITE}/images/${name}.jpg`;

/**
 * Every count is drawn from the one rnd in loop order, so adding, dropping or moving a between
 * call can change the counts drawn after it. Scenes and grades carry the same picture names that
 * the documents link to through image, and each grade points at its package's scene by name.
 */
export function buildCatalogue() {
  const rnd = random(20261219);
  const packages = {};
  const presets = {};
  const scenes = [];
  const grades = [];
  PACKAGES.forEach(([title, kind, sky, ground, light, badge], index) => {
    const n = index + 1;
    const id = `pkg-${two(n)}`;
    const scene = `pkg-${two(n)}-before`;
    scenes.push({ name: scene, kind, sky, ground, light, seed: 1000 + n });
    // Packages 1 to 4 get five presets, 5 to 12 get four, and later ones two. As isActive is k <=
    // 4, only a fifth preset is inactive.
    const presetCount = n >= 13 ? 2 : n <= 4 ? 5 : 4;
    const presetIds = [];
    for (let k = 1; k <= presetCount; k += 1) {
      const presetId = `p${two(n)}-${two(k)}`;
      // The modulo wraps round the list: package 3 (index 2), preset 2 takes entry 16 %
      // LOOKS.length.
      const look = LOOKS[(index * 5 + k * 3) % LOOKS.length];
      const after = `${presetId}-after`;
      grades.push({ name: after, scene, look, presetId });
      presetIds.push(presetId);
      // Package 3 lists its presets in reverse, so their order comes from sort alone.
      const sort = n === 3 ? presetCount - k + 1 : k;
      const doc = {
        id: presetId,
        title: `${look[0]} ${two(k)}`,
        downloadCount: between(rnd, 0, 900),
        dng: `${SITE}/dng/${presetId}.dng`,
        after: image(after),
        before: image(scene),
        packageId: id,
        description: `${look[0]} look for ${title}.`,
        isPremium: k === presetCount && n % 3 === 0,
        isActive: k <= 4,
        sort,
      };
      const presetBadge = PRESET_BADGES[(n + k) % PRESET_BADGES.length];
      if (presetBadge) doc.badge = presetBadge;
      // Only the second preset has a likeCount; the others lack the field altogether.
      if (k === 2) doc.likeCount = between(rnd, 0, 50);
      doc.translations = presetTranslations({
        look: look[0],
        number: two(k),
        packageTitle: title,
        badge: presetBadge,
      });
      presets[presetId] = doc;
    }
    /** @type {Record<string, unknown>} */
    const doc = {
      id,
      likeCount: between(rnd, 3, 2400),
      description: DESCRIPTIONS[index % DESCRIPTIONS.length],
      isPremium: badge === 'PREMIUM',
      previewUrl: image(scene),
      after: image(`${presetIds[0]}-after`),
      sort: n === 2 ? 14 : n,
      before: n === 5 ? null : image(scene),
      title,
    };
    if (badge !== null) doc.badge = badge;
    if (n === 6) delete doc.description;
    // Package 13 is inactive and package 14 has no isActive field at all, so a reader meets true,
    // false and absent.
    if (n !== 14) doc.isActive = n !== 13;
    // This must follow the badge and description changes above, since the texts are looked up from
    // the finished doc: package 6, without a description, gets no translated one either.
    doc.translations = packageTranslations(doc);
    packages[id] = doc;
  });

  // The extra fields are spread last, so they override the defaults; the trending sections set
  // their id this way.
  const section = (title, sort, items, ratio, percentWidth, paddingItem, extra = {}) => ({
    id: /** @type {string | undefined} */ (undefined),
    title,
    sort,
    items,
    ratio,
    percentWidth,
    paddingItem,
    viewAllText: 'See all',
    isActive: true,
    translations: sectionTranslations(title),
    ...extra,
  });
  // Document ids deliberately out of sort order; one section names the inactive pkg-13.
  const homeSections = {
    'section-a': section('Landscapes', 3, ['pkg-07', 'pkg-01', 'pkg-13', 'pkg-11'], 0.75, 0.4, 16),
    'section-b': section('Trending now', 1, ['pkg-03', 'pkg-02', 'pkg-09', 'pkg-04'], 1.0, 0.55, 12),
    'section-c': section('Portraits', 4, ['pkg-12', 'pkg-06'], 0.8, 0.6, 20),
    'section-d': section('City & night', 2, ['pkg-10', 'pkg-04', 'pkg-08', 'pkg-05'], 1.25, 0.45, 8),
  };
  // Home sections start with an undefined id and take their own key here, so the two cannot
  // differ.
  for (const [docId, doc] of Object.entries(homeSections)) doc.id = docId;
  const trendingSection = {
    'trending-01': section('Trending', 1, ['pkg-08', 'pkg-01', 'pkg-10', 'pkg-14'], 1.5, 1, 16, {
      id: 'trending-01',
    }),
    'trending-02': section('Older trending', 2, ['pkg-05'], 1.2, 1, 12, { id: 'trending-02' }),
  };
  return { catalogue: { packages, presets, homeSections, trendingSection }, scenes, grades };
}

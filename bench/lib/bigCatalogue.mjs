// A large catalogue in the demo's layout (documents keyed by id per collection), made from the
// demo's own documents so every picture address points at a served picture.
import fs from 'node:fs';

const pad = (value, width) => String(value).padStart(width, '0');

export function makeBigCatalogue(demo, { packages: packageCount, presetsPerPackage }) {
  const demoPackages = Object.values(demo.packages);
  const demoPresets = Object.values(demo.presets);
  const packages = {};
  const presets = {};
  for (let i = 1; i <= packageCount; i += 1) {
    const source = demoPackages[i % demoPackages.length];
    const id = `pkg-${pad(i, 4)}`;
    packages[id] = {
      ...source,
      id,
      title: `${source.title} ${i}`,
      sort: i,
      likeCount: (i * 37) % 3000,
      isActive: true,
    };
    for (let j = 1; j <= presetsPerPackage; j += 1) {
      const preset = demoPresets[(i * presetsPerPackage + j) % demoPresets.length];
      const presetId = `p${pad(i, 4)}-${pad(j, 2)}`;
      presets[presetId] = {
        ...preset,
        id: presetId,
        packageId: id,
        title: `${preset.title} ${j}`,
        sort: j,
        isActive: true,
      };
    }
  }
  const ids = Object.keys(packages);
  const section = (id, title, sort, items, layout) => ({
    ...layout,
    id,
    title,
    sort,
    items,
    viewAllText: 'See all',
    isActive: true,
  });
  const sectionLayouts = Object.values(demo.homeSections);
  const homeSections = {};
  for (let s = 0; s < 20; s += 1) {
    const id = `section-${pad(s + 1, 2)}`;
    const { ratio, percentWidth, paddingItem } = sectionLayouts[s % sectionLayouts.length];
    homeSections[id] = section(id, `Section ${s + 1}`, s + 1, ids.slice(s * 25, s * 25 + 25), {
      ratio,
      percentWidth,
      paddingItem,
    });
  }
  const { ratio, percentWidth, paddingItem } = Object.values(demo.trendingSection)[0];
  const trendingSection = {
    'trending-01': section('trending-01', 'Trending', 1, [ids[7], ids[0], ids[9], ids[13]], {
      ratio,
      percentWidth,
      paddingItem,
    }),
  };
  return { packages, presets, homeSections, trendingSection };
}

/** Writes the catalogue to `file` and gives its size in bytes. */
export function writeBigCatalogue(demoFile, file, sizes) {
  const demo = JSON.parse(fs.readFileSync(demoFile, 'utf8'));
  const catalogue = makeBigCatalogue(demo, sizes);
  fs.writeFileSync(file, JSON.stringify(catalogue));
  return { catalogue, bytes: fs.statSync(file).size };
}

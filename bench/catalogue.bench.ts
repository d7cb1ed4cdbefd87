// Catalogue figures: conversion cost, the per-package preset index, and reads at start-up.
// Run: npx esbuild bench/catalogue.bench.ts --bundle --platform=node --packages=external \
//        --log-level=warning --outfile=bench/.out/catalogue.bench.cjs && node bench/.out/catalogue.bench.cjs
// (tsx works too, but it keeps function names by wrapping every closure, which skews the timings).
import { performance } from 'node:perf_hooks';

import type { DocumentStorePort, StoredDocument } from '../src/platform/documentStore/types';
import { FirestoreService, sortedBySort } from '../src/services/firestore/FirestoreService';

const PACKAGES = 10_000;
const PRESETS = 50_000;

// Deterministic pseudo-random numbers, so every run measures the same catalogue.
let seed = 42;
const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

function makeCatalogue() {
  const packages: Record<string, Record<string, unknown>> = {};
  const presets: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < PACKAGES; i += 1) {
    const id = `pkg-${String(i).padStart(5, '0')}`;
    packages[id] = {
      id,
      likeCount: Math.floor(rnd() * 5000),
      badge: i % 7 === 0 ? 'HOT' : null,
      description: `Package ${i}`,
      isPremium: i % 5 === 0,
      previewUrl: `/demo/images/${id}.jpg`,
      after: `/demo/images/${id}-after.jpg`,
      sort: Math.floor(rnd() * PACKAGES),
      before: `/demo/images/${id}-before.jpg`,
      title: `Package ${i}`,
      isActive: i % 20 !== 0,
    };
  }
  for (let i = 0; i < PRESETS; i += 1) {
    const id = `p-${String(i).padStart(6, '0')}`;
    const packageId = `pkg-${String(Math.floor(rnd() * PACKAGES)).padStart(5, '0')}`;
    presets[id] = {
      id,
      title: `Preset ${i}`,
      downloadCount: Math.floor(rnd() * 900),
      dng: `/demo/dng/${id}.dng`,
      after: `/demo/images/${id}-after.jpg`,
      before: `/demo/images/${id}-before.jpg`,
      packageId,
      description: `Preset ${i}`,
      isPremium: false,
      isActive: i % 25 !== 0,
      sort: Math.floor(rnd() * 10),
      badge: null,
      likeCount: 3,
    };
  }
  const section = (items: string[], sort: number) => ({
    title: 'S',
    sort,
    items,
    ratio: 1,
    percentWidth: 0.4,
    paddingItem: 16,
  });
  const ids = Object.keys(packages);
  return {
    packages,
    presets,
    homeSections: Object.fromEntries(
      [0, 1, 2, 3].map((n) => [`s${n}`, section(ids.slice(n * 50, n * 50 + 50), n)]),
    ),
    trendingSection: { t1: section(ids.slice(0, 10), 1) },
  };
}

type Catalogue = ReturnType<typeof makeCatalogue>;

const documentsOf = (catalogue: Catalogue, name: string): StoredDocument[] => {
  const docs = (catalogue as unknown as Record<string, Record<string, Record<string, unknown>>>)[name] ?? {};
  return Object.keys(docs)
    .sort()
    .map((id) => ({ id, data: docs[id]! }));
};

/** Hands out prepared documents (optionally after a delay) and counts reads. */
function benchStore(catalogue: Catalogue, delayMs = 0) {
  const prepared = new Map<string, StoredDocument[]>();
  const reads = new Map<string, number>();
  const store: DocumentStorePort = {
    async getCollection(name) {
      reads.set(name, (reads.get(name) ?? 0) + 1);
      if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (!prepared.has(name)) prepared.set(name, documentsOf(catalogue, name));
      return prepared.get(name)!;
    },
    async signIn() {},
    async stepCount() {},
  };
  return { store, reads };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timeIt(runs: number, work: () => Promise<unknown> | unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const line = (text: string) => process.stdout.write(`${text}\n`);

async function main() {
  const catalogue = makeCatalogue();
  const text = JSON.stringify({ packages: catalogue.packages, presets: catalogue.presets });

  // (a) converting and ordering everything, against merely parsing the same data.
  const parse = await timeIt(7, () => JSON.parse(text));
  const convert = await timeIt(7, async () => {
    const service = new FirestoreService(benchStore(catalogue).store);
    await service.getAllPackage();
    await service.getAllPreset();
  });
  line(
    `catalogue convert+sort vs JSON.parse: ${(convert / parse).toFixed(1)}x (${ms(convert)} vs ${ms(parse)})`,
  );

  // (b) presets of every package: the index against filtering and sorting the cache per package.
  const ids = Object.keys(catalogue.packages);
  const service = new FirestoreService(benchStore(catalogue).store);
  const presets = await service.getAllPreset();
  const indexed = await timeIt(3, async () => {
    const fresh = new FirestoreService(benchStore(catalogue).store);
    await fresh.getAllPreset();
    const start = performance.now();
    for (const id of ids) await fresh.getPresetsPackage(id);
    return performance.now() - start;
  });
  // The naive way costs a scan of every preset per package; timing a tenth of the packages is
  // enough for a per-package figure and keeps the run short.
  const sampled = ids.filter((_, i) => i % 10 === 0);
  const linearSample = await timeIt(1, () => {
    for (const id of sampled) {
      sortedBySort(
        presets.filter((preset) => preset.packageId === id),
        (preset) => String(preset.id),
      );
    }
  });
  const linear = (linearSample / sampled.length) * ids.length;
  for (const id of sampled.slice(0, 50)) {
    const fromIndex = await service.getPresetsPackage(id);
    const naive = sortedBySort(
      presets.filter((preset) => preset.packageId === id),
      (preset) => String(preset.id),
    );
    if (naive.length !== fromIndex.length || naive.some((preset, i) => preset !== fromIndex[i])) {
      throw new Error(`index and linear filter disagree for ${id}`);
    }
  }
  line(
    `presets per package, index vs linear filter+sort: ${(linear / indexed).toFixed(0)}x ` +
      `(${ms(indexed)} vs ${ms(linear)} for ${ids.length} packages; linear timed on ${sampled.length})`,
  );

  // (c) start-up: the root preloads while Today, Collection and a detail screen ask at once.
  const { store, reads } = benchStore(catalogue, 5);
  const startup = new FirestoreService(store);
  const root = [startup.getAllPackage(), startup.getAllPreset()];
  const today = startup.getTrendingModel();
  const collection = startup
    .getHomeSection()
    .then((sections) => Promise.all(sections.map((section) => startup.getPackages(section.items))));
  const detail = Promise.all([
    startup.getPackages([ids[3]!]),
    ...ids.slice(0, 20).map((id) => startup.getPresetsPackage(id)),
  ]);
  await Promise.all([...root, today, collection, detail]);
  const counted = ['packages', 'presets', 'homeSections', 'trendingSection'].map(
    (name) => `${name} ${reads.get(name) ?? 0}`,
  );
  line(`reads per collection after start-up with root + 3 screens asking at once: ${counted.join(', ')}`);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});

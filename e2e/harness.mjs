// Shared set-up of the browser journeys: the web export served on 127.0.0.1 and Debian's
// Chromium (found on PATH, or at CHROMIUM_PATH) driven by playwright-core at a phone viewport.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import sharp from 'sharp';

import { startStaticServer } from '../tools/serve-static.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..');
export const webExport = process.env.WEB_EXPORT_DIR ?? path.join(projectRoot, 'dist/web');
const screenshotDir = path.join(here, 'screenshots');

/** Remote settings of a journey that goes straight home, with no ad in its way. */
export const STRAIGHT_HOME = JSON.stringify({
  is_show_intro: false,
  show_app_open_ad: false,
  ads_normal_event_limit: 1000,
  ads_limited_event_limit: 1000,
});

/** Remote settings of a journey through the onboarding (which may be skipped), no ad in its way. */
export const THROUGH_ONBOARDING = JSON.stringify({
  is_show_intro: true,
  is_skip_intro: true,
  show_app_open_ad: false,
  ads_normal_event_limit: 1000,
  ads_limited_event_limit: 1000,
});

/** Writes a JPEG photo of `size` whose pixel at (x, y) is `colour(x, y)` as [r, g, b]. */
export async function writePhoto(file, { width, height }, colour) {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) pixels.set(colour(x, y).map(Math.round), (y * width + x) * 3);
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toFile(file);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh phone-sized profile on the served export. `overrides` replaces served paths, e.g.
 * { '/demo/remote-config.json': '{"is_show_intro": true}' }; `locale` is the browser's language.
 * @param {{ overrides?: Record<string, import('../tools/serve-static.mjs').Overridden>, root?: string,
 *   viewport?: { width: number, height: number }, locale?: string }} [options]
 */
export async function openApp({ overrides = {}, root = webExport, viewport, locale } = {}) {
  const server = await startStaticServer({ root, overrides });
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: viewport ?? { width: 375, height: 812 },
    ...(locale ? { locale } : {}),
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  return {
    page,
    context,
    url: server.url,
    consoleLines,
    pageErrors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A locator's box on the page; fails the journey when it is not laid out.
 * @param {import('playwright-core').Locator} locator
 */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on the page`);
  return box;
}

export async function screenshot(page, name) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Waits until a console line containing `text` has been written. */
export async function waitForConsole(lines, text, timeout = 15_000) {
  const started = Date.now();
  while (!lines.some((line) => line.includes(text))) {
    if (Date.now() - started > timeout)
      throw new Error(`No console line with "${text}" in:\n${lines.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

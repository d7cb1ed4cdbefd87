// Whether the app's own texts fit their boxes: for every visible element whose text is one of the
// language's translations, the text is neither clipped (ellipsis, a cut line) nor outside the box
// that holds it, nor outside the screen.
import fs from 'node:fs';
import path from 'node:path';

import { load } from 'js-yaml';

import { projectRoot } from './harness.mjs';

/** A language's texts by key; plural texts give each of their forms. */
/**
 * The language's texts by key; a plural text is an object of its forms.
 * @param {string} locale
 */
export function translations(locale) {
  return /** @type {Record<string, any>} */ (
    load(fs.readFileSync(path.join(projectRoot, 'assets/translation', `${locale}.yaml`), 'utf8'))
  );
}

/** Patterns matching each text of the language as shown, placeholders standing for anything. */
function patternsOf(messages) {
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return Object.values(messages)
    .flatMap((message) => (typeof message === 'string' ? [message] : Object.values(message)))
    .map((text) => `^${escape(text.replace(/\s+/g, ' ').trim()).replace(/\\\{\w+\\\}/g, '.+')}$`);
}

/** The app's texts on the page that do not fit, as "text: reason" lines. */
export async function unfittedTexts(page, locale) {
  const patterns = patternsOf(translations(locale));
  return page.evaluate((sources) => {
    const expressions = sources.map((source) => new RegExp(source, 'iu'));
    const width = window.innerWidth;
    // Layout works in sixty-fourths of a pixel; a browser cuts a line that is wider by any more.
    const SLACK = 1 / 64;
    // The words' own extent, to the fraction of a pixel (scrollWidth rounds to whole pixels);
    // words, not the whole text: a space where a line wraps hangs past the box, cutting nothing.
    const extentOf = (element) => {
      const extent = { left: Infinity, right: -Infinity };
      const range = document.createRange();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const rect = range.getBoundingClientRect();
          extent.left = Math.min(extent.left, rect.left);
          extent.right = Math.max(extent.right, rect.right);
        }
      return extent;
    };
    const contentBox = (element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const inset = (side) => parseFloat(style[`padding${side}`]) + parseFloat(style[`border${side}Width`]);
      return { left: rect.left + inset('Left'), right: rect.right - inset('Right') };
    };
    const problems = [];
    for (const element of document.querySelectorAll('body *')) {
      if (element.children.length > 0) continue;
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!text || !expressions.some((expression) => expression.test(text))) continue;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || rect.width === 0 || rect.height === 0) continue;
      // Only what is on screen now: pages of a carousel beside the current one are left out.
      if (rect.right <= 0 || rect.left >= width || rect.bottom <= 0 || rect.top >= window.innerHeight)
        continue;
      // A text in a sideways list may sit partly out of view: that is scrolling, not overflow.
      let scroller = element.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      const view = scroller?.getBoundingClientRect();
      const scrolled = view && (rect.left < view.left - 1 || rect.right > view.right + 1);
      const extent = extentOf(element);
      const box = contentBox(element);
      // A fitted text shrinks to 80 % of its styled size at the most.
      const styled = parseFloat(
        /** @type {HTMLElement | null} */ (element.closest('[data-fit-from]'))?.dataset.fitFrom ?? '',
      );
      if (styled > 0 && parseFloat(style.fontSize) < styled * 0.8 - 0.5)
        problems.push(`${text}: ${style.fontSize} where ${styled}px was styled`);
      else if (extent.left < box.left - SLACK || extent.right > box.right + SLACK)
        problems.push(
          `${text}: cut at the side by ${Math.max(box.left - extent.left, extent.right - box.right).toFixed(2)} px`,
        );
      else if (element.scrollHeight > element.clientHeight + 1) problems.push(`${text}: a line cut off`);
      else if (!scrolled && (rect.left < -1 || rect.right > width + 1))
        problems.push(`${text}: beyond the screen`);
      else {
        const parent = element.parentElement?.getBoundingClientRect();
        if (parent && (rect.left < parent.left - 1 || rect.right > parent.right + 1))
          problems.push(`${text}: wider than its box`);
      }
    }
    return problems;
  }, patterns);
}

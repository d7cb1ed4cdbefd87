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
    const problems = [];
    for (const element of document.querySelectorAll('body *')) {
      if (element.children.length > 0) continue;
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!text || !expressions.some((expression) => expression.test(text))) continue;
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || rect.width === 0 || rect.height === 0) continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      // Only what is on screen now: pages of a carousel beside the current one are left out.
      if (rect.right <= 0 || rect.left >= width || rect.bottom <= 0 || rect.top >= window.innerHeight)
        continue;
      // A text in a sideways list may sit partly out of view: that is scrolling, not overflow.
      let scroller = element.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      const view = scroller?.getBoundingClientRect();
      const scrolled = view && (rect.left < view.left - 1 || rect.right > view.right + 1);
      // A fitted text shrinks to 80 % of its styled size at the most.
      const styled = parseFloat(
        /** @type {HTMLElement | null} */ (element.closest('[data-fit-from]'))?.dataset.fitFrom ?? '',
      );
      if (styled > 0 && parseFloat(style.fontSize) < styled * 0.8 - 0.5)
        problems.push(`${text}: ${style.fontSize} where ${styled}px was styled`);
      else if (element.scrollWidth > element.clientWidth + 1) problems.push(`${text}: cut at the side`);
      else if (element.scrollHeight > element.clientHeight + 1) problems.push(`${text}: a line cut off`);
      else if (!scrolled && (rect.left < -1 || rect.right > width + 1))
        problems.push(`${text}: beyond the screen`);
      else {
        const box = element.parentElement?.getBoundingClientRect();
        if (box && (rect.left < box.left - 1 || rect.right > box.right + 1))
          problems.push(`${text}: wider than its box`);
      }
    }
    return problems;
  }, patterns);
}

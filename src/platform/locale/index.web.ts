import { languageOverride } from '../../i18n/languageOverride';
import { isRightToLeft } from '../../i18n/locales';

import type { LocalePort } from './types';

const overrideKey = 'prismora.lang';

// `?lang=xx` in the address wins for the rest of the browser session.
function sessionOverride(): string | null {
  const given = languageOverride(window.location.search);
  try {
    if (given) window.sessionStorage.setItem(overrideKey, given);
    return given ?? window.sessionStorage.getItem(overrideKey);
  } catch {
    return given;
  }
}

export const locale = {
  preferredLanguages: () => {
    const chosen = sessionOverride();
    const browser = navigator.languages?.length ? navigator.languages : [navigator.language];
    return chosen ? [chosen, ...browser] : browser.filter(Boolean);
  },
  // The page's direction lays out every row, scroller and text of the app mirrored for Arabic.
  use: (chosen) => {
    document.documentElement.setAttribute('lang', chosen);
    document.documentElement.setAttribute('dir', isRightToLeft(chosen) ? 'rtl' : 'ltr');
  },
} satisfies LocalePort;

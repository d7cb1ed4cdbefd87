import { languageOverride } from '../../i18n/languageOverride';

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
  use: (chosen) => document.documentElement.setAttribute('lang', chosen),
} satisfies LocalePort;

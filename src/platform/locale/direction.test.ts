/**
 * @jest-environment jsdom
 */
import { I18nManager } from 'react-native';

import { locale as web } from './index.web';
import type { LocalePort } from './types';

// The phones' twin by its file: the linter resolves "./index" to the web twin.
const { locale: phone } = jest.requireActual<{ locale: LocalePort }>('./index.ts');

describe('the layout direction follows the language chosen', () => {
  test.each([
    ['ar', 'rtl', true],
    ['de', 'ltr', false],
    ['en', 'ltr', false],
  ])('%s: the page is %s, the phone forceRTL(%s)', (chosen, dir, rightToLeft) => {
    web.use(chosen);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([chosen, dir]);

    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    phone.use(chosen);
    expect(allow).toHaveBeenCalledWith(true);
    expect(force).toHaveBeenCalledWith(rightToLeft);
    allow.mockRestore();
    force.mockRestore();
  });
});

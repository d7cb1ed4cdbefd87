// Every web twin outside src/platform has the exports of its native sibling: tsc resolves only
// the native file for the app, so without this a renamed export or a changed signature in a twin
// would show only in the web build. A pair whose values differ by nature (asset ids and web
// faces, screens and their lazy stand-ins) is held to the type both are used as.
import type { ComponentType } from 'react';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Both<Native, Web, Contract> =
  Same<keyof Native, keyof Web> extends true
    ? [Native, Web] extends [Contract, Contract]
      ? true
      : false
    : false;
type Twin<Native, Web, Contract = never> = (
  [Contract] extends [never] ? Same<Native, Web> : Both<Native, Web, Contract>
) extends true
  ? true
  : { notTwins: [Native, Web] };
type Expect<T extends true> = T;

type Fonts = {
  fontAssets: Record<string, number | string>;
  facesBeforeFirstScreen: string[];
  facesAfterFirstScreen: string[];
  loadFace(family: string, file: number | string): Promise<void>;
};
// Screens take their route props from the navigator, whatever their type.
type Screens = Record<keyof typeof import('./app/screens'), ComponentType<any>>;

export type WebTwinsMatch = [
  Expect<Twin<typeof import('./app/DirectionRoot'), typeof import('./app/DirectionRoot.web')>>,
  Expect<Twin<typeof import('./app/statusBarColour'), typeof import('./app/statusBarColour.web')>>,
  Expect<Twin<typeof import('./app/screens'), typeof import('./app/screens.web'), Screens>>,
  Expect<Twin<typeof import('./logging/webBuild'), typeof import('./logging/webBuild.web')>>,
  Expect<Twin<typeof import('./theme/fonts'), typeof import('./theme/fonts.web'), Fonts>>,
  Expect<Twin<typeof import('./theme/fontStack'), typeof import('./theme/fontStack.web')>>,
  Expect<Twin<typeof import('./i18n/generated/index'), typeof import('./i18n/generated/index.web')>>,
  Expect<Twin<typeof import('./i18n/laterTexts'), typeof import('./i18n/laterTexts.web')>>,
  Expect<Twin<typeof import('./widgets/AppText'), typeof import('./widgets/AppText.web')>>,
  Expect<Twin<typeof import('./widgets/pullToRefresh'), typeof import('./widgets/pullToRefresh.web')>>,
];

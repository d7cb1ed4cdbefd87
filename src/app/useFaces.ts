import { useEffect, useState } from 'react';

import { log, textOf } from '../logging';
import { keepLoadingFaces } from '../theme/faceLoading';
import { facesAfterFirstScreen, facesBeforeFirstScreen, fontAssets, loadFace } from '../theme/fonts';
import { AppIcon } from '../widgets/AppIcon';

const logFailure = (family: string, error: unknown) =>
  log('PrismoraApp', `font load error: ${family}: ${textOf(error)}`);

const filesOf = (families: string[]) =>
  Object.fromEntries(families.map((family) => [family, fontAssets[family]!]));

/**
 * Loads the faces and the icon font, and keeps loading the ones that fail until they arrive (a
 * missing face leaves its texts in the sans fallback meanwhile). True once the faces the first
 * screen needs have been tried.
 */
export function useFaces(): boolean {
  const [tried, setTried] = useState(false);
  useEffect(() => {
    // Declares the icon font to the icon component before any icon is drawn, so each icon draws
    // its glyph and shows it whenever the font arrives.
    AppIcon.loadFont().catch((error: unknown) => logFailure('AppIcons', error));
    let alive = true;
    const first = keepLoadingFaces(filesOf(facesBeforeFirstScreen), loadFace, logFailure);
    const later = keepLoadingFaces(
      { ...filesOf(facesAfterFirstScreen), ...(AppIcon.font as Record<string, number | string>) },
      loadFace,
      logFailure,
    );
    void first.firstTry.then(() => alive && setTried(true));
    return () => {
      alive = false;
      first.stop();
      later.stop();
    };
  }, []);
  return tried;
}

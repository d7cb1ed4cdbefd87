import { useEffect, useState } from 'react';

import { log, textOf } from '../logging';
import { keepLoadingFaces } from '../theme/faceLoading';
import { fontsAfterFirstScreen, fontsBeforeFirstScreen } from '../theme/fonts';
import { loadFace } from '../theme/loadFace';
import { AppIcon } from '../widgets/AppIcon';

const logFailure = (family: string, error: unknown) =>
  log('PrismoraApp', `font load error: ${family}: ${textOf(error)}`);

/**
 * Loads the faces and the icon font, and keeps loading the ones that fail until they arrive (a
 * missing face leaves its texts in the sans fallback meanwhile). True once the faces the first
 * screen needs have been tried.
 */
export function useFaces(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Declares the icon font to the icon component before any icon is drawn, so each icon draws
    // its glyph and shows it whenever the font arrives.
    AppIcon.loadFont().catch((error: unknown) => logFailure('AppIcons', error));
    let alive = true;
    const first = keepLoadingFaces(fontsBeforeFirstScreen, loadFace, logFailure);
    const later = keepLoadingFaces({ ...fontsAfterFirstScreen, ...AppIcon.font }, loadFace, logFailure);
    void first.firstTry.then(() => alive && setReady(true));
    return () => {
      alive = false;
      first.stop();
      later.stop();
    };
  }, []);
  return ready;
}

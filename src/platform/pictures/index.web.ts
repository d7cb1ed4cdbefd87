import type { PicturesPort } from './types';

// The browser's own cache serves the pictures; loading them once puts them there. (The same as
// expo-image does on the web, without its code in the first script.)
export const pictures = {
  prefetch: (urls) =>
    Promise.all(
      urls.map(
        (url) =>
          new Promise<boolean>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(true);
            image.onerror = () => resolve(false);
            image.src = url;
          }),
      ),
    ).then((loaded) => loaded.every(Boolean)),
} satisfies PicturesPort;

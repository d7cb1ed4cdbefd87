import { Image } from 'expo-image';

import type { PicturesPort } from './types';

// expo-image's memory and disk cache, which the cards' pictures read.
export const pictures = {
  prefetch: (urls) => Image.prefetch([...urls], 'memory-disk'),
} satisfies PicturesPort;

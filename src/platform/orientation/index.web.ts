import type { OrientationPort } from './types';

// Browsers refuse an orientation lock outside fullscreen; the preview is a phone-shaped page anyway.
export const orientation = {
  lockPortrait: async () => undefined,
} satisfies OrientationPort;

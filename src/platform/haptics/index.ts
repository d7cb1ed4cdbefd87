import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { HapticsPort } from './types';

export const haptics = {
  lightImpact: () => impactAsync(ImpactFeedbackStyle.Light),
} satisfies HapticsPort;

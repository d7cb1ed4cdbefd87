import * as Linking from 'expo-linking';

import type { LinksPort } from './types';

export const links = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinksPort;

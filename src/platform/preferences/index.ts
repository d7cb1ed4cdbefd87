import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './types';

// AsyncStorage serves native and web (localStorage) alike.
export const preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies PreferencesPort;

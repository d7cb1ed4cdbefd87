import { loadAsync } from 'expo-font';

// The faces registered under the family names the app's texts use. The original faces are not
// open, so open-licensed look-alikes stand in: Outfit for Eina, Inter for SF, Rubik. Only faces
// some text names are registered (a test keeps the two in step).
export const fontAssets: Record<string, number> = {
  SFUIRegular: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  EinaLight: require('@expo-google-fonts/outfit/300Light/Outfit_300Light.ttf'),
  EinaRegular: require('@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf'),
  EinaSemibold: require('@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf'),
  EinaBold: require('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf'),
  RubikRegular: require('@expo-google-fonts/rubik/400Regular/Rubik_400Regular.ttf'),
};

/** Registers one face; on a phone the faces are files inside the app. */
export function loadFace(family: string, file: number | string): Promise<void> {
  return loadAsync({ [family]: file });
}

// The root waits for all of them.
export const facesBeforeFirstScreen = Object.keys(fontAssets);
export const facesAfterFirstScreen: string[] = [];

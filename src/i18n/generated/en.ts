// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Today",
  "Collection": "Collection",
  "Favorite": "Favorite",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Pick a photo to try a preset on it. The photo stays on your device.",
  "nativeSavePhotosPermission": "Save your photo with the preset applied.",
  "nativeTrackingPermission": "Your data is used to show you more relevant ads."
};
export default messages;

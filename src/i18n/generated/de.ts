// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Heute",
  "Collection": "Kollektion",
  "Favorite": "Favoriten",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Wähle ein Foto, um ein Preset darauf auszuprobieren. Das Foto bleibt auf deinem Gerät.",
  "nativeSavePhotosPermission": "Speichere dein Foto mit dem angewendeten Preset.",
  "nativeTrackingPermission": "Deine Daten werden verwendet, um dir relevantere Werbung zu zeigen."
};
export default messages;

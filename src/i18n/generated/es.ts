// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Hoy",
  "Collection": "Colección",
  "Favorite": "Favoritos",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Elige una foto para probar un preset en ella. La foto no sale de tu dispositivo.",
  "nativeSavePhotosPermission": "Guarda tu foto con el preset aplicado.",
  "nativeTrackingPermission": "Tus datos se usan para mostrarte anuncios más relevantes."
};
export default messages;

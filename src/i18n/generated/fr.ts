// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Aujourd’hui",
  "Collection": "Collection",
  "Favorite": "Favoris",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Choisissez une photo pour y essayer un preset. La photo reste sur votre appareil.",
  "nativeSavePhotosPermission": "Enregistrez votre photo avec le preset appliqué.",
  "nativeTrackingPermission": "Vos données servent à vous montrer des publicités plus pertinentes."
};
export default messages;

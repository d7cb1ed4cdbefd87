// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Bugün",
  "Collection": "Koleksiyon",
  "Favorite": "Favoriler",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Bir preset'i denemek için bir fotoğraf seçin. Fotoğraf cihazınızda kalır.",
  "nativeSavePhotosPermission": "Fotoğrafınızı preset uygulanmış hâliyle kaydedin.",
  "nativeTrackingPermission": "Verileriniz size daha alakalı reklamlar göstermek için kullanılır."
};
export default messages;

// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Hoje",
  "Collection": "Coleção",
  "Favorite": "Favoritos",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Escolha uma foto para experimentar um preset nela. A foto fica no seu aparelho.",
  "nativeSavePhotosPermission": "Salve sua foto com o preset aplicado.",
  "nativeTrackingPermission": "Seus dados são usados para mostrar anúncios mais relevantes para você."
};
export default messages;

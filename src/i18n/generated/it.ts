// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Oggi",
  "Collection": "Collezione",
  "Favorite": "Preferiti",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Scegli una foto per provarci sopra un preset. La foto resta sul tuo dispositivo.",
  "nativeSavePhotosPermission": "Salva la tua foto con il preset applicato.",
  "nativeTrackingPermission": "I tuoi dati vengono usati per mostrarti annunci più pertinenti."
};
export default messages;

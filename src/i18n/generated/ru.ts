// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Сегодня",
  "Collection": "Коллекция",
  "Favorite": "Избранное",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Выберите фото, чтобы примерить на нём пресет. Фото остаётся на вашем устройстве.",
  "nativeSavePhotosPermission": "Сохраните фото с применённым пресетом.",
  "nativeTrackingPermission": "Ваши данные используются, чтобы показывать более подходящую рекламу."
};
export default messages;

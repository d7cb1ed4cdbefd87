// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Hari ini",
  "Collection": "Koleksi",
  "Favorite": "Favorit",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Pilih foto untuk mencoba preset di foto itu. Foto tetap ada di perangkat Anda.",
  "nativeSavePhotosPermission": "Simpan foto Anda dengan preset yang diterapkan.",
  "nativeTrackingPermission": "Data Anda digunakan untuk menampilkan iklan yang lebih relevan."
};
export default messages;

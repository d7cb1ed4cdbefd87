// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "今日",
  "Collection": "コレクション",
  "Favorite": "お気に入り",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "写真を選んでプリセットを試せます。写真はこのデバイスから送信されません。",
  "nativeSavePhotosPermission": "プリセットを適用した写真を保存します。",
  "nativeTrackingPermission": "より関連性の高い広告を表示するためにデータが使用されます。"
};
export default messages;

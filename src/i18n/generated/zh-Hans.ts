// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "今日",
  "Collection": "合集",
  "Favorite": "收藏",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "选择一张照片来试用预设。照片只保留在你的设备上。",
  "nativeSavePhotosPermission": "保存应用了预设的照片。",
  "nativeTrackingPermission": "你的数据将用于向你展示更相关的广告。"
};
export default messages;

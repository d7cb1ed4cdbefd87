// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "Hôm nay",
  "Collection": "Bộ sưu tập",
  "Favorite": "Yêu thích",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "Chọn một ảnh để thử preset trên ảnh đó. Ảnh vẫn ở trên thiết bị của bạn.",
  "nativeSavePhotosPermission": "Lưu ảnh của bạn với preset đã áp dụng.",
  "nativeTrackingPermission": "Dữ liệu của bạn được dùng để hiển thị quảng cáo phù hợp hơn."
};
export default messages;

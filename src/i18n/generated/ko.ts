// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "Today": "오늘",
  "Collection": "컬렉션",
  "Favorite": "즐겨찾기",
  "nativeAppName": "Prismora Presets",
  "nativePhotosPermission": "사진을 골라 프리셋을 적용해 보세요. 사진은 기기 밖으로 나가지 않습니다.",
  "nativeSavePhotosPermission": "프리셋을 적용한 사진을 저장합니다.",
  "nativeTrackingPermission": "회원님의 데이터는 더 관련성 높은 광고를 보여 드리는 데 사용됩니다."
};
export default messages;

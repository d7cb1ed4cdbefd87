// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
export const translations = {
  "en": {
    "title": "Prismora Presets",
    "Today": "Today",
    "Collection": "Collection",
    "Favorite": "Favorite"
  }
} as const;

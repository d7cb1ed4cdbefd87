// Made by tools/i18n/build-translations.mjs from assets/translation; do not edit.
import type { Messages } from '../format';

const messages: Messages = {
  "title": "Prismora Presets",
  "common.back": "Back",
  "consent.title": "We value your privacy",
  "consent.body": "We and our partners store and access information on your device and use your data to show personalised ads, measure ads and understand how the app is used. You can change your choice at any time under Privacy choices in the menu.",
  "consent.consent": "Consent",
  "consent.doNotConsent": "Do not consent",
  "consent.manageOptions": "Manage options",
  "consent.confirmChoices": "Confirm choices",
  "consent.purpose.storeAndAccessInformationOnDevice": "Store and access information on your device",
  "consent.purpose.createAPersonalisedAdsProfile": "Build a profile for personalised ads",
  "consent.purpose.selectPersonalisedAds": "Show personalised ads",
  "consent.purpose.measureAdPerformance": "Measure ad performance",
  "consent.purpose.measureContentPerformance": "Measure how the app is used",
  "common.close": "Close",
  "common.nothingToShow": "Nothing to show",
  "common.picture": "Picture",
  "common.downloading": "Downloading",
  "common.loading": "Loading",
  "common.refreshing": "Refreshing",
  "common.tryAgain": "Try again",
  "common.goToCollection": "Go to Collection",
  "common.appIcon": "App icon",
  "storage.otherTab": "This app is open in another tab. Your favorites and My presets appear here once that tab is closed.",
  "common.loadFailed": "Couldn't load the presets. Pull down to try again."
};
export default messages;

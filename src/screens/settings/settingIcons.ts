import type { ImageSourcePropType } from 'react-native';

// The menu names its icons by asset path; the bundler needs each picture required by name.
const icons: Record<string, ImageSourcePropType> = {
  'assets/images/ic_guild.png': require('../../../assets/images/ic_guild.png'),
  'assets/images/ic_rating.png': require('../../../assets/images/ic_rating.png'),
  'assets/images/ic_share.png': require('../../../assets/images/ic_share.png'),
  'assets/images/ic_contact.png': require('../../../assets/images/ic_contact.png'),
  'assets/images/ic_termofuse.png': require('../../../assets/images/ic_termofuse.png'),
  'assets/images/ic_priacy.png': require('../../../assets/images/ic_priacy.png'),
  'assets/images/ic_privacy_choices.png': require('../../../assets/images/ic_privacy_choices.png'),
};

/** The bundled picture of an icon path; undefined for a path without one (the None item). */
export function settingIcon(path: string): ImageSourcePropType | undefined {
  return Object.hasOwn(icons, path) ? icons[path] : undefined;
}

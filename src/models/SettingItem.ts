export enum SettingItemType {
  None = 'None',
  Guild = 'Guild',
  Rating = 'Rating',
  ShareApp = 'ShareApp',
  ContactUs = 'ContactUs',
  TermOfService = 'TermOfService',
  PrivacyPolicy = 'PrivacyPolicy',
  /** The consent platform's privacy options form; listed only where the platform requires it. */
  PrivacyChoices = 'PrivacyChoices',
}

const items: Record<SettingItemType, { title: string; icon: string }> = {
  [SettingItemType.Guild]: { title: 'How to use?', icon: 'assets/images/ic_guild.png' },
  [SettingItemType.Rating]: { title: 'Rating', icon: 'assets/images/ic_rating.png' },
  [SettingItemType.ShareApp]: { title: 'Share app', icon: 'assets/images/ic_share.png' },
  [SettingItemType.ContactUs]: { title: 'Contact us', icon: 'assets/images/ic_contact.png' },
  [SettingItemType.TermOfService]: { title: 'Term Of services', icon: 'assets/images/ic_termofuse.png' },
  [SettingItemType.PrivacyPolicy]: { title: 'Privacy Policy', icon: 'assets/images/ic_priacy.png' },
  [SettingItemType.PrivacyChoices]: {
    title: 'Privacy choices',
    icon: 'assets/images/ic_privacy_choices.png',
  },
  [SettingItemType.None]: { title: '', icon: '' },
};

/** One entry of the settings menu; `icon` is the asset path of its picture. */
export class SettingItem {
  constructor(
    readonly type: SettingItemType,
    readonly title: string,
    readonly icon: string,
  ) {}

  static genModel(type: SettingItemType): SettingItem {
    const { title, icon } = items[type];
    return new SettingItem(type, title, icon);
  }
}

/** One titled group of the settings menu. */
export class SettingGroup {
  constructor(
    readonly title: string,
    readonly items: readonly SettingItem[],
  ) {}

  /** `privacyChoices`: the consent platform requires a way back into its privacy options. */
  static data({ privacyChoices = false }: { privacyChoices?: boolean } = {}): SettingGroup[] {
    return [
      new SettingGroup('HELP AND HOW TO', [SettingItem.genModel(SettingItemType.Guild)]),
      new SettingGroup(
        'PRIVACY AND INFO',
        [
          SettingItemType.Rating,
          SettingItemType.ShareApp,
          SettingItemType.ContactUs,
          SettingItemType.TermOfService,
          SettingItemType.PrivacyPolicy,
          ...(privacyChoices ? [SettingItemType.PrivacyChoices] : []),
        ].map((type) => SettingItem.genModel(type)),
      ),
    ];
  }
}

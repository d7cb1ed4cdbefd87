import { AppConfig } from '../config/AppConfig';
import { t } from '../../i18n';
import { print, textOf } from '../../logging';
import { SettingItemType } from '../../models/SettingItem';
import type { DevicePort, OsName } from '../../platform/device/types';
import type { LinksPort } from '../../platform/links/types';
import { getPlatform } from '../../platform/registry';
import { ConsentService } from '../consent/ConsentService';
import type { SharePort } from '../../platform/share/types';
import { AppManager } from '../../theme/AppManager';
import { SharedInstance } from '../../state/SharedInstance';

const supportSuffix = '- Support';
const MAIL_PLATFORM = { ios: '[IOS]', android: '[Android]', web: '[Web]' } satisfies Record<OsName, string>;
const unknown = 'Unknown';

type AppInfo = Pick<AppConfig, 'appName' | 'version' | 'buildNumber' | 'supportEmail'>;

export interface SettingManagerDeps {
  links: LinksPort;
  share: SharePort;
  device: DevicePort;
  appConfig(): AppInfo;
  isPhone(): boolean;
  /** `new AppReview().openReviewStore()`: false where there is no store to open. */
  openReviewStore(): Promise<boolean>;
  /** Tells the user what an action did where the platform shows nothing of its own. */
  tell(text: string): void;
  /** Opens the consent platform's privacy options form. */
  showPrivacyOptions(): Promise<void>;
}

function defaultOpenReviewStore(): Promise<boolean> {
  // Loaded on first use, so the settings menu does not pull in the review SDK at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppReview } = require('../rating/AppReview') as typeof import('../rating/AppReview');
  return new AppReview().openReviewStore();
}

// Form encoding: UTF-8 percent-encoding with a space as "+" (a "+" of the text becomes "%2B").
const formEncode = (value: string) =>
  encodeURIComponent(value)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/** A page address opens as given when it is http or https; no other scheme leaves the app. */
const isWebPage = (url: string) => /^https?:\/\/[^\s/?#]/i.test(url);

/** The actions behind the settings menu: web pages, the store page, sharing the app, support mail. */
export class SettingManager {
  /** The process's instance; tests put theirs in through `SettingManager.shared.installForTests`. */
  static readonly shared = new SharedInstance<SettingManager>(() => new SettingManager());
  static get instance(): SettingManager {
    return SettingManager.shared.get();
  }

  private readonly deps: SettingManagerDeps;

  constructor(deps: Partial<SettingManagerDeps> = {}) {
    // Ports are looked up when an action first needs them.
    this.deps = {
      get links() {
        return deps.links ?? getPlatform().links;
      },
      get share() {
        return deps.share ?? getPlatform().share;
      },
      get device() {
        return deps.device ?? getPlatform().device;
      },
      appConfig: deps.appConfig ?? (() => AppConfig.instance),
      isPhone: deps.isPhone ?? (() => AppManager.instance.isPhone()),
      openReviewStore: deps.openReviewStore ?? defaultOpenReviewStore,
      showPrivacyOptions: deps.showPrivacyOptions ?? (() => ConsentService.instance.showPrivacyOptions()),
      // Long enough to read a sentence of two lines.
      tell:
        deps.tell ??
        ((text) =>
          getPlatform().toast.show({ text, backgroundColor: '#000000', fontSize: 14, durationMs: 3500 })),
    };
    print('Init SettingManager');
  }

  /** Starts the action of a menu item and does not wait; a failure goes to the root error scope. */
  process(type: SettingItemType): void {
    void this.perform(type);
  }

  /** The action of a menu item; settles when the platform has answered. */
  async perform(type: SettingItemType): Promise<void> {
    switch (type) {
      case SettingItemType.Guild:
        return this._openFaq();
      case SettingItemType.Rating:
        return this._appReview();
      case SettingItemType.ShareApp:
        return this._shareApp();
      case SettingItemType.ContactUs:
        return this._openContactUs();
      case SettingItemType.TermOfService:
        return this._openTosPage();
      case SettingItemType.PrivacyPolicy:
        return this._openPolicyPage();
      case SettingItemType.PrivacyChoices:
        return this.deps.showPrivacyOptions();
      case SettingItemType.None:
        return;
    }
  }

  private async _openFaq(): Promise<void> {
    await this._openPage(textOf((await this._settings()).HOW_TO_USE_PAGE_URL));
  }

  private async _openTosPage(): Promise<void> {
    await this._openPage(textOf((await this._settings()).TERMS_PAGE_URL));
  }

  private async _openPolicyPage(): Promise<void> {
    await this._openPage(textOf((await this._settings()).POLICY_PAGE_URL));
  }

  private _appReview(): void {
    void (async () => {
      if (!(await this.deps.openReviewStore())) this.deps.tell(t('settings.ratingOnPhone'));
    })();
    print('Rating');
  }

  private async _shareApp(): Promise<void> {
    const settings = await this._settings();
    let outcome;
    if (this.deps.device.os === 'ios') {
      const text = `${t('settings.shareAppSentence')} ${textOf(settings.APP_STORE_SHARE_LINK)}`;
      outcome = await this.deps.share.shareText({ title: text, url: text });
    } else {
      const address = textOf(settings.PLAY_STORE_DETAILS_URL) + textOf(settings.APP_ID);
      outcome = await this.deps.share.shareText({
        message: `${t('settings.shareAppSentence')}\n${address}`,
        subject: t('settings.shareAppSubject'),
      });
    }
    if (outcome === 'copied') this.deps.tell(t('settings.shareAppCopied'));
  }

  private async _openContactUs(): Promise<void> {
    const { appName, version, supportEmail } = this.deps.appConfig();
    const body = await this._contentEmail();
    const platform = MAIL_PLATFORM[this.deps.device.os];
    const subject = `${platform} ${textOf(appName)} ${textOf(version)} ${supportSuffix}`;
    const recipient = encodeURIComponent(textOf(supportEmail)).replace(/%40/g, '@');
    const link = `mailto:${recipient}?subject=${formEncode(subject)}&body=${formEncode(body)}`;
    // Mail apps show a "+" literally, so spaces travel as "%20".
    await this.deps.links.openURL(link.replace(/\+/g, '%20'));
  }

  /** The support mail's body: room to write, then the device's particulars. */
  async _contentEmail(): Promise<string> {
    const { version, buildNumber } = this.deps.appConfig();
    const deviceType = this.deps.isPhone() ? 'Phone' : 'Tablet';
    let model = unknown;
    let osVersion = unknown;
    let brand = unknown;
    let manufacturer = unknown;
    const { device } = this.deps;
    if (device.os === 'android') {
      const info = await device.deviceInfo();
      model = info.modelName ?? unknown;
      osVersion = info.osVersion ?? unknown;
      brand = info.brand ?? unknown;
      manufacturer = info.manufacturer ?? unknown;
    } else if (device.os === 'ios') {
      const info = await device.deviceInfo();
      model = info.modelName ?? unknown;
      osVersion = info.osVersion ?? unknown;
      brand = 'Apple';
    }
    return (
      '\n\nYour device information is included to help the developer track your feedback:' +
      `\nDevice Type: ${deviceType}` +
      `\nApp Version: ${textOf(version)}` +
      `\nBuild Version: ${textOf(buildNumber)}` +
      `\nDevice Model: ${model}` +
      `\nOS version: ${osVersion}` +
      `\nBrand: ${brand}` +
      `\nManufacturer: ${manufacturer}` +
      '\n\n'
    );
  }

  private _settings() {
    return this.deps.device.buildSettings();
  }

  private async _openPage(url: string): Promise<void> {
    if (!isWebPage(url)) throw new Error(`Refused to open a page address that is not http or https: ${url}`);
    await this.deps.links.openURL(url);
  }
}

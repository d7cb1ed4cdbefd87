/* eslint-disable @typescript-eslint/no-require-imports */
// One line per capability: its contract and a lazy loader of the default implementation.
// Metro picks each folder's index.web.ts on web; tsc resolves index.ts.
import type { AdsPort } from './ads/types';
import type { AnalyticsPort } from './analytics/types';
import type { ConsentPort } from './consent/types';
import type { DevicePort } from './device/types';
import type { DocumentStorePort } from './documentStore/types';
import type { FirebasePort } from './firebase/types';
import type { OrientationPort } from './orientation/types';
import type { PreferencesPort } from './preferences/types';
import type { RemoteConfigPort } from './remoteConfig/types';
import type { ReviewPort } from './review/types';
import type { TrackingPort } from './tracking/types';
import type { SqlitePort } from './sqlite/types';
import type { FilesPort } from './files/types';
import type { SharePort } from './share/types';
import type { LinksPort } from './links/types';
import type { ToastPort } from './toast/types';
import type { HapticsPort } from './haptics/types';
import type { LaunchScreenPort } from './launchScreen/types';
import type { PicturesPort } from './pictures/types';
import type { NetworkPort } from './network/types';
import type { PhotosPort } from './photos/types';
import type { GlPort } from './gl/types';
import type { LocalePort } from './locale/types';

export interface PlatformSet {
  analytics: AnalyticsPort;
  ads: AdsPort;
  consent: ConsentPort;
  review: ReviewPort;
  tracking: TrackingPort;
  firebase: FirebasePort;
  remoteConfig: RemoteConfigPort;
  device: DevicePort;
  preferences: PreferencesPort;
  orientation: OrientationPort;
  documentStore: DocumentStorePort;
  sqlite: SqlitePort;
  files: FilesPort;
  share: SharePort;
  links: LinksPort;
  toast: ToastPort;
  haptics: HapticsPort;
  launchScreen: LaunchScreenPort;
  pictures: PicturesPort;
  network: NetworkPort;
  photos: PhotosPort;
  gl: GlPort;
  locale: LocalePort;
}

export const defaultLoaders: { [K in keyof PlatformSet]: () => PlatformSet[K] } = {
  analytics: () => require('./analytics').analytics,
  ads: () => require('./ads').ads,
  consent: () => require('./consent').consent,
  review: () => require('./review').review,
  tracking: () => require('./tracking').tracking,
  firebase: () => require('./firebase').firebase,
  remoteConfig: () => require('./remoteConfig').remoteConfig,
  device: () => require('./device').device,
  preferences: () => require('./preferences').preferences,
  orientation: () => require('./orientation').orientation,
  documentStore: () => require('./documentStore').documentStore,
  sqlite: () => require('./sqlite').sqlite,
  files: () => require('./files').files,
  share: () => require('./share').share,
  links: () => require('./links').links,
  toast: () => require('./toast').toast,
  haptics: () => require('./haptics').haptics,
  launchScreen: () => require('./launchScreen').launchScreen,
  pictures: () => require('./pictures').pictures,
  network: () => require('./network').network,
  photos: () => require('./photos').photos,
  gl: () => require('./gl').gl,
  locale: () => require('./locale').locale,
};

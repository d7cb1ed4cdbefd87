export type OsName = 'ios' | 'android' | 'web';

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** Build-time settings compiled into the app, by their exact key names. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** The device's particulars; each is null where the platform does not tell. */
export interface DeviceInfo {
  modelName: string | null;
  osVersion: string | null;
  brand: string | null;
  manufacturer: string | null;
}

export interface DevicePort {
  readonly os: OsName;
  buildSettings(): Promise<BuildSettings>;
  /** Fails when the platform's package information cannot be read. */
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
}

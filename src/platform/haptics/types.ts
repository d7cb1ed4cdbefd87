export interface HapticsPort {
  /** A light tap; resolves whether or not the device could give it. */
  lightImpact(): Promise<void>;
}

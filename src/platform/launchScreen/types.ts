export interface LaunchScreenPort {
  /** Takes the platform's launch picture away, once the app has drawn its own in its place. */
  hide(): void;
}

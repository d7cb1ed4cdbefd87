export interface LaunchScreenPort {
  /** Takes the platform's launch picture away, once the app has drawn its own in its place. */
  hide(): void;
  /**
   * The address of the launch picture where the app may draw the same one at no cost (the web
   * page's inline icon); null where the app draws its own asset.
   */
  picture(): string | null;
}

export interface LinksPort {
  /** Hands an address to the platform (browser, mail app); settles once the platform has answered. */
  openURL(url: string): Promise<void>;
}

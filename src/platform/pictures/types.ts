export interface PicturesPort {
  /** Loads pictures into the shared picture cache ahead of their use; true when all arrived. */
  prefetch(urls: readonly string[]): Promise<boolean>;
}

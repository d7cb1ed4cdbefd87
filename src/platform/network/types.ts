export interface NetworkPort {
  /**
   * Calls `listener` each time the device goes from offline back to online; gives the function
   * that stops listening.
   */
  onBackOnline(listener: () => void): () => void;
}

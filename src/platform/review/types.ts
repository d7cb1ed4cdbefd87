export interface ReviewPort {
  /** Whether the platform's in-app review popup can be requested. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /**
   * Opens the app's page in the platform's store; fails when no listing is configured. False
   * where the platform has no store (the web), so the user can be told what a phone would do.
   */
  openStoreListing(): Promise<boolean>;
}

export interface FirebasePort {
  /** Initialises the default Firebase app; fails when the app is not configured. */
  initializeApp(): Promise<void>;
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal error with its stack trace. */
  recordError(error: Error): void;
}

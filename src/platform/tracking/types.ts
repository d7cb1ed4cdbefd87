/** App Tracking Transparency status; 'notApplicable' where the platform has no such permission. */
export type TrackingStatus = 'notDetermined' | 'granted' | 'denied' | 'notApplicable';

export interface TrackingPort {
  getStatus(): Promise<TrackingStatus>;
  /** Shows the system request where it applies and answers the user's choice. */
  request(): Promise<TrackingStatus>;
}

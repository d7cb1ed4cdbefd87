import { getPlatform } from '../platform/registry';
import type { TrackingPort } from '../platform/tracking/types';

const REQUEST_DELAY_MS = 200;

/** Apple App Tracking Transparency; the Today page starts it on iOS. */
export class TrackingTransparency {
  private static shared: TrackingTransparency | undefined;
  static get instance(): TrackingTransparency {
    return (this.shared ??= new TrackingTransparency());
  }

  constructor(private readonly port?: TrackingPort) {}

  /** Asks only when the user has not decided yet; a platform error is ignored. */
  async initPlugin(): Promise<void> {
    const tracking = this.port ?? getPlatform().tracking;
    try {
      if ((await tracking.getStatus()) !== 'notDetermined') return;
      await new Promise((resolve) => setTimeout(resolve, REQUEST_DELAY_MS));
      await tracking.request();
    } catch {
      // The permission is optional; nothing depends on the answer.
    }
  }
}

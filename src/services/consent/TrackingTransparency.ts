import { log } from '../../logging';
import { getPlatform } from '../../platform/registry';
import type { TrackingPort, TrackingStatus } from '../../platform/tracking/types';
import { ConsentService } from './ConsentService';
import { SharedInstance } from '../../state/SharedInstance';

const REQUEST_DELAY_MS = 200;

/** Apple App Tracking Transparency; the Today page starts it on iOS. */
export class TrackingTransparency {
  /** The process's instance; tests put theirs in through `TrackingTransparency.shared.installForTests`. */
  static readonly shared = new SharedInstance<TrackingTransparency>(() => new TrackingTransparency());
  static get instance(): TrackingTransparency {
    return TrackingTransparency.shared.get();
  }

  private readonly listeners = new Set<(status: TrackingStatus) => void>();

  constructor(
    private readonly port?: TrackingPort,
    private readonly consent?: Pick<ConsentService, 'whenFormClosed'>,
  ) {}

  /** Told the user's answer whenever this request gets one; returns a function that stops it. */
  onAnswer(listener: (status: TrackingStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Asks only when the user has not decided yet, and never while a consent form is open: after
   * it, a consent platform that showed its own tracking explainer has already asked.
   * A platform error is ignored.
   */
  async initPlugin(): Promise<void> {
    const tracking = this.port ?? getPlatform().tracking;
    try {
      if ((await tracking.getStatus()) !== 'notDetermined') return;
      await (this.consent ?? ConsentService.instance).whenFormClosed();
      if ((await tracking.getStatus()) !== 'notDetermined') {
        log('Consent', 'tracking request skipped: the consent form asked');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, REQUEST_DELAY_MS));
      log('Consent', 'tracking request after the consent form');
      const answer = await tracking.request();
      for (const listener of [...this.listeners]) listener(answer);
    } catch {
      // The permission is optional; nothing depends on the answer.
    }
  }
}

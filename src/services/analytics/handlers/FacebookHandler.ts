import type { AnalyticsConsent } from '../../../platform/analytics/types';
import { getPlatform } from '../../../platform/registry';
import type { TrackingStatus } from '../../../platform/tracking/types';
import { TrackingTransparency } from '../../consent/TrackingTransparency';
import type { AnalyticHandler } from '../AnalyticHandler';
import type { AnalyticRequest } from '../AnalyticRequest';
import { reportOutcome } from './reportOutcome';

const LOG_NAME = 'FacebookHandler';

export class FacebookHandler implements AnalyticHandler {
  private readonly client = getPlatform().analytics.facebook;
  private _uuid = '';

  /** `answers` tells the tracking answers given after set-up. */
  constructor(
    private readonly answers: Pick<TrackingTransparency, 'onAnswer'> = TrackingTransparency.instance,
  ) {}

  set uuid(value: string) {
    this._uuid = value;
  }

  async setUp(_config?: unknown): Promise<void> {
    // The SDK no longer starts by itself on iOS; events are dropped until this runs.
    this.client.init();
    this.answers.onAnswer((status) => this.followTracking(status));
    // A platform that cannot tell counts as no permission.
    this.followTracking(
      await getPlatform()
        .tracking.getStatus()
        .catch(() => 'denied' as const),
    );
  }

  // The consent string does not reach this SDK; on iOS the tracking answer does.
  applyConsent(_consent: AnalyticsConsent): void {}

  /** Advertiser tracking only when the user authorised tracking. */
  private followTracking(status: TrackingStatus): void {
    reportOutcome(
      LOG_NAME,
      () => this.client.setAdvertiserTracking(status === 'granted'),
      () => `setAdvertiserTracking ${status === 'granted'} onDone`,
      (error) => `setAdvertiserTracking onError: ${error}`,
    );
  }

  sendEvent(request: AnalyticRequest): void {
    request.data.user_id = this._uuid;
    const name = request.event;
    reportOutcome(
      LOG_NAME,
      () => this.client.logEvent(name, request.data),
      () => `sendEvent ${name} onDone`,
      (error) => `sendEvent ${name} onError: ${error}`,
    );
  }
}

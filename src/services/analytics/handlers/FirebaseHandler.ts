/*
 * Passes the user id, the consent flags and events on to the platform's Firebase client. Those
 * three calls go through reportOutcome, so callers get no promise back and a failure ends as a log
 * line. The last id set is kept here and stamped on every event sent afterwards.
 */
import type { AnalyticsConsent } from '../../../platform/analytics/types';
import { getPlatform } from '../../../platform/registry';
import type { AnalyticHandler } from '../AnalyticHandler';
import type { AnalyticRequest } from '../AnalyticRequest';
import { reportOutcome } from './reportOutcome';

const LOG_NAME = 'FirebaseHandler';

export class FirebaseHandler implements AnalyticHandler {
  private readonly client = getPlatform().analytics.firebase;
  private _uuid = '';

  set uuid(value: string) {
    this._uuid = value;
    reportOutcome(
      LOG_NAME,
      () => this.client.setUserId(value),
      () => 'setUserId onDone',
      (error) => `setUserId onError: ${error}`,
    );
  }

  async setUp(_config?: unknown): Promise<void> {
    this.client.init();
  }

  applyConsent(consent: AnalyticsConsent): void {
    reportOutcome(
      LOG_NAME,
      () => this.client.setConsent(consent),
      () => 'setConsent onDone',
      (error) => `setConsent onError: ${error}`,
    );
  }

  sendEvent(request: AnalyticRequest): void {
    // Writes into the caller's own data object and replaces a user_id already there, so the event
    // carries the id held at send time.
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

import type { AnalyticsConsent } from '../../platform/analytics/types';
import type { AnalyticRequest } from './AnalyticRequest';

/** One outside analytics service. */
export interface AnalyticHandler {
  /** Creates the client before it returns; the rest of the start-up may finish later. */
  setUp(config: unknown, userId?: string): Promise<void>;
  set uuid(value: string);
  /** Logs the event and returns at once; the outcome goes to the diagnostic log. */
  sendEvent(request: AnalyticRequest): void;
  /** Passes the user's consent to the service; set-up calls it before `setUp`, and again on a change. */
  applyConsent(consent: AnalyticsConsent): void;
}

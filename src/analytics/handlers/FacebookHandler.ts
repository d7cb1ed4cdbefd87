import { getPlatform } from '../../platform/registry';
import type { AnalyticHandler } from '../AnalyticHandler';
import type { AnalyticRequest } from '../AnalyticRequest';
import { reportOutcome } from './reportOutcome';

const LOG_NAME = 'FacebookHandler';

export class FacebookHandler implements AnalyticHandler {
  private readonly client = getPlatform().analytics.facebook;
  private _uuid = '';

  set uuid(value: string) {
    this._uuid = value;
  }

  async setUp(_config?: unknown): Promise<void> {
    // The SDK no longer starts by itself on iOS; events are dropped until this runs.
    this.client.init();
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

import { log } from '../../../logging';
import type { AnalyticsConsent, AppsFlyerOptions, ConversionData } from '../../../platform/analytics/types';
import { getPlatform } from '../../../platform/registry';
import type { AnalyticHandler } from '../AnalyticHandler';
import { AnalyticRequest, mapText } from '../AnalyticRequest';
import { reportOutcome } from './reportOutcome';

const LOG_NAME = 'AppFlyerHandler';

export class AppFlyerHandler implements AnalyticHandler {
  private readonly sdk = getPlatform().analytics.appsFlyer;
  private _uuid = '';
  private setUpUserId = '';

  /** `report` sends an event of this handler's own (the install conversion) through the service. */
  constructor(private readonly report: (request: AnalyticRequest) => void) {}

  get uuid(): string {
    return this._uuid;
  }

  set uuid(value: string) {
    this._uuid = value;
    this.sdk.setCustomerUserId(value);
  }

  async setUp(config: unknown, userId = ''): Promise<void> {
    this.setUpUserId = userId;
    // The callback goes in before the SDK starts so the first delivery is not missed.
    this.sdk.onInstallConversionData((data) => void this.onConversion(data));
    await this.sdk.init(config as AppsFlyerOptions);
    this.sdk.start();
  }

  /** Before the SDK starts, so its first report already carries the consent string. */
  applyConsent(consent: AnalyticsConsent): void {
    this.sdk.setConsent(consent);
  }

  sendEvent(request: AnalyticRequest): void {
    request.data.user_id = this._uuid;
    const name = request.event;
    reportOutcome(
      LOG_NAME,
      () => this.sdk.logEvent(name, request.data),
      (result) => `sendEvent [${name}] onDone: ${result}`,
      (error) => `sendEvent ${name} onError: ${error}`,
    );
  }

  private async onConversion(data: ConversionData): Promise<void> {
    log('AppFlyer', `onInstallConversionData res: ${mapText(data)}`);
    const params: Record<string, unknown> = { ...data };
    const deviceId = await this.sdk.getDeviceId();
    params.appflyer_customer_id = deviceId;
    params.firebase_customer_id = this.setUpUserId;
    this.report(new AnalyticRequest('af_conversion_success', params));
  }
}

import { ServiceLocator } from '../state/ServiceLocator';
import { AnalyticService } from './AnalyticService';

/**
 * Registers the one AnalyticService and starts its set-up without waiting; safe to call on every
 * build of the root. A failed set-up rejects to the global handler and the next event retries it.
 */
export function registerAnalyticService(): void {
  if (ServiceLocator.isRegistered(AnalyticService)) return;
  const service = new AnalyticService();
  ServiceLocator.register(AnalyticService, service);
  void service.initDefaultServices();
}

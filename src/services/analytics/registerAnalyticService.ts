import { ServiceLocator } from '../../state/ServiceLocator';
import { AnalyticService } from './AnalyticService';

/**
 * Registers the one AnalyticService and starts its set-up without waiting; safe to call on every
 * build of the root. Gives the set-up run when this call started one, so the caller can hand its
 * failure to the error scope; the next event retries a failed set-up.
 */
export function registerAnalyticService(): Promise<void> | undefined {
  if (ServiceLocator.isRegistered(AnalyticService)) return undefined;
  const service = new AnalyticService();
  ServiceLocator.register(AnalyticService, service);
  return service.initDefaultServices();
}

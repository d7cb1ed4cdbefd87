import type { PackageModel } from '../../models/PackageModel';
import type { PresetModel } from '../../models/PresetModel';
import { ServiceLocator } from '../../state/ServiceLocator';
import { AnalyticRequest } from './AnalyticRequest';
import { AnalyticService } from './AnalyticService';
import { PackageTrackingDTO } from './model/PackageTrackingDTO';
import { PresetTrackingDTO } from './model/PresetTrackingDTO';

// Nobody waits for an analytics send.
function send(event: string, data: (service: AnalyticService) => Record<string, unknown>): void {
  const service = ServiceLocator.get(AnalyticService);
  void service.sendEvent(new AnalyticRequest(event, data(service)));
}

export function sendSelectPackageToday(pkg: PackageModel): void {
  send('select_package_today', (service) => new PackageTrackingDTO(pkg, service.getCustomerId()).toJson());
}

export function sendSelectPackageCollection(pkg: PackageModel): void {
  send('select_package_collection', (service) =>
    new PackageTrackingDTO(pkg, service.getCustomerId()).toJson(),
  );
}

export function sendSelectPreset(preset: PresetModel): void {
  send('select_preset', (service) => new PresetTrackingDTO(preset, service.getCustomerId()).toJson());
}

/** A search the user left: how long the query was and how many packages it found, never its text. */
export function sendSearch(queryLength: number, resultCount: number): void {
  send('search', () => ({ query_length: queryLength, result_count: resultCount }));
}

/** A preset seen on the user's own photo: which preset of which package, and nothing of the photo. */
export function sendTryPreset(preset: PresetModel): void {
  send('try_preset', () => ({ preset_id: preset.id, package_id: preset.packageId }));
}

/** The published catalogue snapshot could not be used this launch: why, and what stood in for it. */
export function sendCatalogueSnapshotFailure(kind: string, fallback: string): void {
  send('catalogue_snapshot_failed', () => ({ kind, fallback }));
}

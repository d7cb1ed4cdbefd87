import type { PackageModel } from '../models/PackageModel';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { AppText } from './AppText';
import { useBuildGeneration } from './buildGeneration';
import { useFuture } from './useFuture';

/** "<n> PRESETS"; asked again at every build, 0 while the first answer is pending or on failure. */
export function PresetCountText({ packageModel }: { packageModel: PackageModel }) {
  const generation = useBuildGeneration();
  const presets = useFuture(
    () => FirestoreService.instance.getPresetsPackage(packageModel.id),
    [packageModel.id, generation],
  );
  const count = presets.data?.length ?? 0;
  return (
    <AppText style={{ fontFamily: 'EinaBold', fontSize: 14, color: '#FFFFFF' }}>{`${count} PRESETS`}</AppText>
  );
}

import type { TextStyle } from 'react-native';

import type { PackageModel } from '../models/PackageModel';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { AppText } from './AppText';
import { LEGIBLE_SHADOW } from './legibility';
import { useBuildGeneration } from './buildGeneration';
import { useFuture } from './useFuture';
import { t, upper } from '../i18n';

/** The small white line under a card's title: its preset count, or the preset a search found. */
export const cardCaptionStyle: TextStyle = {
  fontFamily: 'EinaBold',
  fontWeight: '700',
  fontSize: 14,
  color: '#FFFFFF',
  textAlign: 'center',
  ...LEGIBLE_SHADOW,
};

/** "<n> PRESETS"; asked again at every build, 0 while the first answer is pending or on failure. */
export function PresetCountText({ packageModel }: { packageModel: PackageModel }) {
  const generation = useBuildGeneration();
  const id = packageModel.id;
  const answer = useFuture(
    async () => ({ id, presets: await FirestoreService.instance.getPresetsPackage(id) }),
    [id, generation],
  );
  // A recycled list cell shows another package: the last answer counts only for its own package.
  const count = answer.data?.id === id ? answer.data.presets.length : 0;
  return (
    <AppText numberOfLines={1} style={cardCaptionStyle}>
      {upper(t('presetCount', { count }))}
    </AppText>
  );
}

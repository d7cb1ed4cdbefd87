import { AdManager } from '../../services/ads/AdManager';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PackageRoutes, RootStackParamList } from '../../navigation/routes';
import { FirestoreService } from '../../services/firestore/FirestoreService';
import { QVColors } from '../../theme/QVColors';
import { EmptyWidget } from '../../widgets/EmptyWidget';
import { HeaderWidget } from '../../widgets/HeaderWidget';
import { ListPackageWidget } from '../../widgets/ListPackageWidget';
import { RefreshableArea } from '../../widgets/RefreshableArea';
import { useRecoverableLoad } from '../../widgets/useRecoverableLoad';
import { BackAppBar } from './BackAppBar';

type Props = NativeStackScreenProps<RootStackParamList, typeof PackageRoutes.list>;

/** A titled list of the packages with the given ids (a section's "See all"). */
export function PackageDetailPage({ route }: Props) {
  const { packageIds, title } = route.params;
  const { bottom, left, right } = useSafeAreaInsets();
  // Absent ids count as an empty list.
  const ids = packageIds ?? [];
  // A failed read is tried again when the device is back online or the app back in front.
  const load = useRecoverableLoad(() => FirestoreService.instance.getPackages(ids), [ids.join('\u0000')]);
  const packages = load.snapshot;

  return (
    <View style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      <BackAppBar />
      <View style={{ flex: 1, paddingBottom: bottom, paddingLeft: left, paddingRight: right }}>
        <HeaderWidget title={title} isShowTitle />
        <View style={{ alignItems: 'center' }}>{AdManager.instance.bannerAdsWidget()}</View>
        <View style={{ flex: 1 }}>
          {packages.state === 'done' && packages.data.length > 0 ? (
            <ListPackageWidget packages={packages.data} />
          ) : (
            <RefreshableArea refreshing={load.refreshing} onRefresh={load.refresh}>
              <EmptyWidget failed={load.failed} onTryAgain={load.refresh} />
            </RefreshableArea>
          )}
        </View>
      </View>
    </View>
  );
}

import { useMemo } from 'react';
import { View } from 'react-native';

import type { PackageModel } from '../../models/PackageModel';
import { AdManager } from '../../services/ads/AdManager';
import { useBloc, useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { useBuildGeneration } from '../../widgets/buildGeneration';
import { HeaderWidget } from '../../widgets/HeaderWidget';
import { ListPackageWidget } from '../../widgets/ListPackageWidget';
import { EmptyFavWidget } from './EmptyFavWidget';
import { FavoriteBloc, FavoritePackageUpdateState } from './FavoriteBloc';

const byId = (a: PackageModel, b: PackageModel) =>
  (a.id ?? '') < (b.id ?? '') ? -1 : (a.id ?? '') > (b.id ?? '') ? 1 : 0;

/** The third tab: the favourite packages as full-width cards, or the empty message. */
export function FavoritePage() {
  const generation = useBuildGeneration();
  const state = useBloc(FavoriteBloc);
  const bloc = useBlocInstance(FavoriteBloc);
  // The list as it was when the home screen last built this page; other states keep showing it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const builtList = useMemo(() => bloc.favoritePackages, [bloc, generation]);
  const list = state instanceof FavoritePackageUpdateState ? bloc.favoritePackages : builtList;
  // The database answers in id order already; sorting here keeps the order whatever the source.
  const sorted = useMemo(() => [...list].sort(byId), [list]);

  return (
    <View style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      <HeaderWidget title="Favorite" isShowTitle />
      <View style={{ flex: 1 }}>
        {sorted.length === 0 ? <EmptyFavWidget /> : <ListPackageWidget packages={sorted} />}
      </View>
      {AdManager.instance.bannerAdsWidget()}
    </View>
  );
}

import { AdManager } from '../../services/ads/AdManager';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { reportRootError } from '../../errors/errorScope';
import { LibraryStore } from '../../services/library/LibraryStore';
import { useBloc, useBlocInstance } from '../../state/BlocProvider';
import { QVColors } from '../../theme/QVColors';
import { useBuildGeneration } from '../../widgets/buildGeneration';
import { HeaderWidget } from '../../widgets/HeaderWidget';
import { useScreenShown } from '../../widgets/pageShown';
import { ListPackageWidget } from '../../widgets/ListPackageWidget';
import { RefreshableArea } from '../../widgets/RefreshableArea';
import { EmptyFavWidget } from './EmptyFavWidget';
import { useCatalogueTranslations } from './useCatalogueTranslations';
import { FavoriteBloc, FavoritePackageUpdateState } from '../../state/FavoriteBloc';
import { t } from '../../i18n';

const LIBRARY_WARM_UP_MS = 3000;

/** The third tab: the favourite packages as full-width cards, or the empty message. */
export function FavoritePage() {
  const generation = useBuildGeneration();
  const state = useBloc(FavoriteBloc);
  const bloc = useBlocInstance(FavoriteBloc);
  // The list as it was when the home screen last built this page; other states keep showing it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const builtList = useMemo(() => bloc.favoritePackages, [bloc, generation]);
  // In id order, as the database answers.
  const stored = state instanceof FavoritePackageUpdateState ? bloc.favoritePackages : builtList;
  const list = useCatalogueTranslations(stored);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    bloc
      .updateFavoritePackage()
      .catch(reportRootError)
      .finally(() => setRefreshing(false));
  }, [bloc]);

  // "My presets" opens from this header: its file is opened and read once the start-up is over.
  const shown = useScreenShown();
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => LibraryStore.instance.list().catch(reportRootError), LIBRARY_WARM_UP_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      <HeaderWidget title={t('Favorite')} isShowTitle action="library" />
      <View style={{ flex: 1 }}>
        {list.length === 0 ? (
          <RefreshableArea refreshing={refreshing} onRefresh={refresh}>
            <EmptyFavWidget />
          </RefreshableArea>
        ) : (
          <ListPackageWidget packages={list} refreshing={refreshing} onRefresh={refresh} />
        )}
      </View>
      {AdManager.instance.bannerAdsWidget()}
    </View>
  );
}

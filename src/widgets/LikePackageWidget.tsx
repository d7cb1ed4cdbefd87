import { AppIcon } from './AppIcon';
import { Pressable } from 'react-native';

import { reportRootError } from '../errors/errorScope';
import { DatabaseHelper } from '../services/favorites/DatabaseHelper';
import type { PackageModel } from '../models/PackageModel';
import { getPlatform } from '../platform/registry';
import { FavoriteBloc, FavoritePackageUpdateState } from '../state/FavoriteBloc';
import { AdManager } from '../services/ads/AdManager';
import { FirestoreService } from '../services/firestore/FirestoreService';
import { useBloc, useBlocInstance } from '../state/BlocProvider';
import { toColor } from '../theme/HexColor';
import { LEGIBLE_SHADOW } from './legibility';
import { t } from '../i18n';

const RED = toColor(0xfff44336);
const WHITE = '#FFFFFF';

export function isFavoritePackage(favorites: readonly PackageModel[], pkg: PackageModel): boolean {
  return favorites.some((favorite) => favorite.id === pkg.id);
}

const tell = (text: string) => getPlatform().toast.show({ text, backgroundColor: '#000000', fontSize: 14 });

/** Adds the package to the favourites or removes it, then reloads the list every heart follows. */
function toggleFavorite(bloc: FavoriteBloc, pkg: PackageModel, wasFavorite: boolean): void {
  const database = DatabaseHelper.instance;
  const change = wasFavorite
    ? database.deleteFavoritePackage(pkg.id ?? '')
    : database.insertFavoritePackage(pkg);
  // A failed change keeps the heart as it was (no reload) and says so.
  change
    .then(() => bloc.updateFavoritePackage())
    .catch((error: unknown) => {
      tell(t('favorite.changeFailed'));
      reportRootError(error);
    });
}

/**
 * The heart of a package. While the favourites were loaded last it follows the list (and moves the
 * like count); in any other state it shows the owner's `isFavorite` and only changes the database.
 */
export function LikePackageWidget({
  packageModel,
  isFavorite,
}: {
  packageModel: PackageModel;
  isFavorite: boolean;
}) {
  const state = useBloc(FavoriteBloc);
  const bloc = useBlocInstance(FavoriteBloc);
  const normalMode = state instanceof FavoritePackageUpdateState;
  const shownFavorite = normalMode ? isFavoritePackage(bloc.favoritePackages, packageModel) : isFavorite;
  const title = packageModel.title ?? t('package.untitled');
  const label = t(shownFavorite ? 'favorite.remove' : 'favorite.add', { title });

  const onPress = () => {
    // Another tab holds the database: the tap would wait unseen until that tab is closed.
    if (getPlatform().sqlite.inUseElsewhere?.()) {
      tell(t('favorite.otherTab'));
      return;
    }
    const wasFavorite = isFavoritePackage(bloc.favoritePackages, packageModel);
    if (normalMode) {
      getPlatform()
        .haptics.lightImpact()
        .catch(() => undefined);
      AdManager.instance.increaseNormalEventCount();
      toggleFavorite(bloc, packageModel, wasFavorite);
      FirestoreService.instance.increaseLikePackage(packageModel.id ?? '', !wasFavorite);
    } else {
      toggleFavorite(bloc, packageModel, wasFavorite);
    }
  };

  const icon = (
    <AppIcon
      name={shownFavorite ? 'favorite' : 'favorite-border'}
      size={normalMode ? 24 : 32}
      color={shownFavorite ? RED : WHITE}
      style={LEGIBLE_SHADOW}
    />
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: shownFavorite }}
      onPress={onPress}
      style={
        normalMode
          ? { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }
          : { alignItems: 'center', justifyContent: 'center' }
      }
      hitSlop={normalMode ? undefined : 4}
    >
      {icon}
    </Pressable>
  );
}

import { AppIcon } from './AppIcon';
import { Pressable } from 'react-native';

import { reportRootError } from '../errors/errorScope';
import type { PackageModel } from '../models/PackageModel';
import { getPlatform } from '../platform/registry';
import { FavoriteBloc, FavoritePackageUpdateState, isFavoritePackage } from '../state/FavoriteBloc';
import { AdManager } from '../services/ads/AdManager';
import { useBloc, useBlocInstance } from '../state/BlocProvider';
import { toColor } from '../theme/HexColor';
import { LEGIBLE_SHADOW } from './legibility';
import { t } from '../i18n';
import { catalogueText } from '../i18n/catalogueText';

const RED = toColor(0xfff44336);
const WHITE = '#FFFFFF';

const tell = (text: string) => getPlatform().toast.show({ text, backgroundColor: '#000000', fontSize: 14 });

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
  const title = catalogueText(packageModel, 'title') ?? t('package.untitled');
  const label = t(shownFavorite ? 'favorite.remove' : 'favorite.add', { title });

  const onPress = () => {
    // Another tab holds the database: the tap would wait unseen until that tab is closed.
    if (getPlatform().sqlite.inUseElsewhere?.()) {
      tell(t('favorite.otherTab'));
      return;
    }
    if (normalMode) {
      getPlatform()
        .haptics.lightImpact()
        .catch(() => undefined);
      AdManager.instance.increaseNormalEventCount();
    }
    // A failed change keeps the heart as it was and says so.
    bloc.toggleFavoritePackage(packageModel, { countLike: normalMode }).catch((error: unknown) => {
      tell(t('favorite.changeFailed'));
      reportRootError(error);
    });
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

import { CollectionBloc } from '../screens/collection/CollectionBloc';
import { FavoriteBloc } from '../state/FavoriteBloc';
import { TabBloc } from '../screens/home/TabBloc';
import { DetailPackageBloc } from '../screens/preset-detail/DetailPackageBloc';
import { TodayBloc } from '../screens/today/TodayBloc';
import type { BlocFactory } from '../state/BlocProvider';
import { ThemeBloc } from '../theme/ThemeBloc';

/** The six shared state holders, in provider order; each is built on its first lookup. */
export const sharedBlocFactories: readonly BlocFactory[] = [
  [TabBloc, () => new TabBloc()],
  [FavoriteBloc, () => new FavoriteBloc()],
  [ThemeBloc, () => new ThemeBloc()],
  [DetailPackageBloc, () => new DetailPackageBloc()],
  [TodayBloc, () => new TodayBloc()],
  [CollectionBloc, () => new CollectionBloc()],
];

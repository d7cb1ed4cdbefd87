import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { pullToRefresh } from './pullToRefresh';

/** Lets a screen with no list yet (its empty picture or loading state) be pulled to refresh too. */
export function RefreshableArea({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  return (
    <ScrollView
      testID="refreshable-area"
      contentContainerStyle={{ flexGrow: 1 }}
      refreshControl={pullToRefresh(refreshing, onRefresh)}
    >
      {children}
    </ScrollView>
  );
}

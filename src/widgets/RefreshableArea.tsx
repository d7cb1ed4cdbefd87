import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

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
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#FFFFFF" />}
    >
      {children}
    </ScrollView>
  );
}

import { RefreshControl } from 'react-native';

/** The pull-to-refresh control for a scroll view or list (`refreshControl`): the platform's own. */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor="#FFFFFF" />;
}

import { RefreshControl } from 'react-native';

import { announcePull } from '../services/network/retryFailedLoad';

/**
 * The pull-to-refresh control for a scroll view or list (`refreshControl`): the platform's own. A
 * pull also asks the failed pictures on screen again.
 */
export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  const pulled = () => {
    announcePull();
    onRefresh();
  };
  return <RefreshControl refreshing={refreshing} onRefresh={pulled} tintColor="#FFFFFF" />;
}

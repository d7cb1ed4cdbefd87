import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { announcePull } from '../services/network/retryFailedLoad';
import { QVColors } from '../theme/QVColors';
import { t } from '../i18n';

// How far a finger must pull down from the top of the list before letting go refreshes.
const PULL_DISTANCE = 70;

// The nearest vertically scrolling element under the finger is at its top (or there is none).
function atTop(target: EventTarget | null): boolean {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (node.scrollHeight > node.clientHeight && (overflowY === 'auto' || overflowY === 'scroll')) {
      return node.scrollTop <= 0;
    }
  }
  return true;
}

function touchPoint(event: GestureResponderEvent) {
  const touch = event.nativeEvent.touches[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : null;
}

/**
 * The browser has no pull-to-refresh for a scroll view: this wraps the scroll view (react-native-web
 * hands it the scroll view as its child) and refreshes after a downward pull that starts at the top.
 */
function WebPullControl({
  refreshing,
  onRefresh,
  style,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [pulled, setPulled] = useState(false);
  const end = () => {
    if (pulled && !refreshing) {
      // The failed pictures on screen try again with the list.
      announcePull();
      onRefresh();
    }
    start.current = null;
    setPulled(false);
  };
  return (
    <View
      style={style}
      onTouchStart={(event) => {
        start.current = atTop(event.nativeEvent.target as unknown as EventTarget) ? touchPoint(event) : null;
      }}
      onTouchMove={(event) => {
        const from = start.current;
        const now = touchPoint(event);
        if (!from || !now) return;
        const down = now.y - from.y;
        setPulled(down >= PULL_DISTANCE && down > Math.abs(now.x - from.x));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPulled(false);
      }}
    >
      {children}
      {refreshing || pulled ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' }}
        >
          <View style={{ padding: 8, borderRadius: 20, backgroundColor: QVColors.mainBackground }}>
            <ActivityIndicator color="#FFFFFF" accessibilityLabel={t('common.refreshing')} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

export function pullToRefresh(refreshing: boolean, onRefresh: () => void) {
  return <WebPullControl refreshing={refreshing} onRefresh={onRefresh} />;
}

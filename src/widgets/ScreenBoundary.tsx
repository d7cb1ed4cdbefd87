import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from '../errors/ErrorBoundary';
import { onRecovery } from '../services/network/recovery';
import { QVColors } from '../theme/QVColors';
import { EmptyWidget } from './EmptyWidget';
import { TryAgainButton } from './TryAgainButton';

/**
 * A screen that failed: its header (so the way out stays), the empty picture and "Try again". It
 * tries again by itself when the network or the app comes back, as a failed list does.
 */
export function ScreenFailureView({ header, onTryAgain }: { header?: ReactNode; onTryAgain: () => void }) {
  useEffect(() => onRecovery(onTryAgain), [onTryAgain]);
  return (
    <View testID="screen-failure" style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      {header}
      <EmptyWidget />
      <View style={{ alignItems: 'center', paddingBottom: 48 }}>
        <TryAgainButton onPress={onTryAgain} />
      </View>
    </View>
  );
}

/** Wraps one screen: an error while it renders shows its failure view, and "Try again" remounts it. */
export function ScreenBoundary({
  name,
  header,
  children,
}: {
  name: string;
  header?: ReactNode;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      name={name}
      renderFailure={(tryAgain) => <ScreenFailureView header={header} onTryAgain={tryAgain} />}
    >
      {children}
    </ErrorBoundary>
  );
}

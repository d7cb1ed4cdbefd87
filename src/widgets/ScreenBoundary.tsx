import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ErrorBoundary } from '../errors/ErrorBoundary';
import { QVColors } from '../theme/QVColors';
import { AppText } from './AppText';
import { EmptyWidget } from './EmptyWidget';
import { t } from '../i18n';

/** A screen that failed: its header (so the way out stays), the empty picture and "Try again". */
export function ScreenFailureView({ header, onTryAgain }: { header?: ReactNode; onTryAgain: () => void }) {
  return (
    <View testID="screen-failure" style={{ flex: 1, backgroundColor: QVColors.mainBackground }}>
      {header}
      <EmptyWidget />
      <View style={{ alignItems: 'center', paddingBottom: 48 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.tryAgain')}
          onPress={onTryAgain}
          style={{
            minWidth: 160,
            minHeight: 48,
            borderRadius: 18,
            borderWidth: 1,
            borderColor: '#FFFFFF',
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: 24,
          }}
        >
          <AppText style={{ fontFamily: 'EinaBold', fontWeight: '700', fontSize: 18, color: '#FFFFFF' }}>
            {t('common.tryAgain')}
          </AppText>
        </Pressable>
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

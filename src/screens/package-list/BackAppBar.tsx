import { AppIcon } from '../../widgets/AppIcon';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/navigation';
import { QVColors } from '../../theme/QVColors';
import { t } from '../../i18n';

const TOOLBAR_HEIGHT = 56;

/**
 * The package screens' app bar: no title, no elevation, a white back arrow that pops the screen,
 * and room on the right for a screen's own `action`.
 */
export function BackAppBar({ action }: { action?: ReactNode } = {}) {
  const navigation = useAppNavigation();
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top, backgroundColor: QVColors.mainBackground }}>
      <StatusBar style="light" />
      <View style={{ height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={() => navigation.goBack()}
          style={{
            width: TOOLBAR_HEIGHT,
            height: TOOLBAR_HEIGHT,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        {action && <View style={{ flex: 1, alignItems: 'flex-end', paddingHorizontal: 16 }}>{action}</View>}
      </View>
    </View>
  );
}

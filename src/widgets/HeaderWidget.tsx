import { AppIcon } from './AppIcon';
import { Pressable, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { ArchRoutes } from '../navigation/routes';
import { AdManager } from '../services/ads/AdManager';
import { toColor } from '../theme/HexColor';
import { QVColors } from '../theme/QVColors';
import { AppText } from './AppText';

const MENU_COLOR = toColor(0xff647447);

/** The header row of a page: its title (or the brand mark) and the menu button to settings. */
export function HeaderWidget({ title, isShowTitle }: { title: string; isShowTitle: boolean }) {
  const navigation = useAppNavigation();

  const openSettings = () => {
    AdManager.instance.increaseNormalEventCount();
    navigation.navigate(ArchRoutes.setting);
  };

  return (
    <View style={{ height: 88, paddingHorizontal: 24, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        {isShowTitle ? (
          <AppText
            accessibilityRole="header"
            numberOfLines={1}
            style={{ fontFamily: 'EinaBold', fontSize: 36, color: '#FFFFFF' }}
          >
            {title}
          </AppText>
        ) : (
          <View accessibilityRole="header">
            <AppText style={{ fontFamily: 'EinaBold', fontSize: 15, color: QVColors.mainTextGray }}>
              {'Prismora'.toUpperCase()}
            </AppText>
            <View style={{ height: 2 }} />
            <AppText style={{ fontFamily: 'EinaBold', fontSize: 32, color: '#FFFFFF' }}>Presets</AppText>
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open settings"
        onPress={openSettings}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: MENU_COLOR,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppIcon name="menu" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

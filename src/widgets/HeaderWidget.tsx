import { AppIcon } from './AppIcon';
import { Pressable, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { ArchRoutes, ExtraRoutes } from '../navigation/routes';
import { AdManager } from '../services/ads/AdManager';
import { toColor } from '../theme/HexColor';
import { QVColors } from '../theme/QVColors';
import { AppText } from './AppText';
import { t } from '../i18n';

const MENU_COLOR = toColor(0xff647447);
const roundButton = {
  width: 40,
  height: 40,
  borderRadius: 20,
  backgroundColor: MENU_COLOR,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The button beside the menu: the search screen or "My presets". */
const actions = {
  search: { label: 'search.open', icon: 'search', route: ExtraRoutes.search },
  library: { label: 'My presets', icon: 'download', route: ExtraRoutes.library },
} as const;

/** The header row of a page: its title (or the brand mark), an optional action and the menu button. */
export function HeaderWidget({
  title,
  isShowTitle,
  action,
}: {
  title: string;
  isShowTitle: boolean;
  action?: keyof typeof actions;
}) {
  const navigation = useAppNavigation();
  const extra = action ? actions[action] : null;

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
            fit
            style={{ fontFamily: 'EinaBold', fontWeight: '700', fontSize: 36, color: '#FFFFFF' }}
          >
            {title}
          </AppText>
        ) : (
          <View accessibilityRole="header">
            <AppText
              style={{
                fontFamily: 'EinaBold',
                fontWeight: '700',
                fontSize: 15,
                color: QVColors.mainTextGray,
              }}
            >
              {'Prismora'.toUpperCase()}
            </AppText>
            <View style={{ height: 2 }} />
            <AppText style={{ fontFamily: 'EinaBold', fontWeight: '700', fontSize: 32, color: '#FFFFFF' }}>
              Presets
            </AppText>
          </View>
        )}
      </View>
      {/* A gap, not a margin on one side: the buttons swap places in a right-to-left language. */}
      <View style={{ flexDirection: 'row', gap: 12 }}>
        {extra ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(extra.label)}
            onPress={() => navigation.navigate(extra.route)}
            style={roundButton}
          >
            <AppIcon name={extra.icon} size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings.open')}
          onPress={openSettings}
          style={roundButton}
        >
          <AppIcon name="menu" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

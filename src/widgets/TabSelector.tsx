import { AppIcon } from './AppIcon';
import { useTranslation } from '../i18n';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_TABS, AppTab, tabIconName, tabNameKey } from '../models/AppTab';
import { toColor } from '../theme/HexColor';
import { QVColors } from '../theme/QVColors';
import { AppText } from './AppText';

const GREY = toColor(0xff9e9e9e);
const WHITE = '#FFFFFF';
const BAR_HEIGHT = 56;

/** The tab's icon at size 22: white when selected, grey otherwise. */
export function TabIcon({ tab, selected }: { tab: AppTab; selected: boolean }) {
  return <AppIcon name={tabIconName[tab]} size={22} color={selected ? WHITE : GREY} />;
}

/** The bottom bar: one item per tab; a tap on any item, the selected one too, reports its tab. */
export function TabSelector({
  activeTab,
  onTabSelected,
}: {
  activeTab: AppTab;
  onTabSelected: (tab: AppTab) => void;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{
        borderRadius: 10,
        backgroundColor: QVColors.mainBackground,
        boxShadow: '0px 0px 8px rgba(0, 0, 0, 0.25)',
        overflow: 'visible',
      }}
    >
      <View
        accessibilityRole="tablist"
        style={{
          flexDirection: 'row',
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          borderRadius: 10,
          backgroundColor: QVColors.mainBackground,
          elevation: 10,
        }}
      >
        {APP_TABS.map((tab) => {
          const selected = tab === activeTab;
          const label = t(tabNameKey(tab));
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => onTabSelected(tab)}
              style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
            >
              <TabIcon tab={tab} selected={selected} />
              <AppText
                fit
                style={{
                  marginTop: 7,
                  fontFamily: 'SFUIRegular',
                  fontWeight: '400',
                  fontSize: 11,
                  color: selected ? WHITE : GREY,
                }}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

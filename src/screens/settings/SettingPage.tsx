import { AppIcon } from '../../widgets/AppIcon';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../services/config/AppConfig';
import { useAppNavigation } from '../../navigation/navigation';
import { SettingManager } from '../../services/settings/SettingManager';
import { SettingGroup, type SettingItem } from '../../models/SettingItem';
import { getPlatform } from '../../platform/registry';
import { usePrivacyOptionsRequired } from '../../services/consent/usePrivacyOptionsRequired';
import { useBloc } from '../../state/BlocProvider';
import { AppManager } from '../../theme/AppManager';
import { ThemeBloc } from '../../theme/ThemeBloc';
import { t } from '../../i18n';
import { AppText } from '../../widgets/AppText';
import { ColorSetting } from './ColorSetting';
import { settingIcon } from './settingIcons';

export const DEBUG_ON_TEXT = 'Debug mo\u0111e is on';
export const DEBUG_OFF_TEXT = 'Debug mo\u0111e is off';
export const DEBUG_ON_COLOR = '#4CAF50';
export const DEBUG_OFF_COLOR = '#F44336';
const TAPS_TO_SWITCH = 11;

/** The app's version and build, as the store lists them, at the menu's foot. */
export function versionText(config: Pick<AppConfig, 'version' | 'buildNumber'> = AppConfig.instance): string {
  if (!config.version) return '';
  const version = config.buildNumber ? `${config.version} (${config.buildNumber})` : config.version;
  return t('settings.version', { version });
}

/** The menu: support actions in two groups, and a hidden debug switch on its title. */
export function SettingPage() {
  return <SettingWidget />;
}

function SettingWidget() {
  // Redraws with the theme.
  useBloc(ThemeBloc);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const privacyChoices = usePrivacyOptionsRequired();
  const groups = useMemo(() => SettingGroup.data({ privacyChoices }), [privacyChoices]);
  const tapCount = useRef(0);

  const debugAction = () => {
    if (tapCount.current < TAPS_TO_SWITCH) return;
    const isOn = AppManager.instance.isDebugMode;
    getPlatform().toast.show({
      text: isOn ? DEBUG_OFF_TEXT : DEBUG_ON_TEXT,
      backgroundColor: isOn ? DEBUG_OFF_COLOR : DEBUG_ON_COLOR,
      fontSize: 18,
    });
    tapCount.current = 0;
    AppManager.instance.changeMode(!isOn);
  };

  const buildAppBar = () => (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Menu')}
        onPress={() => {
          tapCount.current += 1;
          debugAction();
        }}
        style={styles.menuTitleBox}
      >
        <AppText style={styles.menuTitle}>{t('Menu')}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={() => navigation.goBack()}
        style={styles.close}
      >
        <AppIcon name="close" size={24} color="#FFFFFF" />
      </Pressable>
      <View style={{ width: 20 }} />
    </View>
  );

  const buildItemSetting = (item: SettingItem) => (
    <View key={item.type}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(item.title)}
        onPress={() => SettingManager.instance.process(item.type)}
        style={styles.item}
      >
        <View style={{ width: 18 }} />
        <Image testID={`icon-${item.type}`} source={settingIcon(item.icon)} style={styles.icon} />
        <View style={{ width: 24 }} />
        <AppText style={styles.itemTitle}>{t(item.title)}</AppText>
      </Pressable>
      <View style={{ height: 18 }} />
    </View>
  );

  const buildSettingGroup = (group: SettingGroup, index: number) => (
    <View key={`${index}:${group.title}`}>
      {group.title === '' ? (
        <View style={{ height: 29 }} />
      ) : (
        <AppText accessibilityRole="header" style={styles.groupTitle}>
          {t(group.title)}
        </AppText>
      )}
      {group.items.map(buildItemSetting)}
    </View>
  );

  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <StatusBar style="light" />
      {buildAppBar()}
      <ScrollView style={{ flex: 1 }}>
        {groups.map(buildSettingGroup)}
        <AppText style={styles.version}>{versionText()}</AppText>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ColorSetting.bgColor },
  appBar: { height: 80, flexDirection: 'row' },
  menuTitleBox: { flex: 1, paddingHorizontal: 24, paddingTop: 20 },
  menuTitle: { fontFamily: 'EinaSemibold', fontWeight: '600', fontSize: 36, color: ColorSetting.titleColor },
  close: { height: 80, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  groupTitle: {
    fontFamily: 'EinaRegular',
    fontWeight: '400',
    fontSize: 14,
    color: ColorSetting.titleHeaderColor,
    paddingHorizontal: 18,
    paddingTop: 12,
    paddingBottom: 12,
  },
  item: {
    height: 60,
    marginHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ColorSetting.borderColor,
    borderRadius: 14,
  },
  icon: { width: 24, height: 24 },
  itemTitle: { fontFamily: 'EinaSemibold', fontWeight: '600', fontSize: 15, color: ColorSetting.titleColor },
  version: {
    fontFamily: 'EinaRegular',
    fontWeight: '400',
    fontSize: 13,
    color: ColorSetting.titleHeaderColor,
    textAlign: 'center',
    paddingTop: 24,
    paddingBottom: 24,
  },
});

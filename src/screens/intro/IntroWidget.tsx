import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { introStack, launchLinks } from '../../navigation/linking';
import type { AppNavigation } from '../../navigation/navigation';
import { ArchRoutes, IntroArchRoutes, type IntroStackParamList } from '../../navigation/routes';
import { RemoteConfigService } from '../../services/config/RemoteConfigService';
import { HexColor, toColor } from '../../theme/HexColor';
import { QVColors } from '../../theme/QVColors';
import { AppText } from '../../widgets/AppText';
import { hiddenFromAssistiveTech } from '../../widgets/assistiveHidden';
import { INTRO_ITEMS } from './introItems';
import { IntroPage } from './IntroPage';
import { t } from '../../i18n';

export const PAGE_ANIMATION_MS = 300;
const BUTTON_COLOR = toColor(HexColor.fromHex('CFCF57'));
// Flutter's ease-in curve.
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

function readSkipIntro(): boolean {
  try {
    return RemoteConfigService.instance.isSkipIntro;
  } catch {
    return false;
  }
}

/** The Skip link, when the remote settings offer it. */
export function buildBottomButton(isSkipIntro: boolean, onSkip: () => void) {
  return (
    <View style={{ height: 50, paddingTop: 10, alignItems: 'center' }}>
      {isSkipIntro ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('intro.skip')}
          onPress={onSkip}
          style={{ paddingTop: 6, paddingRight: 6, paddingBottom: 6 }}
        >
          <AppText
            style={{
              fontFamily: 'RubikRegular',
              fontWeight: '400',
              fontSize: 14,
              color: '#FFFFFF',
              textDecorationLine: 'underline',
            }}
          >
            {t('intro.skip')}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

type IntroNavigation = NativeStackScreenProps<IntroStackParamList, typeof IntroArchRoutes.intro>;

/**
 * Three steps moved forward only by Continue; after the last one (or Skip) home replaces
 * onboarding. Each step is an entry of onboarding's own stack, so it has its address and the
 * browser's Back goes to the step before; a pushed step slides in from the one before it.
 */
export function IntroWidget({ navigation, route }: IntroNavigation) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const currentStep = route.params?.step ?? 0;
  const [isSkipIntro] = useState(readSkipIntro);
  const [offset] = useState(() => new Animated.Value(-Math.max(0, currentStep - 1) * width));

  // A launch on a later step's address (a reload) opens onboarding on that step.
  useEffect(() => {
    if (currentStep !== 0) return;
    const start = launchLinks.takeStartStep();
    if (start > 0) navigation.reset({ index: start, routes: introStack(start) });
  }, [navigation, currentStep]);

  useEffect(() => {
    if (currentStep === 0) return;
    Animated.timing(offset, {
      toValue: -currentStep * width,
      duration: PAGE_ANIMATION_MS,
      easing: EASE_IN,
      useNativeDriver: false,
    }).start();
  }, [offset, currentStep, width]);

  const openHome = () => {
    // The top-level navigator holds onboarding; replacing it there keeps it out of the history.
    const top = navigation.getParent<AppNavigation>();
    top.replace(ArchRoutes.home);
  };

  const onContinue = () => {
    if (currentStep >= INTRO_ITEMS.length - 1) openHome();
    else navigation.push(IntroArchRoutes.intro, { step: currentStep + 1 });
  };

  return (
    <View style={{ flex: 1, backgroundColor: QVColors.mainBackground, overflow: 'hidden' }}>
      <Animated.View
        style={{
          flex: 1,
          flexDirection: 'row',
          width: width * INTRO_ITEMS.length,
          transform: [{ translateX: offset }],
        }}
      >
        {INTRO_ITEMS.map((item, index) => (
          <View
            key={item.video}
            testID="intro-step"
            style={{ width, flex: 1 }}
            {...hiddenFromAssistiveTech(!focused || index !== currentStep)}
          >
            {/* Only the step shown and the one it slides in from need their video. */}
            {index === currentStep || index === currentStep - 1 ? (
              <IntroPage
                title={item.title}
                video={item.source}
                width={width}
                isShown={focused && index === currentStep}
              />
            ) : null}
          </View>
        ))}
      </Animated.View>
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' }}
      >
        <View style={{ height: 12 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('intro.continue')}
          onPress={onContinue}
          style={{
            minWidth: 280,
            height: 58,
            borderRadius: 18,
            backgroundColor: BUTTON_COLOR,
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: 16,
          }}
        >
          <AppText
            style={{
              fontFamily: 'EinaBold',
              fontWeight: '700',
              fontSize: 20,
              color: '#FFFFFF',
              textAlign: 'center',
            }}
          >
            {t('intro.continue')}
          </AppText>
        </Pressable>
        {buildBottomButton(isSkipIntro, openHome)}
        <View style={{ height: 20 + insets.bottom }} />
      </View>
    </View>
  );
}

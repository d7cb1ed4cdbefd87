import { Pressable, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ToastOptions, ToastPort } from './types';

type Props = Omit<ToastOptions, 'aboveBottom' | 'durationMs'>;

const DEFAULT_DURATION_MS = 2000;

// The library only moves a hidden toast out of view; drawing nothing then leaves no alert or
// button of it in the page.
const config: ToastConfig = {
  centred: ({ props, isVisible }: { props: Props; isVisible: boolean }) =>
    isVisible && (
      <View
        accessibilityRole="alert"
        style={{
          backgroundColor: props.backgroundColor,
          borderRadius: 8,
          paddingHorizontal: 20,
          paddingVertical: 12,
          marginHorizontal: 16,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <Text
          allowFontScaling={false}
          style={{ flexShrink: 1, color: '#FFFFFF', fontSize: props.fontSize, fontFamily: props.fontFamily }}
        >
          {props.text}
        </Text>
        {props.action && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.action.label}
            hitSlop={8}
            onPress={() => {
              Toast.hide();
              props.action?.onPress();
            }}
          >
            <Text
              allowFontScaling={false}
              style={{
                color: '#FFFFFF',
                fontSize: props.fontSize,
                fontFamily: props.fontFamily,
                fontWeight: props.fontFamily ? undefined : 'bold',
                textDecorationLine: 'underline',
              }}
            >
              {props.action.label}
            </Text>
          </Pressable>
        )}
      </View>
    ),
};

function Host() {
  // react-native-toast-message has no centre position: a top offset near mid-screen stands in.
  return <Toast config={config} position="top" topOffset={360} />;
}

// react-native-toast-message is plain JS: the same twin serves native and web.
export const toast = {
  show: ({ aboveBottom, durationMs = DEFAULT_DURATION_MS, ...props }) =>
    Toast.show({
      type: 'centred',
      ...(aboveBottom === undefined
        ? { position: 'top' }
        : { position: 'bottom', bottomOffset: aboveBottom }),
      visibilityTime: durationMs,
      props,
    }),
  Host,
} satisfies ToastPort;

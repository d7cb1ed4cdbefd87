import { Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ToastPort } from './types';

type Props = { text: string; backgroundColor: string; fontSize: number };

const config: ToastConfig = {
  centred: ({ props }: { props: Props }) => (
    <View
      accessibilityRole="alert"
      style={{
        backgroundColor: props.backgroundColor,
        borderRadius: 8,
        paddingHorizontal: 20,
        paddingVertical: 12,
      }}
    >
      <Text allowFontScaling={false} style={{ color: '#FFFFFF', fontSize: props.fontSize }}>
        {props.text}
      </Text>
    </View>
  ),
};

function Host() {
  // react-native-toast-message has no centre position: a top offset near mid-screen stands in.
  return <Toast config={config} position="top" topOffset={360} />;
}

// react-native-toast-message is plain JS: the same twin serves native and web.
export const toast = {
  show: ({ text, backgroundColor, fontSize }) =>
    Toast.show({
      type: 'centred',
      position: 'top',
      visibilityTime: 2000,
      props: { text, backgroundColor, fontSize },
    }),
  Host,
} satisfies ToastPort;

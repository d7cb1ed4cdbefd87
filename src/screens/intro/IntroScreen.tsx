import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useBloc } from '../../state/BlocProvider';
import type { ThemeData } from '../../theme/AppTheme';
import { QVColors } from '../../theme/QVColors';
import { ThemeBloc } from '../../theme/ThemeBloc';
import { IntroArchRoutes, type IntroStackParamList } from '../../navigation/routes';
import { IntroWidget } from './IntroWidget';

const Stack = createNativeStackNavigator<IntroStackParamList>();

function navigationTheme(data: ThemeData): Theme {
  const base = data.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: data.primaryColor,
      background: data.backgroundColor,
      text: data.textTheme.bodyText1.color,
    },
  };
}

/** Onboarding, with a navigator of its own themed by the theme holder. */
export function IntroScreen() {
  const { themeData } = useBloc(ThemeBloc);
  const theme = useMemo(() => navigationTheme(themeData), [themeData]);
  return (
    <ThemeProvider value={theme}>
      <Stack.Navigator
        initialRouteName={IntroArchRoutes.intro}
        screenOptions={{
          headerShown: false,
          title: '',
          contentStyle: { backgroundColor: QVColors.mainBackground },
        }}
      >
        <Stack.Screen name={IntroArchRoutes.intro} component={IntroWidget} />
      </Stack.Navigator>
    </ThemeProvider>
  );
}

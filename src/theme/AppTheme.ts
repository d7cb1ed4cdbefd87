import { HexColor, toColor } from './HexColor';

export enum AppTheme {
  GreyDark = 'GreyDark',
}

export interface TextStyleData {
  fontFamily: string;
  fontSize: number;
  color: string;
}

export interface ThemeData {
  brightness: 'dark' | 'light';
  primaryColor: string;
  accentColor: string;
  backgroundColor: string;
  highlightColor: string;
  indicatorColor: string;
  buttonColor: string;
  buttonTheme: { buttonColor: string; hoverColor: string; highlightColor: string };
  textTheme: {
    headline1: TextStyleData;
    headline2: TextStyleData;
    bodyText1: TextStyleData;
    bodyText2: TextStyleData;
  };
}

const black = '#000000FF';
const white = '#FFFFFFFF';
const button = toColor(HexColor.fromHex('515151'));

export const appThemeData: Record<AppTheme, ThemeData> = {
  [AppTheme.GreyDark]: {
    brightness: 'dark',
    primaryColor: black,
    accentColor: black,
    backgroundColor: black,
    highlightColor: white,
    indicatorColor: white,
    buttonColor: button,
    buttonTheme: { buttonColor: button, hoverColor: white, highlightColor: white },
    textTheme: {
      headline1: { fontFamily: 'SFProBold', fontSize: 20, color: white },
      headline2: { fontFamily: 'SFUIRegular', fontSize: 16, color: white },
      bodyText1: { fontFamily: 'SFUIRegular', fontSize: 14, color: white },
      bodyText2: { fontFamily: 'SFUIRegular', fontSize: 12, color: white },
    },
  },
};

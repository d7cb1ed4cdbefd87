import { Bloc } from '../state/Bloc';
import { AppTheme, appThemeData, type ThemeData } from './AppTheme';

export class ThemeState {
  constructor(readonly themeData: ThemeData) {}
}

/** The app has one theme; the holder exists so themed screens follow it like any other state. */
export class ThemeBloc extends Bloc<never, ThemeState> {
  constructor() {
    super(new ThemeState(appThemeData[AppTheme.GreyDark]));
  }

  protected onEvent(): void {}
}

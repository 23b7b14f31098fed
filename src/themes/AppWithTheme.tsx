import React from 'react';
import { connect } from 'react-redux';
import { ThemeProvider } from '../../components/ui-core';
import App from '../core/App';
import type { AppDispatch, RootState } from '../core/store';
import { AppState, type AppStateStatus, type AppStateSubscription } from '../platform/appState';
import { RNBackgroundMode } from '../platform/backgroundMode';
import { Appearance, type ColorSchemeName, type ColorSchemeSubscription } from '../platform/colorScheme';
import { isAndroidOS } from '../platform/os';
import { SET_DEFAULT_READER_BACKGROUND_MODE } from '../reader/constants';
import { SET_USE_READER_BACKGROUND_MODE } from '../settings/constants';
import {
  getTheme,
  getThemeName,
  readerColorSettings,
  readerFlagOnAppStateChange,
  type ThemeName,
  type ThemeNameInputs,
} from './selection';

export interface AppWithThemeProps extends ThemeNameInputs {
  resellerGroup?: string;
  setDefaultReaderBackgroundMode(backgroundMode: ThemeName): void;
  setUseReaderBackgroundMode(useReaderBackgroundMode: boolean): void;
}

interface AppWithThemeState {
  systemColorScheme: ColorSchemeName | null;
  /** The reader colours were in use when the app left the foreground. */
  oldUseReaderBackgroundMode: boolean;
}

/** Picks the theme of the reseller group and the background mode, and keeps the native side in step. */
export class AppWithThemeView extends React.Component<AppWithThemeProps, AppWithThemeState> {
  private colorSchemeSubscription: ColorSchemeSubscription | undefined;
  private appStateSubscription: AppStateSubscription | undefined;

  constructor(props: AppWithThemeProps) {
    super(props);
    this.state = {
      systemColorScheme: Appearance.getColorScheme(),
      oldUseReaderBackgroundMode: props.useReaderBackgroundMode,
    };
  }

  componentDidMount(): void {
    // Every start begins with the library mode.
    this.props.setUseReaderBackgroundMode(false);
    this.setReaderTheme();
    this.colorSchemeSubscription = Appearance.addChangeListener(this.reloadTheme);
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
  }

  componentDidUpdate(): void {
    this.setReaderTheme();
  }

  componentWillUnmount(): void {
    this.colorSchemeSubscription?.remove();
    this.appStateSubscription?.remove();
  }

  private themeName(): ThemeName {
    return getThemeName(this.props, this.state.systemColorScheme);
  }

  private setReaderTheme(): void {
    const name = this.themeName();
    this.props.setDefaultReaderBackgroundMode(name);
    RNBackgroundMode.setBackgroundMode(name);
    if (isAndroidOS()) RNBackgroundMode.setNavigationBarColor(readerColorSettings[name]);
  }

  private reloadTheme = (): void => {
    const systemColorScheme = Appearance.getColorScheme();
    if (systemColorScheme !== this.state.systemColorScheme) this.setState({ systemColorScheme });
  };

  private onAppStateChange = (state: AppStateStatus): void => {
    const flag = readerFlagOnAppStateChange(
      state,
      this.props.useReaderBackgroundMode,
      this.state.oldUseReaderBackgroundMode,
    );
    if (flag === undefined) return;
    this.props.setUseReaderBackgroundMode(flag);
    this.setState({ oldUseReaderBackgroundMode: !flag });
  };

  render(): React.ReactNode {
    const { resellerGroup } = this.props;
    return (
      <ThemeProvider theme={getTheme(resellerGroup, this.themeName())}>
        <App resellerGroup={resellerGroup} />
      </ThemeProvider>
    );
  }
}

function mapStateToProps(state: RootState) {
  const { libraryBackgroundMode, useReaderBackgroundMode } = state.bravik.settings;
  return {
    libraryBackgroundMode,
    useReaderBackgroundMode,
    readerBackgroundMode: state.reader.settings.backgroundMode,
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    setDefaultReaderBackgroundMode: (backgroundMode: ThemeName) =>
      dispatch({ type: SET_DEFAULT_READER_BACKGROUND_MODE, backgroundMode }),
    setUseReaderBackgroundMode: (useReaderBackgroundMode: boolean) =>
      dispatch({ type: SET_USE_READER_BACKGROUND_MODE, useReaderBackgroundMode }),
  };
}

/** Between the root component and the app shell: provides the theme to the whole app. */
const AppWithTheme = connect(mapStateToProps, mapDispatchToProps)(AppWithThemeView);
export default AppWithTheme;

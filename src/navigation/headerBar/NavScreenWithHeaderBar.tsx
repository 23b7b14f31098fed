import React, { type ReactNode } from 'react';
import { SafeAreaView, StatusBar, StyleSheet } from '../../../components/ui-core';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { NavAppHeaderBar } from './NavAppHeaderBar';
import type { HeaderBarConfiguration } from './types';

export interface NavScreenWithHeaderBarProps {
  /** The screen's header; absent, the bar is drawn from an empty record. */
  screenOverrideConfig?: HeaderBarConfiguration;
  /** Taken from callers that pass one: the frame has no test id of its own. */
  testId?: string;
  children?: ReactNode;
}

const stylesOf = stylesPerTheme(({ colors }: Theme) =>
  StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.primary } }),
);

/** The frame of a navigator's screen: the status bar, the header bar of its configuration, the screen. */
export function NavScreenWithHeaderBar({ screenOverrideConfig, children }: NavScreenWithHeaderBarProps) {
  const theme = useTheme();
  return (
    <SafeAreaView style={stylesOf(theme).frame}>
      <StatusBar
        backgroundColor={theme.colors.primary}
        barStyle={theme.isDarkMode ? 'light-content' : 'dark-content'}
      />
      <NavAppHeaderBar headerBarConfiguration={screenOverrideConfig} />
      {children}
    </SafeAreaView>
  );
}

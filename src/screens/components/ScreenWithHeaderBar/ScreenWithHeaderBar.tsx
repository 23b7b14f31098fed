import React, { type ReactNode } from 'react';
import { SafeAreaView, StyleSheet } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import { AppHeaderBar } from '../AppHeaderBar';
import { isFirstScreen, resolveHeaderConfig } from './headerDefaults';
import type { HeaderConfig, ScreenNavigation } from './types';

export interface ScreenWithHeaderBarProps {
  headerConfig?: HeaderConfig;
  navigation?: ScreenNavigation;
  /** Whether the screen has the focus (true when not told); an unfocused bar reads nothing from the state. */
  isFocused?: boolean;
  /** Prefix of the bar's test ids. */
  testId?: string;
  children?: ReactNode;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });

/** A screen's frame: the header bar over the screen's content, with defaults by the screen's stack place. */
export function ScreenWithHeaderBar({
  headerConfig = {},
  navigation,
  isFocused = true,
  testId,
  children,
}: ScreenWithHeaderBarProps) {
  const { colors } = useTheme();
  const header = resolveHeaderConfig(headerConfig, isFirstScreen(navigation), testId);
  return (
    <SafeAreaView style={[styles.frame, { backgroundColor: colors.primary }]}>
      <AppHeaderBar {...header} navigation={navigation} isFocused={isFocused} />
      {children}
    </SafeAreaView>
  );
}

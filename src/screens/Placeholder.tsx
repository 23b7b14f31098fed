import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, useTheme, View } from '../../components/ui-core';
import UIText from '../../components/ui-text';
import { BASIC_UNIT } from '../themes/Variables';
import type { NavigationParams, ScreenNavigationHandle } from '../navigation/types';

export const PLACEHOLDER_TEST_ID_PREFIX = 'placeholder-';

/** The test id of the stand-in screen drawn under `routeName`. */
export const placeholderTestId = (routeName: string): string => PLACEHOLDER_TEST_ID_PREFIX + routeName;

export interface PlaceholderProps {
  routeName: string;
  params?: NavigationParams;
  /** What the screen draws below its route and params. */
  children?: ReactNode;
}

function describeValue(value: unknown): string {
  if (typeof value === 'function') return 'function';
  if (typeof value !== 'object' || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Params may carry handles that refer to themselves (the navigation service).
    return Object.prototype.toString.call(value);
  }
}

/** The param `name` of the handle when it is a text that is not empty. */
export function textParam(navigation: ScreenNavigationHandle, name: string): string | undefined {
  const value = navigation.getParam(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One line per param, "name: value", in the params' own order. */
export function describeParams(params: NavigationParams | undefined): string[] {
  return Object.entries(params ?? {}).map(([name, value]) => `${name}: ${describeValue(value)}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 2 * BASIC_UNIT },
  params: { marginTop: BASIC_UNIT },
});

/**
 * Stands in for a screen that is not built yet: its route name and params, then what the screen adds.
 * Test id "placeholder-" followed by the route name.
 */
export function Placeholder({ routeName, params, children }: PlaceholderProps) {
  const { colors } = useTheme();
  return (
    <ScrollView
      style={[styles.screen, { backgroundColor: colors.primary }]}
      contentContainerStyle={styles.content}
      testID={placeholderTestId(routeName)}
    >
      <PlaceholderRoute routeName={routeName} params={params} />
      {children}
    </ScrollView>
  );
}

/** The route name and the params of a stand-in screen, one param a line. */
export function PlaceholderRoute({ routeName, params }: Omit<PlaceholderProps, 'children'>) {
  const lines = describeParams(params);
  return (
    <>
      <UIText testId={`${placeholderTestId(routeName)}-route`}>{routeName}</UIText>
      <View style={styles.params} testID={`${placeholderTestId(routeName)}-params`}>
        {lines.map((line) => (
          <UIText key={line}>{line}</UIText>
        ))}
      </View>
    </>
  );
}

export interface PlaceholderScreenProps {
  /** Absent for the screens that the navigator hands no properties. */
  navigation?: ScreenNavigationHandle;
  /** The route drawn without a handle. */
  fallbackRouteName?: string;
  children?: ReactNode;
}

/** The placeholder of a screen of the navigator: the route and params of its handle. */
export function PlaceholderScreen({ navigation, fallbackRouteName = '', children }: PlaceholderScreenProps) {
  return (
    <Placeholder routeName={navigation?.routeName ?? fallbackRouteName} params={navigation?.params}>
      {children}
    </Placeholder>
  );
}

import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type Route,
  type SceneRendererProps,
  type TabBarItemProps,
  type TabBarProps,
  type TabDescriptor,
} from 'react-native-tab-view';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIText from '../ui-text';
import { useFittedFontSize } from './fitLabel';
import { LABEL_BORDER, labelFontSize, type TopTabBarRuleName } from './styles';
import type { UITopBarTheme } from './uiTopBarTheme';

export const TestIds = Object.freeze({
  /** The row of tabs. */
  tabBar: 'top-tab-bar',
  /** Followed by "-" and the page's key: the pill of that page's tab. */
  tabLabel: 'top-tab-label',
  /** Followed by "-" and the page's key: the text in that pill. */
  tabLabelText: 'top-tab-label-text',
  /** Followed by "-" and the page's key: the press feedback over that tab while it is held. */
  tabPressFeedback: 'top-tab-press',
});

/** The colour that answers a press on a tab. */
export const TAB_PRESS_COLOR = 'rgba(201, 201, 201, 0.2)';

export const tabLabelTestId = (key: string): string => `${TestIds.tabLabel}-${key}`;
export const tabLabelTextTestId = (key: string): string => `${TestIds.tabLabelText}-${key}`;
export const tabPressFeedbackTestId = (key: string): string => `${TestIds.tabPressFeedback}-${key}`;

export interface TopTabScene<T extends Route> {
  route: T;
}

export interface TopTabBarProps<T extends Route = Route> {
  /** The active page and the list of pages. */
  navigationState: NavigationState<T>;
  /** The view of one page. */
  renderScene: (props: SceneRendererProps & TopTabScene<T>) => ReactNode;
  /** Called with the new index when the user taps a tab or swipes to another page. */
  onIndexChange: (index: number) => void;
  /** Builds a page only when it is first shown. */
  lazy?: boolean;
  /** Whether the pages change by swiping. */
  swipeEnabled?: boolean;
  /** Whether the tab row may scroll; when it may not, the tabs share the row's width. */
  scrollEnabled?: boolean;
  /** The text of a page's tab, as shown (the caller translates it). */
  getLabelText: (scene: TopTabScene<T>) => string | undefined;
  /** The test id of a page's tab. */
  getTestID: (scene: TopTabScene<T>) => string | undefined;
}

type Props = TopTabBarProps & StyledProps<TopTabBarRuleName, ExtendedTheme<UITopBarTheme>>;
type Styles = Props['styles'];

interface TabProps {
  item: TabBarItemProps<Route>;
  styles: Styles;
  theme: ExtendedTheme<UITopBarTheme>;
}

/** One tab: a pill of the tab's width whose look follows the active page at once. */
function Tab({ item, styles, theme }: TabProps) {
  const { route, navigationState, labelText, testID, accessibilityLabel, onPress, onLongPress } = item;
  const pressColor = item.pressColor ?? TAB_PRESS_COLOR;
  const focused = navigationState.routes[navigationState.index]?.key === route.key;
  const { colors, fonts, variables } = theme;
  // The label keeps a basic unit clear of the pill's border on each side.
  const { fontSize, onBoxLayout, onLabelLayout } = useFittedFontSize(
    labelFontSize(fonts.fontFamily, variables.basicUnit),
    LABEL_BORDER + variables.basicUnit,
    `${labelText}|${focused}`,
  );
  return (
    <Pressable
      {...Test.getTestAttr(testID)}
      role="tab"
      aria-selected={focused}
      aria-label={accessibilityLabel ?? labelText}
      android_ripple={{ color: pressColor, borderless: true }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.tab}
    >
      {({ pressed }) => (
        <>
          <View
            style={[styles.label, focused ? styles.labelFocused : styles.labelUnfocused]}
            onLayout={onBoxLayout}
            {...Test.getTestAttr(tabLabelTestId(route.key))}
          >
            {/* In a row the text keeps its natural width, which its holder measures. */}
            <View style={styles.labelRow}>
              <View style={styles.labelMeasure} onLayout={onLabelLayout}>
                <UIText
                  fontSize={fontSize}
                  fontColor={focused ? colors.accent : colors.primaryHeadline}
                  additionalRules={focused ? styles.labelTextFocused : styles.labelText}
                  testId={tabLabelTextTestId(route.key)}
                >
                  {labelText}
                </UIText>
              </View>
            </View>
          </View>
          {/* A ripple answers the press on a phone; the web draws its colour over the tab. */}
          {pressed && (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { borderRadius: styles.label.borderRadius, backgroundColor: pressColor },
              ]}
              {...Test.getTestAttr(tabPressFeedbackTestId(route.key))}
            />
          )}
        </>
      )}
    </Pressable>
  );
}

/** The swipeable pager with a pill-shaped row of page tabs on top. */
export function TopTabBar({
  navigationState,
  renderScene,
  onIndexChange,
  lazy,
  swipeEnabled,
  scrollEnabled,
  getLabelText,
  getTestID,
  theme,
  styles,
}: Props) {
  const window = useWindowDimensions();
  const options: Record<string, TabDescriptor<Route>> = {};
  for (const route of navigationState.routes)
    options[route.key] = { labelText: getLabelText({ route }), testID: getTestID({ route }) };
  const renderTabBar = (props: Omit<TabBarProps<Route>, 'options'>) => (
    <View {...Test.getTestAttr(TestIds.tabBar)}>
      <TabBar
        {...props}
        options={options}
        scrollEnabled={scrollEnabled}
        pressColor={TAB_PRESS_COLOR}
        style={styles.row}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        renderTabBarItem={({ key, ...item }) => <Tab key={key} item={item} styles={styles} theme={theme} />}
      />
    </View>
  );
  return (
    <TabView
      navigationState={navigationState}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      lazy={lazy}
      swipeEnabled={swipeEnabled}
      tabBarPosition="top"
      initialLayout={{ height: 4 * theme.variables.basicUnit, width: window.width }}
      renderTabBar={renderTabBar}
    />
  );
}

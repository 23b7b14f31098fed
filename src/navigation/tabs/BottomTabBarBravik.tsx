/*
 * Puts the tab navigator's state on screen as a bar of five tabs and turns a tap back into a
 * navigation. The focused index comes in through `navigation`, the theme gives the colours, and
 * the store tells whether the promoter may show. Only a position links the bar to the navigator,
 * so the order of the list here has to equal the order in which the navigator declares its
 * screens.
 */
import React, { type ComponentType } from 'react';
import { connect } from 'react-redux';
import UIBottomTabBar, { type TabEntry, type TabIconProps } from '../../../components/ui-bottom-tab-bar';
import { StyleSheet } from '../../../components/ui-core';
import { withOrientationChanges } from '../../../components/ui-core/hoc/withOrientationChanges';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import type { OrientationType } from '../../core/OrientationService';
import type { RootState } from '../../core/store';
import { selectSettings } from '../../settings/selectors';
import { Icons, type BareDrawing } from '../../themes/icons';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { selectUserInfo } from '../../user/selectors';
import { ROUTES } from '../routes';

/**
 * Called while the module loads, not while rendering, so that an icon keeps one component type; a
 * new type on every render would make React remount the drawing.
 */
function tabIcon(Drawing: BareDrawing): ComponentType<TabIconProps> {
  return function TabIcon({ color }: TabIconProps) {
    return <Drawing fill={color} />;
  };
}

/** The tabs in the bar's order, labelled with their route names. */
export const TABS: readonly TabEntry[] = Object.freeze([
  { label: ROUTES.HOME, routeName: ROUTES.HOME, icon: tabIcon(Icons.Home) },
  { label: ROUTES.EBOOKS, routeName: ROUTES.EBOOKS, icon: tabIcon(Icons.Ebooks) },
  { label: ROUTES.AUDIOBOOKS, routeName: ROUTES.AUDIOBOOKS, icon: tabIcon(Icons.Audiobooks) },
  {
    label: ROUTES.DISCOVER,
    routeName: ROUTES.DISCOVER,
    icon: tabIcon(Icons.Discover),
    canShowPromoter: true,
  },
  { label: ROUTES.MORE, routeName: ROUTES.MORE, icon: tabIcon(Icons.More) },
]);

/** What the bar needs of the tab navigator: its focused index and a way to another tab. */
export interface TabBarNavigation {
  /**
   * Read as a position in `TABS`: 3 highlights Discover.
   */
  readonly index: number;
  navigate(routeName: string): void;
}

export interface BottomTabBarBravikProps {
  navigation: TabBarNavigation;
  hasUser: boolean;
  doShowDiscoverPromote: boolean;
  currentOrientation: OrientationType;
}

const stylesOf = stylesPerTheme(({ colors }: Theme) =>
  StyleSheet.create({
    container: {
      elevation: 0,
      shadowRadius: 0,
      shadowColor: 'transparent',
      backgroundColor: colors.uiBottomTabBarBackgroundColor,
    },
    background: { backgroundColor: colors.uiBottomTabBarBackgroundColor },
  }),
);

/** The app's bottom tab bar over the tab navigator. */
export function BottomTabBarBravikView({
  navigation,
  hasUser,
  doShowDiscoverPromote,
}: BottomTabBarBravikProps) {
  const theme = useTheme();
  const styles = stylesOf(theme);
  return (
    <UIBottomTabBar
      containerStyle={styles.container}
      tabStyle={styles.background}
      safeAreaStyle={styles.background}
      inactiveTintColor={theme.colors.inactive}
      tabIndex={navigation.index}
      tabs={TABS}
      tabTapped={(index) => {
        // An index outside the list gives undefined, and the tap is then ignored.
        const routeName = TABS[index]?.routeName;
        if (routeName !== undefined) navigation.navigate(routeName);
      }}
      showPromoter={hasUser && doShowDiscoverPromote}
    />
  );
}

/**
 * A missing or empty user id becomes false, which keeps the promoter hidden whatever the setting
 * says.
 */
function mapStateToProps(state: RootState) {
  return {
    hasUser: Boolean(selectUserInfo(state).userId),
    doShowDiscoverPromote: selectSettings(state).doShowDiscoverPromote,
  };
}

/**
 * The store's props are added outermost, so the navigator's side passes `navigation` alone.
 */
export const BottomTabBarBravik = connect(mapStateToProps)(withOrientationChanges(BottomTabBarBravikView));

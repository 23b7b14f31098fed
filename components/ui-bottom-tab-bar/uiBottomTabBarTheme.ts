// Type aliases, not interfaces: component-theme records must be assignable to string-keyed records.
export type UIBottomTabBarColors = {
  /** The bar's shadow, cast upwards over the screen. */
  uiBottomTabBarShadowColor: string;
};

const colors: UIBottomTabBarColors = { uiBottomTabBarShadowColor: 'rgba(0, 0, 0, 0.5)' };

/** The tab bar's component theme, merged into the app theme's colours. */
export const uiBottomTabBarTheme = { colors };

export type UIBottomTabBarTheme = typeof uiBottomTabBarTheme;

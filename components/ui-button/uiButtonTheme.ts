// A type alias, not an interface: component-theme colours must be assignable to a string record.
export type UIButtonColors = {
  /** Face of a disabled "Gradient" button. */
  gradientDisabled: string;
};

const colors: UIButtonColors = { gradientDisabled: 'rgba(0,0,0,0.04)' };

/** The button's component theme, merged into the app theme's colours. */
export const uiButtonTheme = { colors };

export type UIButtonTheme = typeof uiButtonTheme;

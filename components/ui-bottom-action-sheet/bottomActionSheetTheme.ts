// Type aliases, not interfaces: component-theme records must be assignable to string-keyed records.
export type UIBottomActionSheetDefaultColors = Record<never, string>;

const colors: UIBottomActionSheetDefaultColors = {};

/** The sheet's component theme, merged into the app theme. */
export const bottomActionSheetTheme = { variables: {}, colors };

export type BottomActionSheetTheme = typeof bottomActionSheetTheme;

// Type aliases, not interfaces: component-theme records must be assignable to string-keyed records.
export type UIActionButtonColors = Record<never, string>;
export type UIActionButtonVariables = { basicUnit: number };

const colors: UIActionButtonColors = {};
const variables: UIActionButtonVariables = { basicUnit: 8 };

/** The action button's component theme, merged into the app theme; the storage total uses it too. */
export const uiActionButtonTheme = { colors, variables };

export type UIActionButtonTheme = typeof uiActionButtonTheme;

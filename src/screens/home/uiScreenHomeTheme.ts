// Type aliases, not interfaces: component-theme records must be assignable to string-keyed records.
export type UIScreenHomeDefaultColors = Record<never, string>;
export type UIScreenHomeVariables = { basicUnit: number };

const colors: UIScreenHomeDefaultColors = {};
const variables: UIScreenHomeVariables = { basicUnit: 8 };

/** The home screen's component theme, merged into the app theme. */
export const uiScreenHomeTheme = { colors, variables };

export type UIScreenHomeTheme = typeof uiScreenHomeTheme;

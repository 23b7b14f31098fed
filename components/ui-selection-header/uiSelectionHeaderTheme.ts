// Type aliases, not interfaces: component-theme records must be assignable to string-keyed records.
export type UISelectionHeaderColors = Record<never, string>;
export type UISelectionHeaderVariables = { basicUnit: number };

const colors: UISelectionHeaderColors = {};
const variables: UISelectionHeaderVariables = { basicUnit: 8 };

/** The select-all row's component theme, merged into the app theme. */
export const uiSelectionHeaderTheme = { colors, variables };

export type UISelectionHeaderTheme = typeof uiSelectionHeaderTheme;

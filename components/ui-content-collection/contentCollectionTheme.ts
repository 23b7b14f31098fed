// Type aliases, not interfaces: component-theme records must be assignable to string-keyed records.
export type UIScreenColors = Record<never, string>;
export type UIScreenVariables = { basicUnit: number };

const colors: UIScreenColors = {};
const variables: UIScreenVariables = { basicUnit: 8 };

/** The list body's component theme, merged into the app theme. */
export const contentCollectionTheme = { colors, variables };

export type ContentCollectionTheme = typeof contentCollectionTheme;

// Type aliases, not interfaces: component-theme members must be assignable to the theme's records.
/** The card adds no colours: everything comes from the app theme. */
export type UICurrentlyReadingColors = Record<never, string>;
/** The card adds no layout values. */
export type UICurrentlyReadingVariables = Record<never, unknown>;

const colors: UICurrentlyReadingColors = {};
const variables: UICurrentlyReadingVariables = {};

/** The card's component theme, merged into the app theme. */
export const uiCurrentlyReadingTheme = { colors, variables };

export type UICurrentlyReadingTheme = typeof uiCurrentlyReadingTheme;

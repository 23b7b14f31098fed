// Type aliases, not interfaces: component-theme records must be assignable to string-keyed records.
export type ISearchResultsScreenColors = Record<never, string>;
/** `titleFontSize` is read by the title rule; no theme of the app sets it, so the platform's size applies. */
export type ISearchResultsScreenVariables = { titleFontSize?: number };

const colors: ISearchResultsScreenColors = {};
const variables: ISearchResultsScreenVariables = {};

/** The result screen's component theme, merged into the app theme. */
export const searchResultsScreenTheme = { colors, variables };

export type SearchResultsScreenTheme = typeof searchResultsScreenTheme;

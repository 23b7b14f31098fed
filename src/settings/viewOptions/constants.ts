/** The view options of one route: the chosen filter (null for all titles) and sort option. */
export interface IScreenViewOptions {
  filter?: string | null;
  sort?: string;
}

/** The `screenViewOptions` slice: route key to its view options. */
export type ScreenViewOptionsState = Readonly<Record<string, IScreenViewOptions>>;

export const DEFAULT_STATE: ScreenViewOptionsState = Object.freeze({});

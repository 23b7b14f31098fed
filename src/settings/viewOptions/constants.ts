/** The view options of one route: the chosen filter (null for all titles) and sort option. */
export interface IScreenViewOptions {
  filter?: string | null;
  sort?: string;
}

/** The `screenViewOptions` slice: route key to its view options. */
export type ScreenViewOptionsState = Readonly<Record<string, IScreenViewOptions>>;

export const DEFAULT_STATE: ScreenViewOptionsState = Object.freeze({});

/** {payload: IViewOptionData}: a route's filter was chosen ("all" in any letter case clears it). */
export const FILTER_CHANGED = 'FILTER_CHANGED';
/** {payload: IViewOptionData}: a route's sort option was chosen. */
export const SORT_CHANGED = 'SORT_CHANGED';

/** Payload of FILTER_CHANGED and SORT_CHANGED. */
export interface IViewOptionData {
  /** The route key under which the screen keeps its view options. */
  route: string;
  /** The option's key, or null to clear the filter. */
  data: string | null;
}

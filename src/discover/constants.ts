/** The `discover` slice: the recommendations and the views built from them. */
export interface DiscoverState {
  catalog: ReadonlyMap<string, Readonly<Record<string, unknown>>>;
  views: ReadonlyMap<string, unknown>;
}

export const DEFAULT_STATE: DiscoverState = Object.freeze({ catalog: new Map(), views: new Map() });

/** The end of a server sample's id. */
export const PREVIEW_SUFFIX = '_prv';

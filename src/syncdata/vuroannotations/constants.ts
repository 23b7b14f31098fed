/** The `vuroannotations` slice: the partner's annotations per title uuid. */
export interface VuroAnnotationsState {
  inbox: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  outbox: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  deleted: Readonly<Record<string, readonly string[]>>;
}

export const DEFAULT_STATE: VuroAnnotationsState = Object.freeze({
  inbox: Object.freeze({}),
  outbox: Object.freeze({}),
  deleted: Object.freeze({}),
});

export const ADD_SERVER_ANNOTATIONS = 'vurosync/addServerAnnotations';
export const ADD_ANNOTATION = 'vurosync/addAnnotation';

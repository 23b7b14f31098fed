import { isProdref } from '../../core/constants';
import { Settings, type BuildSettings } from '../../platform/settings';
import type { MarkupAttachmentEntry } from '../markups/constants';

/** The span of a received annotation's location; the sent form spells the file name `chapterFileName`. */
export interface VuroSpan {
  chapterFilename?: string;
  startPath?: string;
  endPath?: string;
  [field: string]: unknown;
}

/** A partner annotation as the service gives it; the fields the app reads, all others kept as they came. */
export interface VuroAnnotation {
  id: string;
  location?: { span?: VuroSpan; [field: string]: unknown };
  /** File name -> entry; `eTag` is the service's tag of the stored file. */
  attachments?: Readonly<Record<string, MarkupAttachmentEntry>>;
  /** The text "true" for a markup made in a dark mode. */
  darkMode?: unknown;
  /** JSON text as it comes; parsed on arrival. */
  extraParams?: unknown;
  [field: string]: unknown;
}

/** A partner annotation as the app sends it, built from a saved markup over the service's own fields. */
export interface SentVuroAnnotation {
  id: string;
  type: 'markup';
  Location?: { span: { chapterFileName?: string; startPath?: string; endPath?: string } };
  /** JSON text. */
  extraParams?: string;
  [field: string]: unknown;
}

export type VuroAnnotations = Readonly<Record<string, VuroAnnotation>>;
export type VuroAttachmentEntries = Readonly<Record<string, MarkupAttachmentEntry>>;

/** What the service last gave for a title, broken annotations left out. */
export interface VuroInboxEntry {
  etag?: string;
  annotations: VuroAnnotations;
}

/** The local saves of a title not yet sent, and each saved markup's attachment list by annotation id. */
export interface VuroOutboxEntry {
  annotations: Readonly<Record<string, SentVuroAnnotation>>;
  attachments: Readonly<Record<string, VuroAttachmentEntries>>;
}

/** The `vuroannotations` slice: the partner's annotations per title uuid. */
export interface VuroAnnotationsState {
  inbox: Readonly<Record<string, VuroInboxEntry>>;
  outbox: Readonly<Record<string, VuroOutboxEntry>>;
  /** Ids to delete on the service: markups deleted in the reader that the service holds. */
  deleted: Readonly<Record<string, readonly string[]>>;
}

export const DEFAULT_STATE: VuroAnnotationsState = Object.freeze({
  inbox: Object.freeze({}),
  outbox: Object.freeze({}),
  deleted: Object.freeze({}),
});

export const VURO_ANNOTATION_ADD = 'vurosync/addAnnotation';
export const VURO_ANNOTATION_ADD_SERVER_DATA = 'vurosync/addServerAnnotations';
export const VURO_ANNOTATION_ADD_LOCAL_DATA = 'vurosync/addLocalData';
export const VURO_REMOVE_ANNOTATIONS = 'vurosync/removeAnnotations';
export const VURO_ANNOTATIONS_CLEAR_OUTBOX = 'vurosync/clearOutbox';

/** "{id}" is the title's uuid. */
export const VURO_ANNOTATION_ENDPOINT = '/api/v3/content/{id}/annotations';
/** Key and table of the stored slice. */
export const VURO_ANNOTATION_STORE_KEY = 'vuroannotations';
/** The span names a received annotation must fill; without them the reader cannot place it. */
export const MANDATORY_LOCATION_ATTRIBUTES = Object.freeze([
  'chapterFilename',
  'startPath',
  'endPath',
] as const);

/**
 * `VURO_ANNOTATION_DOMAIN`: the base address of the partner's reading services, a build setting with a
 * production and a staging value; `isProdref` builds take the staging one. Read when asked, since the
 * settings are installed at start.
 */
export function vuroAnnotationDomain(
  settings: Pick<BuildSettings, 'apiBaseUri' | 'vuroAnnotationDomains'> = Settings.get(),
  prodref: boolean = isProdref,
): string {
  const [production, staging] = settings.vuroAnnotationDomains ?? [settings.apiBaseUri, settings.apiBaseUri];
  return prodref ? staging : production;
}

/** A partner annotation as the service gives it; the fields the markups read, all others kept. */
export interface VuroAnnotation {
  id: string;
  location?: { span?: { chapterFilename?: string; startPath?: string; endPath?: string } };
  attachments?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  darkMode?: unknown;
  [field: string]: unknown;
}

export type VuroAnnotations = Readonly<Record<string, VuroAnnotation>>;

const NONE: VuroAnnotations = Object.freeze({});

/**
 * The title's partner annotations that the reader shows: present on the service, not deleted, with at
 * least one attachment. The partner annotations are not held yet, so there are none.
 */
export function selectFilteredAnnotations(_state: unknown, _uuid: string | undefined): VuroAnnotations {
  return NONE;
}

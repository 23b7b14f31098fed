// The two forms of a partner annotation: the one the service gives, checked as it arrives, and the one
// the app sends, built from a markup of the reader.
import { jsonParse, jsonStringify } from '../../core/utils/json';
import { isRecord } from '../../core/utils/objects';
import { isPlainFileName } from '../../core/utils/fileName';
import type { MarkupRecord } from '../markups/constants';
import {
  MANDATORY_LOCATION_ATTRIBUTES,
  type SentVuroAnnotation,
  type VuroAnnotation,
  type VuroSpan,
} from './constants';

/** Whether every mandatory name of the span holds a non-empty value; a missing span fails. */
export function verifyLocation(span: unknown): span is VuroSpan {
  if (!isRecord(span)) return false;
  return MANDATORY_LOCATION_ATTRIBUTES.every((name) => {
    const value = span[name];
    return value !== undefined && value !== null && value !== '';
  });
}

/**
 * Ids become folder and file names of the attachment files, so each must be one plain name that stays
 * in its folder ("." would be the folder itself).
 */
const isSafeName = (value: unknown): value is string => isPlainFileName(value) && value !== '.';

const GEOMETRY = ['rangeRect', 'screenDimensions', 'markupRect'] as const;

export type CheckedAnnotation =
  { ok: true; annotation: VuroAnnotation } | { ok: false; id: string | undefined; reasons: string[] };

/**
 * A received annotation with its `extraParams` parsed, or why it is broken: a missing geometry field,
 * a location the reader cannot place, `extraParams` that are no JSON, or an id or attachment name that
 * is no plain name.
 */
export function checkReceived(value: unknown): CheckedAnnotation {
  if (!isRecord(value)) return { ok: false, id: undefined, reasons: ['not a record'] };
  const id = typeof value.id === 'string' ? value.id : undefined;
  const reasons: string[] = [];
  if (!isSafeName(id)) reasons.push('id is no plain name');
  for (const field of GEOMETRY) {
    if (value[field] === undefined || value[field] === null) reasons.push(`no ${field}`);
  }
  const location = value.location;
  if (!verifyLocation(isRecord(location) ? location.span : undefined)) reasons.push('location incomplete');
  if (value.attachments !== undefined && value.attachments !== null) {
    if (!isRecord(value.attachments)) reasons.push('attachments are no record');
    else if (!Object.keys(value.attachments).every(isSafeName))
      reasons.push('attachment name is no plain name');
  }
  let extraParams = value.extraParams;
  if (typeof extraParams === 'string') {
    try {
      extraParams = jsonParse(extraParams);
    } catch {
      reasons.push('extraParams are no JSON');
    }
  }
  if (reasons.length > 0 || id === undefined) return { ok: false, id, reasons };
  const annotation = { ...value, id } as VuroAnnotation;
  if (extraParams !== value.extraParams) annotation.extraParams = extraParams;
  return { ok: true, annotation };
}

/** The markup's fields that the sent annotation takes from it alone, besides `id` and `Location`. */
const MARKUP_FIELDS = [
  'clientLastModifiedUtc',
  'darkMode',
  'fingerprint',
  'fingerprintVersion',
  'markupRect',
  'platform',
  'rangeRect',
  'screenDimensions',
  'readingAlignment',
  'readingBottomMarginLandscape',
  'readingBottomMarginPortrait',
  'readingFontFamily',
  'readingFontSize',
  'readingFontWeight',
  'readingLeftMargin',
  'readingLineHeight',
  'readingRightMargin',
  'readingSinglePageMode',
  'readingTopMarginLandscape',
  'readingTopMarginPortrait',
  'headerType',
  'footerType',
  'percentOnPage',
  'eTagJpg',
  'eTagSvg',
  'highlightedText',
  'context',
] as const;

/** Every field the markup decides: present in the annotation only where the markup has it. */
const OWNED_FIELDS = [...MARKUP_FIELDS, 'id', 'type', 'Location', 'extraParams'];

function locationOf(markup: MarkupRecord): SentVuroAnnotation['Location'] {
  const location = markup.location;
  if (!isRecord(location)) return undefined;
  const span: { chapterFileName?: string; startPath?: string; endPath?: string } = {};
  if (typeof location.start === 'string') {
    const hash = location.start.indexOf('#');
    span.chapterFileName = hash === -1 ? location.start : location.start.slice(0, hash);
    span.startPath = location.start;
  }
  if (typeof location.end === 'string') span.endPath = location.end;
  return { span };
}

/** `extraParams` as JSON text (a text unchanged); absent when the markup has none or it has no JSON form. */
function extraParamsOf(markup: MarkupRecord): string | undefined {
  const value = markup.extraParams;
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  try {
    return jsonStringify(value);
  } catch {
    return undefined;
  }
}

/**
 * The annotation to send for a saved markup: the service's fields of `base` (inbox laid under outbox),
 * with every field the markup decides taken from the markup alone.
 */
export function sentAnnotationOf(
  markup: MarkupRecord,
  base: Readonly<Record<string, unknown>>,
): SentVuroAnnotation {
  const annotation: Record<string, unknown> = { ...base };
  for (const field of OWNED_FIELDS) delete annotation[field];
  for (const field of MARKUP_FIELDS) {
    if (markup[field] !== undefined) annotation[field] = markup[field];
  }
  const location = locationOf(markup);
  if (location !== undefined) annotation.Location = location;
  const extraParams = extraParamsOf(markup);
  if (extraParams !== undefined) annotation.extraParams = extraParams;
  return { ...annotation, id: markup.id, type: 'markup' } as SentVuroAnnotation;
}

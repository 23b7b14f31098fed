// What the recommendation details screen hands its view: the texts of one record, and the text its
// copy button puts on the clipboard.
import { isRecord } from '../../../core/utils/objects';
import type { Entitlement } from '../../../library/types';
import { DeviceLocales } from '../../../platform/locales';
import { authorLineOf, synopsisOf, type Translate } from '../../../screens/library/itemDetails/viewModel';
import type { Recommendation } from '../../constants';

/** A shown record: a library title or a catalog recommendation, or one laid over the other. */
export type RecoRecord = Entitlement | Recommendation;

export interface RecoDetailsViewModel {
  reseller: unknown;
  title: string | undefined;
  author: string;
  authorHighLightTexts: readonly string[];
  synopsisTitle: string;
  synopsis: string;
  ctaText: string;
  detailsTitle: string;
  details: string;
  isSquareCover: boolean;
}

/** The records' mark of a value the back end did not give. */
const MISSING = '-';
const BYTES_PER_MB = 1048576;

const fieldsOf = (record: RecoRecord): Readonly<Record<string, unknown>> =>
  record as Readonly<Record<string, unknown>>;

/** A text or a number as written; "-" for anything missing, empty, 0 or not a scalar. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value === '' ? MISSING : value;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : MISSING;
}

/** Megabytes with two decimals; "-" for no size, 0, the number 1 (no size given) or "-". */
export function fileSizeOf(value: unknown): string {
  if (value === 1 || (typeof value !== 'number' && typeof value !== 'string')) return MISSING;
  const bytes = value === '' ? NaN : Number(value);
  return Number.isFinite(bytes) && bytes > 0 ? `${(bytes / BYTES_PER_MB).toFixed(2)} MB` : MISSING;
}

/** Whole hours with "h", then a blank and whole minutes with "m"; "-" when both are 0. */
export function durationOf(seconds: unknown): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  if (hours <= 0 && minutes <= 0) return MISSING;
  return `${hours > 0 ? `${hours}h` : ''}${minutes > 0 ? ` ${minutes}m` : ''}`;
}

/** The device's locale tag, undefined when it reports none. */
export function deviceLocale(): string | undefined {
  return DeviceLocales.getLocales()[0]?.languageTag;
}

function formatDate(millis: number, locale: string | undefined): string {
  const options = { year: 'numeric', month: '2-digit', day: '2-digit' } as const;
  const date = new Date(millis);
  if (Number.isNaN(date.getTime())) return MISSING;
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // A tag the runtime does not know: its default locale.
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

/** A time stamp as the locale's date; a text (the catalog's) as written; "-" for none or 0. */
export function releaseDateOf(value: unknown, locale: string | undefined): string {
  if (typeof value === 'number') return value === 0 ? MISSING : formatDate(value, locale);
  return textOf(value);
}

// German words in every app language, not translation keys.
const LANGUAGES: Readonly<Record<string, string>> = Object.freeze({ DEU: 'Deutsch', ENG: 'Englisch' });

export function languageOf(value: unknown): string {
  return typeof value === 'string' && Object.hasOwn(LANGUAGES, value)
    ? (LANGUAGES[value] ?? MISSING)
    : MISSING;
}

function sharingOf(value: unknown, translate: Translate): string {
  if (value === undefined || value === null) return MISSING;
  return translate(value === true ? 'Yes' : 'No');
}

/** The block of details, one "label: value" line each, in the order of the kind. */
export function detailsOf(record: RecoRecord, translate: Translate, locale: string | undefined): string {
  const fields = fieldsOf(record);
  const audio = record.type?.category === 'AUDIOBOOK';
  const audioInfos = isRecord(fields.audioInfos) ? fields.audioInfos : {};
  const speakers = Array.isArray(audioInfos.speakers) ? (audioInfos.speakers as readonly unknown[]) : [];
  const lines: [string, string][] = [
    ['ISBN', textOf(fields.isbn)],
    ['Format', textOf(record.type?.fileType)],
    ['File size', fileSizeOf(fields.fileSize)],
    ['Publisher', textOf(fields.publisher)],
    ['Family Sharing', sharingOf(fields.isSharable, translate)],
    audio ? ['Duration', durationOf(audioInfos.overallDuration)] : ['Pages', textOf(fields.pages)],
    ['Release date', releaseDateOf(fields.releaseDate, locale)],
    ['Language', languageOf(fields.language)],
  ];
  if (audio) {
    lines.push(
      ['Speaker', textOf(speakers[0])],
      ['Content type', textOf(fields.productContentType)],
      ['Edition type', textOf(fields.editionType)],
    );
  }
  return lines.map(([label, value]) => `${translate(label)}: ${value}`).join('\n');
}

/** The view's texts of a record; a record without a type counts as an e-book. */
export function createItemViewModal(
  record: RecoRecord,
  translate: Translate,
  locale: string | undefined = deviceLocale(),
): RecoDetailsViewModel {
  const audio = record.type?.category === 'AUDIOBOOK';
  const fields = fieldsOf(record);
  return {
    reseller: fields.reseller,
    title: record.title,
    author: authorLineOf(fields.author, translate),
    authorHighLightTexts: [],
    synopsisTitle: translate('Synopsis'),
    synopsis: synopsisOf(fields.description, translate),
    ctaText: translate(audio ? 'Open preview audio' : 'Open preview').toUpperCase(),
    detailsTitle: translate(audio ? 'Audiobook details' : 'Book details'),
    details: detailsOf(record, translate, locale),
    isSquareCover: audio,
  };
}

/** The Android switch of the copy action: a text counts as set when not empty. */
export function isCopyLinkSet(raduButtonAndroid: unknown): boolean {
  return raduButtonAndroid === true || (typeof raduButtonAndroid === 'string' && raduButtonAndroid !== '');
}

/** The copy button's text: the shop link where the Android switch is set, else the EAN. */
export function recoEANTextOf(raduButtonAndroid: unknown, translate: Translate): string {
  return translate(isCopyLinkSet(raduButtonAndroid) ? 'Copy link' : 'Copy ean code').toUpperCase();
}

/**
 * What the copy button puts on the clipboard: with the Android switch the shop base followed by the
 * record's shop link, else its ISBN; nothing when the record lacks that value.
 */
export function copyTextOf(
  record: RecoRecord,
  raduButtonAndroid: unknown,
  shopBase: unknown,
): string | undefined {
  const fields = fieldsOf(record);
  if (isCopyLinkSet(raduButtonAndroid)) {
    const { shopUrl } = fields;
    if (typeof shopUrl !== 'string' || shopUrl === '') return undefined;
    return (typeof shopBase === 'string' ? shopBase : '') + shopUrl;
  }
  const { isbn } = fields;
  return typeof isbn === 'string' && isbn !== '' && isbn !== MISSING ? isbn : undefined;
}

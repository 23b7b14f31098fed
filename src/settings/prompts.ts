// When the self-opening prompts are due: the announcements by the dates of the reseller configuration
// and the satisfaction survey by the windows of its list (the tracking question: `tracking.ts`). The
// configuration is outside input: a value that cannot be read counts as absent, never as a reason to
// fail.
import {
  getTranslatedStringsFromCountrySpecificStrings,
  MISSING_TRANSLATION,
  type LanguageSpecificEntry,
} from '../core/request/text';
import { isRecord } from '../core/utils/objects';
import type { ResellerConfig } from '../remoteconfig/constants';

/** A date of the configuration as the span it stands for: one instant, or a whole local calendar day. */
export interface DateSpan {
  start: number;
  end: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Longer texts are no dates; they are not handed to the date parser. */
const MAX_DATE_LENGTH = 40;

/** "2024-03-01" is that day on the device's calendar; a text with a time is that instant. */
export function readDate(value: unknown): DateSpan | undefined {
  if (typeof value !== 'string' || value.length > MAX_DATE_LENGTH) return undefined;
  const text = value.trim();
  const day = DAY.exec(text);
  if (day !== null) {
    const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
    const start = new Date(year, month, date);
    // A day the calendar does not have (2024-02-30) would roll over into the next month.
    if (start.getFullYear() !== year || start.getMonth() !== month || start.getDate() !== date)
      return undefined;
    return { start: start.getTime(), end: new Date(year, month, date + 1).getTime() - 1 };
  }
  if (!/\d/.test(text)) return undefined;
  const instant = Date.parse(text);
  return Number.isFinite(instant) ? { start: instant, end: instant } : undefined;
}

// Announcements

export type AnnouncementKind = 'RADU' | 'MARKETING';

const DATE_PREFIX: Readonly<Record<AnnouncementKind, string>> = {
  RADU: 'RADU_TIME',
  MARKETING: 'MARKETING_TIME',
};

const TEXT_KEY: Readonly<Record<AnnouncementKind, string>> = {
  RADU: 'RADU_ANNOUNCEMENT_TEXT',
  MARKETING: 'MARKETING_ANNOUNCEMENT_TEXT',
};

/** The first announcement date key; its absence is worth a warning. */
export const FIRST_RADU_DATE_KEY = 'RADU_TIME_1';

/** How a shown date is kept: the kind with the date's text, so that the two kinds never share one. */
export function announcementKey(kind: AnnouncementKind, dateText: string): string {
  return `${kind}:${dateText}`;
}

/** The date texts of the kind's keys, in key order. */
function datesOf(kind: AnnouncementKind, config: ResellerConfig): [text: string, span: DateSpan][] {
  const dates: [string, DateSpan][] = [];
  for (const key of Object.keys(config).sort()) {
    if (!key.startsWith(DATE_PREFIX[kind])) continue;
    const text = config[key];
    const span = readDate(text);
    if (span !== undefined && typeof text === 'string') dates.push([text, span]);
  }
  return dates;
}

/** The configuration's entries per language; undefined when it has none. */
export function languageEntries(config: ResellerConfig): LanguageSpecificEntry[] | undefined {
  const list = config.configLanguageSpecific;
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

/** The kind's text in the active language, else the configuration's own; undefined when neither is set. */
export function announcementText(kind: AnnouncementKind, config: ResellerConfig): string | undefined {
  const key = TEXT_KEY[kind];
  const translated = getTranslatedStringsFromCountrySpecificStrings(languageEntries(config), key);
  if (translated !== MISSING_TRANSLATION) return translated;
  const own = config[key];
  return typeof own === 'string' && own.trim() !== '' ? own : undefined;
}

export interface DueAnnouncement {
  text: string;
  /** Every date of the kind that has passed and was not shown: one showing covers them all. */
  keys: string[];
}

/** The announcement to show now, when a date of its kind has passed that was not shown yet. */
export function dueAnnouncement(
  kind: AnnouncementKind,
  config: ResellerConfig,
  shown: readonly string[],
  now: number,
): DueAnnouncement | undefined {
  const keys = datesOf(kind, config)
    .filter(([text, span]) => span.start <= now && !shown.includes(announcementKey(kind, text)))
    .map(([text]) => announcementKey(kind, text));
  if (keys.length === 0) return undefined;
  const text = announcementText(kind, config);
  return text === undefined ? undefined : { text, keys };
}

/** The time of the kind's next date still to come, when there is one. */
export function nextAnnouncementDate(
  kind: AnnouncementKind,
  config: ResellerConfig,
  now: number,
): number | undefined {
  const later = datesOf(kind, config)
    .map(([, span]) => span.start)
    .filter((start) => start > now);
  return later.length === 0 ? undefined : Math.min(...later);
}

// Satisfaction survey

function surveyIdOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function surveyEntries(list: unknown): unknown[] {
  if (Array.isArray(list)) return list;
  if (typeof list !== 'string' || list.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(list);
    if (Array.isArray(parsed)) return parsed;
  } catch {
    // Reported below, as a list that is no list.
  }
  console.warn('The survey list of the reseller configuration is no JSON list; no survey is offered');
  return [];
}

/**
 * The id of the survey to offer now: the first entry of `NPS_LIST` whose window {from, to} includes
 * today and whose id was not answered. Entries without an id or with a date that cannot be read are
 * skipped.
 */
export function openSurvey(list: unknown, answered: readonly string[], now: number): string | undefined {
  const day = new Date(now);
  const todayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const todayEnd = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1;
  for (const entry of surveyEntries(list)) {
    if (!isRecord(entry)) continue;
    const id = surveyIdOf(entry.id);
    const from = readDate(entry.from);
    const to = readDate(entry.to);
    if (id === undefined || from === undefined || to === undefined || answered.includes(id)) continue;
    if (from.start <= todayEnd && to.end >= todayStart) return id;
  }
  return undefined;
}

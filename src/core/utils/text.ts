import { DeviceLocales } from '../../platform/locales';

export interface TextComparer {
  compare(a: string, b: string): number;
}

function plainCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function createCollator(): TextComparer {
  if (typeof Intl === 'undefined' || typeof Intl.Collator !== 'function') return { compare: plainCompare };
  let locale: string | undefined;
  try {
    locale = DeviceLocales.getLocales()[0]?.languageTag;
  } catch {
    locale = undefined;
  }
  try {
    return new Intl.Collator(locale);
  } catch {
    // A tag the runtime does not know: its default locale.
    return new Intl.Collator();
  }
}

let deviceCollator: TextComparer | undefined;

/** Compares texts by the collation of the device's locale (built on first use). */
export const collator: TextComparer = {
  compare(a: string, b: string): number {
    deviceCollator ??= createCollator();
    return deviceCollator.compare(a, b);
  },
};

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A clock text "HH:MM:SS"; hours grow past two digits when needed. */
export function convertSecondsToHHMMSS(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}

/** Hours and minutes, "3h 05min"; under an hour only the minutes, "42min". */
export function convertSecondsToHHhMMmins(seconds: number): string {
  const total = wholeSeconds(seconds);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hours > 0 ? `${hours}h ${twoDigits(minutes)}min` : `${minutes}min`;
}

import { Localization } from '../Localization';

export interface AuthorRecord {
  name?: string | null;
  [field: string]: unknown;
}

export type AuthorField = string | readonly (AuthorRecord | null | undefined)[] | null | undefined;

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The author field of a title as a list of records with a `name`; an empty field gives one empty name. */
export function handleAuthor(author: AuthorField): AuthorRecord[] {
  if (author === null || author === undefined || author === '' || author.length === 0) return [{ name: '' }];
  if (typeof author === 'string') return [{ name: author }];
  const first = author[0];
  if (first === null || first === undefined || Object.values(first).every(isEmptyValue))
    return [{ name: '' }];
  return author as AuthorRecord[];
}

export interface LanguageSpecificEntry {
  language?: string;
  languageConfig?: Readonly<Record<string, unknown>>;
}

export const MISSING_TRANSLATION = 'Missing translation, check resellerconfig or switch to prodref.';

/**
 * The reseller configuration's text `key` in the active language: the entry of the whole language id,
 * else of its language, else English.
 */
export function getTranslatedStringsFromCountrySpecificStrings(
  list: readonly LanguageSpecificEntry[] | null | undefined,
  key: string,
): string {
  if (!list) return MISSING_TRANSLATION;
  const languageId = (Localization.getActiveLanguageId() ?? '').toUpperCase();
  const entry =
    list.find((item) => item.language === languageId) ??
    list.find((item) => item.language === languageId.slice(0, 2)) ??
    list.find((item) => item.language === 'EN');
  const text = entry?.languageConfig?.[key];
  return typeof text === 'string' && text !== '' ? text : MISSING_TRANSLATION;
}

import { t } from '../../core/Localization';
import { isRecord } from '../../core/utils/objects';
import type { AuthorInfo, Entitlement } from '../types';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The display name of one author: first and last name, the last name alone, else `name`; the
 * translated "Author unknown" when nothing is set or there is no record.
 */
export function getAuthorName(author: AuthorInfo | null | undefined): string {
  if (!isRecord(author)) return t('Author unknown');
  const firstName = textOf(author.firstName);
  const lastName = textOf(author.lastName);
  if (firstName !== '' && lastName !== '') return `${firstName} ${lastName}`;
  if (lastName !== '') return lastName;
  const name = textOf(author.name);
  return name !== '' ? name : t('Author unknown');
}

/** The author text of a title: every author's display name joined with "; ". */
export function getAuthor(title: Pick<Entitlement, 'author'>): string {
  const authors = title.author;
  if (!Array.isArray(authors) || authors.length === 0) return t('Author unknown');
  return authors.map(getAuthorName).join('; ');
}

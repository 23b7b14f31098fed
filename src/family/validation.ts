import { GENERIC_VALIDATION_ERROR, VALIDATION_ERRORS } from './constants';

/**
 * The error whose message is the message key of the first reason of the table, in table order, that
 * occurs in any text of `reasons`; the generic key when none does or `reasons` is no list. So two known
 * reasons give the one that stands earlier in the table, in whatever order the back end sent them.
 */
export function getValidationError(reasons: unknown): Error {
  const texts = Array.isArray(reasons) ? reasons.filter((reason) => typeof reason === 'string') : [];
  const found = VALIDATION_ERRORS.find(([reason]) => texts.some((text) => text.includes(reason)));
  return new Error(found === undefined ? GENERIC_VALIDATION_ERROR : found[1]);
}

const META_CHARS = /[-*+?.()[\]{}\\^$|#]/g;

/** The text with a backslash before each pattern meta character; nothing for a missing text. */
export function escapeRegExpMetaChars(text: string | null | undefined): string | undefined {
  return text?.replace(META_CHARS, '\\$&');
}

/** A case-insensitive pattern matching the text literally: the whole text when exact, else anywhere. */
export function getRegExpToCompare(text: string, exact = true): RegExp {
  const escaped = escapeRegExpMetaChars(text) ?? '';
  return new RegExp(exact ? `^${escaped}$` : escaped, 'i');
}

/**
 * The value of the query parameter `name` of `url`: null when it is missing, "" when it has no value.
 * "+" stands for a blank. A value whose percent-encoding is broken counts as missing.
 */
export function getParameterByName(url: string, name: string): string | null {
  const match = new RegExp(`[?&]${escapeRegExpMetaChars(name) ?? ''}(=([^&#]*)|&|#|$)`).exec(url);
  if (match === null) return null;
  const raw = match[2];
  if (!raw) return '';
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

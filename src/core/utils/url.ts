// Segments that a URL parser resolves away: no id may become one of them.
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * The text as one percent-encoded path segment, so that no value ("/", "..", "?" and "#" included)
 * reaches another path; undefined for a text that cannot be one ("", ".", "..", a lone surrogate).
 */
export function asPathSegment(text: string): string | undefined {
  try {
    const segment = encodeURIComponent(text);
    return segment === '' || DOT_SEGMENT.test(segment) ? undefined : segment;
  } catch {
    // A text with a lone surrogate has no URL form.
    return undefined;
  }
}

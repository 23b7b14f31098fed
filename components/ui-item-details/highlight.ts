/** One stretch of the author line; a highlighted one is drawn underlined. */
export interface AuthorPart {
  text: string;
  highlighted: boolean;
}

/**
 * The author line cut at every occurrence of any highlight text, the occurrences staying parts of
 * their own, in the order of the line. Without highlight texts the whole line is one plain part.
 */
export function defineHighlightTexts(line: string, highlights: readonly string[] = []): AuthorPart[] {
  const wanted = highlights.filter((text) => text !== '');
  if (wanted.length === 0) return [{ text: line, highlighted: false }];
  const parts: AuthorPart[] = [];
  let plain = '';
  let index = 0;
  while (index < line.length) {
    // At one place the longest highlight wins, so one that contains another stays whole.
    let match = '';
    for (const text of wanted) if (text.length > match.length && line.startsWith(text, index)) match = text;
    if (match === '') {
      plain += line[index];
      index += 1;
      continue;
    }
    if (plain !== '') parts.push({ text: plain, highlighted: false });
    plain = '';
    parts.push({ text: match, highlighted: true });
    index += match.length;
  }
  if (plain !== '') parts.push({ text: plain, highlighted: false });
  return parts;
}

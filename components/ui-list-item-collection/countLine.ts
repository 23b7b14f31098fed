/** What the count line needs of the translation runtime. */
export type Translate = (key: string, options?: { context: string }) => string;

export interface CollectionCounts {
  books?: number;
  audiobooks?: number;
  showNumberOfBooks?: boolean;
  showNumberOfAudiobooks?: boolean;
}

function countPart(translate: Translate, count: number | undefined, word: string): string {
  const number = count ?? 0;
  return `${number} ${number === 1 ? translate(word) : translate(word, { context: 'plural' })}`;
}

/**
 * The collection tiles' count line: "1 Book", "0 Books", "2 Books, 1 Audiobook"; the comma only
 * when both parts show, "" when neither does.
 */
export function collectionCountLine(
  translate: Translate,
  { books, audiobooks, showNumberOfBooks = true, showNumberOfAudiobooks = true }: CollectionCounts,
): string {
  const booksPart = showNumberOfBooks ? countPart(translate, books, 'Book') : '';
  const audiobooksPart = showNumberOfAudiobooks ? countPart(translate, audiobooks, 'Audiobook') : '';
  const separator = showNumberOfBooks && showNumberOfAudiobooks ? ', ' : '';
  return `${booksPart}${separator}${audiobooksPart}`;
}

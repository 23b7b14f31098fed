/*
 * Checks that a book's store and serve paths are built from a plain publication id and the PDF
 * flag, and that any listed id that is no plain file name yields no paths.
 */
import { describe, expect, it } from 'vitest';
import { isPlainFileName } from '../../core/utils/fileName';
import { bookPaths } from './paths';

const STORAGE = { MAIN_DIRECTORY: '.shelf/', BOOKS: 'books/' };

describe('bookPaths', () => {
  it('places a book under ".shelf/books/" by its publication id and kind', () => {
    expect(bookPaths('pub-1_prv', false, STORAGE)).toEqual({
      storePath: '.shelf/books/pub-1_prv.epub',
      servePath: 'books/pub-1_prv.epub',
    });
    // The dot inside the id stays: the extension is appended, not exchanged.
    expect(bookPaths('9783.16', true, STORAGE)?.storePath).toBe('.shelf/books/9783.16.pdf');
  });

  it.each(['', '..', 'a..b', '../secret', 'a/b', 'a\\b', 'pub 1', 'pub%2F1', 'é', undefined, 12])(
    'builds no path from %j',
    (publicationId) => {
      expect(bookPaths(publicationId, false, STORAGE)).toBeUndefined();
      expect(isPlainFileName(publicationId)).toBe(false);
    },
  );
});

// The address of the reader page for a title: the page of the local server's reader folder, told in its
// hash which book to read (on the same server) and which theme to wear.

/** The reader page's theme: one for the Corvel group's booksellers, one for every other. */
export const readerTheme = (isCorvelGroup: boolean): string => (isCorvelGroup ? 'corvelde' : 'bravikde');

/**
 * The page's address: the origin, "/", the reader folder, "index.html#/epub?epuburl=", the encoded address
 * of the book under the origin, and "&theme=" with the theme (left out when empty). Undefined while no
 * server runs or the title has no file to serve.
 */
export function readerPageAddress(
  origin: string | null | undefined,
  readerFolder: string,
  servePath: string | null | undefined,
  theme: string,
): string | undefined {
  if (origin === null || origin === undefined || origin === '') return undefined;
  if (servePath === null || servePath === undefined || servePath === '') return undefined;
  const book = encodeURIComponent(`${origin}/${servePath}`);
  const themed = theme === '' ? '' : `&theme=${theme}`;
  return `${origin}/${readerFolder}index.html#/epub?epuburl=${book}${themed}`;
}

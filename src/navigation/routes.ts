const join = (...parts: string[]): string => parts.join('/');

/** Route names. Composite names join their parts with "/". */
export const ROUTES = Object.freeze({
  HOME: 'Home',
  EBOOKS: 'Books',
  AUDIOBOOKS: 'Audiobooks',
  DISCOVER: 'Discover',
  MORE: 'More',
  SEARCH: 'Search',
  HOME_MY_FAMILY: join('Home', 'My Family'),
  MORE_MY_FAMILY: join('More', 'My Family'),
  READER_EPUB: join('Reader', 'EPub'),
  READER_EPUB_FEEDBACK_FORM: join('Reader', 'Feedback', 'Form'),
  READER_PDF: join('Reader', 'PDF'),
  READER_PDF_FEEDBACK_FORM: join('Reader', 'Feedback', 'Form'),
});

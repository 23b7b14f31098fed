// The page's own texts. They stand in the app's seven translation tables; the build takes these keys of
// each table into the page (as `__PAGE_TEXTS__`), so that the page speaks the language the app names.

export const PAGE_TEXT_KEYS = [
  'Close',
  'Previous page',
  'Next page',
  'Mark this page',
  'Unmark this page',
  'Highlight',
  'Remove highlight',
  'Save note',
  'Translate',
  'Look up',
  'Report a Problem',
  'Buy',
  'Background',
  'White',
  'Night',
  'Sepia',
  'Anthracite',
  'The translation failed.',
  'This book cannot be opened.',
] as const;

export type PageTextKey = (typeof PAGE_TEXT_KEYS)[number];
export type PageTexts = Readonly<Record<string, Readonly<Partial<Record<PageTextKey, string>>>>>;

/** The page's keys of each table. */
export function pickPageTexts(tables: Readonly<Record<string, Readonly<Record<string, string>>>>): PageTexts {
  return Object.fromEntries(
    Object.entries(tables).map(([language, table]) => [
      language,
      Object.fromEntries(PAGE_TEXT_KEYS.flatMap((key) => (key in table ? [[key, table[key]]] : []))),
    ]),
  );
}

/** The text of a key in a language; the key itself (the English text) where the language lacks it. */
export function textIn(texts: PageTexts, language: string, key: PageTextKey): string {
  return texts[language]?.[key] ?? key;
}

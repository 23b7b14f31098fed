import type { LanguageId } from './config';
import type { TranslationTable } from './index';

/**
 * The translation tables, each fetched on first use, so that the app loads only the language it shows:
 * each JSON file comes in a chunk of its own. The app imports this module and never `./index`, whose
 * tables are all at hand at once (for the tests and the kit gallery).
 */
export const LOCALE_LOADERS: Readonly<Record<LanguageId, () => Promise<TranslationTable>>> = {
  de_DE: () => import('./de_DE.json').then((table) => table.default),
  en_US: () => import('./en_US.json').then((table) => table.default),
  es_ES: () => import('./es_ES.json').then((table) => table.default),
  fr_FR: () => import('./fr_FR.json').then((table) => table.default),
  it_IT: () => import('./it_IT.json').then((table) => table.default),
  nl_BE: () => import('./nl_BE.json').then((table) => table.default),
  nl_NL: () => import('./nl_NL.json').then((table) => table.default),
};

import type { LanguageId } from './config';
import de_DE from './de_DE.json';
import en_US from './en_US.json';
import es_ES from './es_ES.json';
import fr_FR from './fr_FR.json';
import it_IT from './it_IT.json';
import nl_BE from './nl_BE.json';
import nl_NL from './nl_NL.json';

export type TranslationTable = Readonly<Record<string, string>>;

/** The flat translation table of each language; the keys are the English texts. */
export const LOCALES: Readonly<Record<LanguageId, TranslationTable>> = {
  de_DE,
  en_US,
  es_ES,
  fr_FR,
  it_IT,
  nl_BE,
  nl_NL,
};

export { localizationConfig } from './config';
export type { LanguageId, LocalizationConfig } from './config';

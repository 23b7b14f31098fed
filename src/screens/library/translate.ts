import { useMemo } from 'react';
import i18next from 'i18next';
import { t } from '../../core/Localization';

export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The runtime's translation function, a new one after each change of language. */
export function useTranslate(): Translate {
  const language = i18next.language;
  return useMemo<Translate>(() => (key, values) => t(key, { ...values, lng: language }), [language]);
}

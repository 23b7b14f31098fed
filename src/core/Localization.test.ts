import { beforeAll, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { installPlatform } from '../platform/install';
import { fakeLocales } from '../../test/fakes';
import { localizationConfig } from '../locales';
import { Localization, t } from './Localization';

const tables = {
  de_DE: {
    'Login again': 'Erneut anmelden',
    'Hello {{name}}': 'Hallo {{name}}',
    Book_plural: 'Bücher',
    Book_singular: 'Buch',
    'Please note: it works.': 'Bitte beachten: es geht.',
  },
  en_US: { 'Login again': 'Login again' },
  nl_BE: {},
};

function deviceLocale(tag: string | undefined) {
  const locales =
    tag === undefined
      ? []
      : [{ languageCode: tag.slice(0, 2), countryCode: tag.slice(3), languageTag: tag.replace('_', '-') }];
  installPlatform({ locales: fakeLocales(locales) });
}

describe('Localization', () => {
  it('refuses to start without a configuration', async () => {
    await expect(Localization.init()).rejects.toThrow(
      'LocalizationService: No configuration set! Localization not possible!',
    );
  });

  describe('with a configuration', () => {
    beforeAll(async () => {
      Localization.setConfig(localizationConfig, tables);
      await Localization.init();
    });

    it.each([
      ['de_DE', 'de_DE'],
      ['de_AT', 'de_DE'],
      ['de_CH', 'de_DE'],
      ['nl_BE', 'nl_BE'],
      ['nl_DE', 'nl_NL'],
      ['pt_BR', 'en_US'],
      ['ja_JP', 'en_US'],
      [undefined, 'en_US'],
    ])('device locale %s chooses %s', (device, expected) => {
      deviceLocale(device);
      expect(Localization.chooseLanguage()).toBe(expected);
    });

    it.each([
      ['de_DE', true],
      ['xx de_DE yy', true],
      ['de-DE', false],
      ['DE_de', false],
      ['de', false],
    ])('isValidLanguage(%s) is %s', (text, valid) => {
      expect(Localization.isValidLanguage(text)).toBe(valid);
    });

    it('translates from the active table, interpolates unescaped, and shows a missing key as itself', () => {
      Localization.changeLanguage('de_DE');
      expect(Localization.getActiveLanguageId()).toBe('de_DE');
      expect(t('Login again')).toBe('Erneut anmelden');
      expect(t('Hello {{name}}', { name: '<b>Ann</b>' })).toBe('Hallo <b>Ann</b>');
      expect(t('Book', { context: 'plural' })).toBe('Bücher');
      expect(t('Book', { context: 'singular' })).toBe('Buch');
      // Keys are sentences: "." and ":" are part of the key, not separators.
      expect(t('Please note: it works.')).toBe('Bitte beachten: es geht.');
      expect(t('Not in any table.')).toBe('Not in any table.');
      expect(Localization.getLanguageIdForLegacyApps()).toBe('de_DE');
    });

    it('ignores an unsupported or malformed language', () => {
      Localization.changeLanguage('de_DE');
      Localization.changeLanguage('pt_BR');
      Localization.changeLanguage('german');
      expect(Localization.getActiveLanguageId()).toBe('de_DE');
    });

    it('names languages and maps en_US for legacy apps', () => {
      Localization.changeLanguage('nl_BE');
      expect(Localization.getActiveLanguageName()).toBe('Nederlands (België)');
      Localization.changeLanguage('en_US');
      expect(Localization.getLanguageIdForLegacyApps()).toBe('en_GB');
    });

    it('warns when a display name is missing', () => {
      expectConsole('warn', 'LocalizationService: Human readable language name not found for ID  pt_BR');
      expect(Localization.getLanguageNameForId('pt_BR')).toBeUndefined();
    });
  });

  describe('with tables fetched on first use', () => {
    const fetched: string[] = [];
    const loader = (table: Record<string, string>, language: string) => async () => {
      fetched.push(language);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return table;
    };

    beforeAll(() => {
      Localization.setConfig(localizationConfig, {
        de_DE: loader({ 'Login again': 'Erneut anmelden' }, 'de_DE'),
        fr_FR: loader({ 'Login again': 'Se reconnecter' }, 'fr_FR'),
        nl_NL: () => Promise.reject(new Error('chunk not found')),
      });
    });

    it('fetches only the start language, and translates as soon as the start has ended', async () => {
      deviceLocale('de_DE');
      await Localization.start();
      expect(fetched).toEqual(['de_DE']);
      expect(t('Login again')).toBe('Erneut anmelden');
    });

    it('switches to a language not yet fetched once its table has come, fetching it once', async () => {
      Localization.changeLanguage('fr_FR');
      expect(Localization.getActiveLanguageId()).toBe('de_DE');
      await vi.waitFor(() => expect(Localization.getActiveLanguageId()).toBe('fr_FR'));
      expect(t('Login again')).toBe('Se reconnecter');
      Localization.changeLanguage('de_DE');
      Localization.changeLanguage('fr_FR');
      expect(t('Login again')).toBe('Se reconnecter');
      expect(fetched).toEqual(['de_DE', 'fr_FR']);
    });

    it('logs a table that cannot be fetched and shows the English texts', async () => {
      expectConsole('error', 'LocalizationService: The texts of nl_NL could not be loaded');
      Localization.changeLanguage('nl_NL');
      await vi.waitFor(() => expect(Localization.getActiveLanguageId()).toBe('nl_NL'));
      expect(t('Login again')).toBe('Login again');
    });
  });
});

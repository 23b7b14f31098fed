import { beforeAll, describe, expect, it } from 'vitest';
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
});

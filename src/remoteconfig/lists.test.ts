import { describe, expect, it } from 'vitest';
import { countryListLanguageCode, selectCountryList } from './lists';

const MAP = { GB: 'EN', US: 'EN', BE: 'NL' };

const country = (countryCode: string) => ({ country: countryCode, countryCode, languageTag: countryCode });

const reply = {
  resellerCountryResponse: {
    resellerCountryGroups: [
      { languageCode: 'DE', resellerCountries: [country('AT'), country('DE'), country('CH')] },
      { languageCode: 'EN', resellerCountries: [country('GB'), country('IE')] },
      { languageCode: 'NL', resellerCountries: [country('BE'), country('NL')] },
    ],
  },
};

describe('countryListLanguageCode', () => {
  it.each([
    ['de_DE', 'DE'],
    ['en_US', 'EN'],
    ['en_GB', 'EN'],
    ['nl_BE', 'NL'],
    ['nl_NL', 'NL'],
    ['fr_FR', 'FR'],
    ['de', undefined],
    [undefined, undefined],
  ])('%s gives %s', (languageId, code) => {
    expect(countryListLanguageCode(languageId, MAP)).toBe(code);
  });

  it('takes only the map’s own entries', () => {
    expect(countryListLanguageCode('xx_TO', {})).toBe('TO');
  });
});

describe('selectCountryList', () => {
  it.each([
    ['DE', ['DE', 'AT', 'CH']],
    ['EN', ['GB', 'IE']],
    ['NL', ['NL', 'BE']],
  ])('puts the home country of %s first, the others in the server’s order', (code, expected) => {
    expect(selectCountryList(reply, code)?.map((c) => c.countryCode)).toEqual(expected);
  });

  it.each([
    ['a language without a group', reply, 'FR'],
    ['no language code', reply, undefined],
    ['a reply without groups', { resellerCountryResponse: {} }, 'DE'],
    ['a reply that is no record', 'DE', 'DE'],
  ])('gives null for %s', (_case, body, code) => {
    expect(selectCountryList(body, code)).toBeNull();
  });
});

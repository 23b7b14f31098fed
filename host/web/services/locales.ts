import type { DeviceLocale, LocalesService } from '../../../src/platform/locales/types';

/** The browser's preferred languages as device locales; a tag without a region has an empty country. */
export function createLocales(nav: Pick<Navigator, 'languages' | 'language'>): LocalesService {
  return {
    getLocales(): DeviceLocale[] {
      const tags = nav.languages.length > 0 ? nav.languages : nav.language ? [nav.language] : [];
      return tags.map((tag) => {
        const [language = '', region = ''] = tag.split(/[-_]/);
        return {
          languageCode: language.toLowerCase(),
          countryCode: region.toUpperCase(),
          languageTag: tag,
        };
      });
    },
  };
}

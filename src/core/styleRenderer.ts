import { createRenderer } from 'fela-native';
import namedKeys from 'fela-plugin-named-keys';
import fallbackValue from 'fela-plugin-fallback-value';
import nativeMediaQuery from 'fela-plugin-native-media-query';

export const MEDIA_QUERIES = {
  MQ_320: '@media (width: 320px)',
  MQ_321_479: '@media (min-width: 321px) and (max-width: 479px)',
  MQ_480_767: '@media (min-width: 480px) and (max-width: 767px)',
  MQ_768_1023: '@media (min-width: 768px) and (max-width: 1023px)',
  MQ_1024_1199: '@media (min-width: 1024px) and (max-width: 1199px)',
  MQ_1200_MAX: '@media (min-width: 1200px)',
} as const;

export type MediaQueryName = keyof typeof MEDIA_QUERIES;

/**
 * The style-rule renderer of the kit. Named media queries resolve to their conditions, which the
 * native media-query step then evaluates against the window (the named keys alone leave them unmatched
 * on this toolkit); a property given a list of values falls back along the list.
 */
export const styleRenderer = createRenderer({
  plugins: [namedKeys(MEDIA_QUERIES), nativeMediaQuery(), fallbackValue()],
});

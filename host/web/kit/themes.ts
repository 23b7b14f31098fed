import { BravikTheme } from '../../../src/themes/bravik/BravikTheme';
import { CorvelTheme } from '../../../src/themes/corvel/CorvelTheme';
import { BACKGROUND_MODES, type BackgroundMode, type Theme } from '../../../src/themes/types';

export type KitGroup = 'bravik' | 'corvel';

export const KIT_GROUPS: readonly KitGroup[] = ['bravik', 'corvel'];

const themes = new Map<string, Theme>();

/** One theme per group and mode for the whole page. */
export function kitTheme(group: KitGroup, mode: BackgroundMode): Theme {
  const key = `${group}-${mode}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    theme = group === 'corvel' ? new CorvelTheme(mode) : new BravikTheme(mode);
    themes.set(key, theme);
  }
  return theme;
}

/** Every group in every background mode. */
export const KIT_THEMES = KIT_GROUPS.flatMap((group) =>
  BACKGROUND_MODES.map((mode) => ({ group, mode, theme: kitTheme(group, mode) })),
);

/** Styles built from a theme once per theme. */
export function perTheme<S>(build: (theme: Theme) => S): (theme: Theme) => S {
  const cache = new WeakMap<Theme, S>();
  return (theme) => {
    let styles = cache.get(theme);
    if (styles === undefined) {
      styles = build(theme);
      cache.set(theme, styles);
    }
    return styles;
  };
}

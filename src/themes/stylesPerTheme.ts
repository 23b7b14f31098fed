import type { Theme } from './types';

/**
 * Makes a screen's style sheet once per theme: the returned function hands back the same sheet for the
 * same theme, so a render does not build its styles again.
 */
export function stylesPerTheme<Styles>(create: (theme: Theme) => Styles): (theme: Theme) => Styles {
  const byTheme = new WeakMap<Theme, Styles>();
  return (theme) => {
    let styles = byTheme.get(theme);
    if (styles === undefined) {
      styles = create(theme);
      byTheme.set(theme, styles);
    }
    return styles;
  };
}

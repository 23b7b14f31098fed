// Where the country screen places its logo and its list, by the size of the screen.

export interface ScreenSize {
  width: number;
  height: number;
}

export interface CountryLayout {
  logoWidth: number;
  logoHeight: number;
  logoStart: { x: number; y: number };
  logoEnd: { x: number; y: number };
  /** Bottom offsets of the list before and after it has moved in. */
  listStart: number;
  listEnd: number;
  /** The list stays below the logo's end position and above its own end offset. */
  listMaxHeight: number;
}

export const LIST_END_BOTTOM = 48;

/** Sizes of the logo by the screen width, each at most as wide as `upTo`. */
const LOGO_SIZES: readonly { upTo: number; width: number; height: number }[] = [
  { upTo: 480, width: 300, height: 200 },
  { upTo: 1024, width: 600, height: 400 },
  { upTo: Infinity, width: 900, height: 600 },
];

export function logoSizeFor(screenWidth: number): { width: number; height: number } {
  const size = LOGO_SIZES.find(({ upTo }) => screenWidth <= upTo) ?? LOGO_SIZES[LOGO_SIZES.length - 1]!;
  return { width: size.width, height: size.height };
}

export function countryLayout({ width, height }: ScreenSize): CountryLayout {
  const logo = logoSizeFor(width);
  const x = (width - logo.width) / 2;
  const endY = (height - logo.height) * 0.2;
  return {
    logoWidth: logo.width,
    logoHeight: logo.height,
    logoStart: { x, y: (height - logo.height) * 0.4 },
    logoEnd: { x, y: endY },
    listStart: -0.05 * height,
    listEnd: LIST_END_BOTTOM,
    listMaxHeight: Math.max(0, height - (endY + logo.height) - LIST_END_BOTTOM),
  };
}

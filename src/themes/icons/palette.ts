// The pictures' own colours, kept when a caller gives no `fill`.

export interface PicturePalette {
  /** Plain glyphs. */
  readonly ink: string;
  /** The group's colour: illustrations, the big player buttons, pictures shown in their own colours. */
  readonly accent: string;
  /** Symbols drawn light on dark surfaces. */
  readonly paper: string;
}

export const BRAVIK_PICTURES: PicturePalette = { ink: '#333333', accent: '#4698CB', paper: '#FFFFFF' };

export const CORVEL_PICTURES: PicturePalette = { ink: '#333333', accent: '#1A1AAA', paper: '#FFFFFF' };

/** The drawings defined in the app when placed without `fill` (every caller gives one). */
export const DRAWING_INK = '#333333';

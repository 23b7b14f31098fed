/*
 * Generates the light variant of a base colour set once, when the module loads, and mixes its
 * values with literal colours for the partner. A change in the base set reaches the fields that
 * read from `light`, while the literal ones stay as written here.
 */
import { BRAVIK_COLORS, createColors } from '../colors';

const light = createColors(BRAVIK_COLORS, 'light');

/** The partner theme's one colour set: the default light set with the partner's own accents. */
export class VuroColors {
  readonly primary = light.primary;
  readonly primaryAccented = light.primaryAccented;
  readonly primaryHeadline = 'rgb(  0,   0,   0)';
  readonly primaryIcon = 'rgb(70,152,203)';
  readonly primaryText = 'rgb( 76,  76,  76)';
  readonly secondary = light.secondary;
  readonly tertiary = light.tertiary;
  readonly disabled = light.disabled;
  readonly divider = light.divider;
  readonly accent = 'rgb(145, 0, 75)';
  /**
   * The 145, 0, 75 of `accent` at 80 % opacity; `activeTintColor` repeats it fully opaque, so the
   * three have to change together to stay one hue.
   */
  readonly lightAccent = 'rgba(145,0,75, 0.8)';
  readonly white = light.white;
  readonly dropShadow = light.dropShadow;
  readonly red700 = 'rgba(227, 82, 5, 0.7)';
  readonly black = light.black;
  readonly red = 'rgba(223, 1, 1, 1)';
  readonly activeTintColor = 'rgba(145, 0, 75, 1)';
  readonly gray900 = light.gray900;
  readonly gray800 = light.gray800;
  readonly gray700 = light.gray700;
  readonly gray600 = light.gray600;
  readonly gray500 = light.gray500;
  readonly gray400 = light.gray400;
  readonly gray300 = light.gray300;
  readonly gray200 = light.gray200;
  readonly gray100 = light.gray100;
  readonly lightGrey = light.lightGrey;
  readonly uiMediaPlayerLabelColor = '#0065BD';
  readonly uiMediaPlayerLabelTextColor = '#FFF';
  readonly uiMediaPlayerLabelTextDividerColor = '#FFF';
  readonly uiEmptyStateSubTitleColor = 'rgba( 0, 0, 0, 0.8)';
  readonly uiEmptyStateTitleColor = 'rgba( 0, 0, 0, 0.8)';
  readonly uiEmptyStateHeaderTitleColor = 'rgba( 0, 0, 0, 0.8)';
  readonly uiCarouselTitleFontColor = 'rgba( 0, 0, 0, 0.8)';
  readonly transparent = light.transparent;
  /**
   * Takes the transparent value, so this colour adds no visible tint to a selected item.
   */
  readonly multiSelectHighlightColor = light.transparent;
}

export default VuroColors;

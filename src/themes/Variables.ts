import { OS, type OSName } from '../platform/os';
import { BaseVariables, BASIC_UNIT } from './BaseVariables';
import { MEDIUM_SCREEN_WIDTH } from './vuro/VuroVariables';

export { BASIC_UNIT };

export const SMALL_SCREEN_HEIGHT = 750;
export const LIST_ITEM_HEIGHT = 132;
export const GRID_ITEM_HEIGHT = 350;
export const GRID_ITEM_HEIGHT_IOS_TABLET = 340;
export const GRID_ITEM_HEIGHT_AUDIOBOOKS = 240;
export const GRID_ITEM_HEIGHT_AUDIOBOOKS_IOS_TABLET = 230;

/** Height of a library grid tile; iOS windows from the medium width on take the lower tablet heights. */
export function getGridItemHeight(isAudiobook: boolean, windowWidth: number, os: OSName = OS): number {
  const iosTablet = os === 'ios' && windowWidth >= MEDIUM_SCREEN_WIDTH;
  if (isAudiobook) return iosTablet ? GRID_ITEM_HEIGHT_AUDIOBOOKS_IOS_TABLET : GRID_ITEM_HEIGHT_AUDIOBOOKS;
  return iosTablet ? GRID_ITEM_HEIGHT_IOS_TABLET : GRID_ITEM_HEIGHT;
}

/**
 * The layout record of a theme. Sizes are density-independent points; the font sizes are factors that
 * phone styles multiply by a base size.
 */
export class Variables extends BaseVariables {
  readonly smallScreenWidth = 319;
  readonly mediumSmallScreenWidth = 414;
  // Used by theme styles; the screen-size predicates use 600 instead.
  readonly mediumScreenWidth = 768;
  readonly largeScreenWidth = 1024;
  readonly smallScreenHeight = SMALL_SCREEN_HEIGHT;
  readonly uiItemDetailsCTAButtonRadius = 50;
  readonly uiItemDetailsCTAButtonWidth = '50%';
  readonly uiMediaPlayerLabelRadius = 8;
  readonly uiMediaPlayerLabelTextDividerWidth = 1;
  readonly uiTextInputBorderRadius = 24;
  readonly uiTextInputOutlinedBorderRadius = 8;
  readonly uiListItemMargin = 0;
  readonly uiListItemPadding = 8;
  readonly uiMediaPlayerTrackInfoSubtitleColor = '#000';
  readonly uiIconWidth = 24;
  readonly uiSearchEmptyStateIconWidth = 225;
  readonly uiSearchEmptyStateIconHeight = 165;
}

export default Variables;

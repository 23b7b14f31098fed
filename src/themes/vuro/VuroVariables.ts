/*
 * Adds the partner theme's layout numbers to `BaseVariables` and takes one background from the
 * colour set passed to the constructor.
 */
import { BaseVariables } from '../BaseVariables';
import type { VuroColors } from './VuroColors';

export const SMALL_SCREEN_WIDTH = 320;
/** Bounds of the screen-size predicates: below 600 small, below 1024 medium, from 1024 large. */
export const MEDIUM_SCREEN_WIDTH = 600;
export const LARGE_SCREEN_WIDTH = 1024;

/** The partner theme's layout record. */
export class VuroVariables extends BaseVariables {
  readonly smallScreenWidth = SMALL_SCREEN_WIDTH;
  readonly mediumScreenWidth = MEDIUM_SCREEN_WIDTH;
  readonly largeScreenWidth = LARGE_SCREEN_WIDTH;
  readonly uiMediaPlayerLabelRadius = 3;
  readonly uiMediaPlayerLabelTextDividerWidth = 2;
  readonly uiListItemMargin = 8;
  readonly uiListItemPadding = 0;
  readonly colors: VuroColors;

  constructor(colors: VuroColors) {
    super();
    this.colors = colors;
  }

  /**
   * A getter because field initialisers run before the constructor assigns `colors`; a plain field
   * would read `lightGrey` from undefined and throw.
   */
  get uiCarouselContainerBackground(): string {
    return this.colors.lightGrey;
  }
}

export { VuroVariables as Variables };
export default VuroVariables;

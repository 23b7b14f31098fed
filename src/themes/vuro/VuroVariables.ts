import type { VuroColors } from './VuroColors';

export const SMALL_SCREEN_WIDTH = 320;
/** Bounds of the screen-size predicates: below 600 small, below 1024 medium, from 1024 large. */
export const MEDIUM_SCREEN_WIDTH = 600;
export const LARGE_SCREEN_WIDTH = 1024;

/** The partner theme's layout record. */
export class VuroVariables {
  readonly basicUnit = 8;
  readonly animationDuration = '.2s';
  readonly animationEasing = 'ease-in-out';
  readonly fontSizeDefault = 1;
  readonly fontSizeTitle = 2.3;
  readonly fontSizeH1 = 2.1;
  readonly fontSizeH2 = 2;
  readonly fontSizeBody = 1.6;
  readonly fontSizeSmall = 1.4;
  readonly fontSizeTab = 1.4;
  readonly fontSizePage = 1.3;
  readonly fontSizeIcon = 1.6;
  readonly fontSizeIllustration = 7.5;
  readonly lineHeight = 1.5;
  readonly zIndexModalBlocker = 1000000;
  readonly zIndexModalBlockerContent = 1000001;
  readonly zIndexToolbarRoot = 100000;
  readonly zIndexToolbarChild = 100001;
  readonly smallScreenWidth = SMALL_SCREEN_WIDTH;
  readonly mediumScreenWidth = MEDIUM_SCREEN_WIDTH;
  readonly largeScreenWidth = LARGE_SCREEN_WIDTH;
  readonly uiMediaPlayerLabelRadius = 3;
  readonly uiMediaPlayerLabelTextDividerWidth = 2;
  readonly uiListItemMargin = 8;
  readonly uiListItemPadding = 0;
  readonly colors: VuroColors;

  constructor(colors: VuroColors) {
    this.colors = colors;
  }

  get uiCarouselContainerBackground(): string {
    return this.colors.lightGrey;
  }
}

export { VuroVariables as Variables };
export default VuroVariables;

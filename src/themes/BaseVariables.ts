/** The grid unit: spacings and sizes of the kit are multiples of it. */
export const BASIC_UNIT = 8;

/** The part of the layout record that the app's themes and the partner theme share. */
export class BaseVariables {
  readonly basicUnit = BASIC_UNIT;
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
}

/** A theme's colour set: 68 colour texts, in the same order in every set. */
export interface Colors {
  primary: string;
  primaryInverted: string;
  primaryAccented: string;
  primaryHeadline: string;
  primaryIcon: string;
  primaryText: string;
  secondary: string;
  tertiary: string;
  inactive: string;
  disabled: string;
  divider: string;
  accent: string;
  lightAccent: string;
  white: string;
  dropShadow: string;
  black: string;
  red: string;
  activeTintColor: string;
  gray900: string;
  gray800: string;
  gray700: string;
  gray600: string;
  gray500: string;
  gray400: string;
  gray300: string;
  gray200: string;
  gray100: string;
  lightGrey: string;
  actionSheetDividerColor: string;
  circularViewSelectedBackground: string;
  actionSheetSelectedBackground: string;
  itemDetailCTAInverse: string;
  uiLabelSecondaryBackgroundColor: string;
  uiLabelDefaultAlternateBackgroundColor: string;
  uiMediaPlayerLabelColor: string;
  uiMediaPlayerLabelTextColor: string;
  uiMediaPlayerLabelTextDividerColor: string;
  uiTextInputColor: string;
  uiTextInputBorderColor: string;
  uiSearchResultTextColor: string;
  uiSearchResultHeadingBackgroundColor: string;
  uiSearchResultHeadingTextColor: string;
  uiEmptyStateSubTitleColor: string;
  uiEmptyStateTitleColor: string;
  uiEmptyStateHeaderTitleColor: string;
  uiCarouselTitleFontColor: string;
  uiCarouselLinearGradientColorStart: string;
  uiCarouselLinearGradientColorEnd: string;
  uiCarouselMyCollectionsGradientColorStart: string;
  uiCarouselMyCollectionsGradientColorEnd: string;
  uiProgressBarContainerBackgroundColor: string;
  uiButtonDisabledTextColor: string;
  uiButtonDisabledColor: string;
  transparent: string;
  chipBackgroundColor: string;
  collapsibleButton: string;
  multiSelectHighlightColor: string;
  underlayColor: string;
  listItemDividerColor: string;
  uiDialogBackgroundColor: string;
  uiDialogModalContainerBackgroundColor: string;
  uiBottomTabBarBackgroundColor: string;
  uiDownloadIconBorderColor: string;
  uiDownloadIconBackgroundColor: string;
  uiDownloadIconUnfilledColor: string;
  tabBarBackgroundColor: string;
  recoDetailInfoBarItemColor: string;
  recoDetailInfoBarBackgroundColor: string;
}

/** One value per background mode, in the order light, sepia, dark, anthracite. */
export type ModeRow = readonly [light: string, sepia: string, dark: string, anthracite: string];

/** The members that differ between the reseller groups. */
export type GroupColorTable = {
  accent: ModeRow;
  lightAccent: ModeRow;
  activeTintColor: ModeRow;
  actionSheetSelectedBackground: ModeRow;
  uiCarouselMyCollectionsGradientColorStart: ModeRow;
  uiCarouselMyCollectionsGradientColorEnd: ModeRow;
  recoDetailInfoBarItemColor: ModeRow;
};

import type { BackgroundMode } from '../types';
import { MODE_COLORS } from './modeColors';
import type { Colors, GroupColorTable, ModeRow } from './types';

const MODE_INDEX: Record<BackgroundMode, 0 | 1 | 2 | 3> = { light: 0, sepia: 1, dark: 2, anthracite: 3 };

function forMode<T extends Record<string, ModeRow>>(
  table: T,
  mode: BackgroundMode,
): { [K in keyof T]: string } {
  const index = MODE_INDEX[mode];
  const out = {} as { [K in keyof T]: string };
  for (const key of Object.keys(table) as (keyof T)[]) out[key] = (table[key] as ModeRow)[index];
  return out;
}

/** A new colour set of a group for a mode, its members in the fixed order of every set. */
export function createColors(groupTable: GroupColorTable, backgroundMode: BackgroundMode): Colors {
  const mode = forMode(MODE_COLORS, backgroundMode);
  const group = forMode(groupTable, backgroundMode);
  return {
    primary: mode.primary,
    primaryInverted: mode.primaryInverted,
    primaryAccented: 'rgba(243, 247, 251, 0.8)',
    primaryHeadline: mode.primaryHeadline,
    primaryIcon: mode.primaryIcon,
    primaryText: mode.primaryText,
    secondary: 'rgb(153, 153, 153)',
    tertiary: 'rgb(255, 0, 0)',
    inactive: mode.inactive,
    disabled: mode.disabled,
    divider: mode.divider,
    accent: group.accent,
    lightAccent: group.lightAccent,
    white: 'rgba(255, 255, 255, 1)',
    dropShadow: 'rgba(0, 0, 0, 0.2)',
    black: 'rgba(0, 0, 0, 1)',
    red: 'rgb(223, 1, 1)',
    activeTintColor: group.activeTintColor,
    gray900: 'rgba(0, 0, 0, 0.9)',
    gray800: 'rgba(0, 0, 0, 0.8)',
    gray700: 'rgba(0, 0, 0, 0.7)',
    gray600: 'rgba(0, 0, 0, 0.6)',
    gray500: 'rgba(0, 0, 0, 0.5)',
    gray400: 'rgba(0, 0, 0, 0.4)',
    gray300: 'rgba(0, 0, 0, 0.3)',
    gray200: 'rgba(0, 0, 0, 0.2)',
    gray100: 'rgba(0, 0, 0, 0.1)',
    lightGrey: 'rgba(192,192,192,0.3)',
    actionSheetDividerColor: mode.actionSheetDividerColor,
    circularViewSelectedBackground: group.lightAccent,
    actionSheetSelectedBackground: group.actionSheetSelectedBackground,
    itemDetailCTAInverse: group.lightAccent,
    uiLabelSecondaryBackgroundColor: '#E35205',
    uiLabelDefaultAlternateBackgroundColor: group.accent,
    uiMediaPlayerLabelColor: 'rgba(0, 0, 0, 0.65)',
    uiMediaPlayerLabelTextColor: '#999999',
    uiMediaPlayerLabelTextDividerColor: '#D3D3D3',
    uiTextInputColor: 'rgba(0, 0, 0, 0.16)',
    uiTextInputBorderColor: '#7F7F7F',
    uiSearchResultTextColor: '#4C4C4C',
    uiSearchResultHeadingBackgroundColor: mode.uiSearchResultHeadingBackgroundColor,
    uiSearchResultHeadingTextColor: 'rgba(0, 0, 0, 0.54)',
    uiEmptyStateSubTitleColor: 'rgb( 76,  76,  76)',
    uiEmptyStateTitleColor: 'rgb( 76,  76,  76)',
    uiEmptyStateHeaderTitleColor: 'rgb( 76,  76,  76)',
    uiCarouselTitleFontColor: mode.uiCarouselTitleFontColor,
    uiCarouselLinearGradientColorStart: mode.uiCarouselLinearGradientColorStart,
    uiCarouselLinearGradientColorEnd: mode.uiCarouselLinearGradientColorEnd,
    uiCarouselMyCollectionsGradientColorStart: group.uiCarouselMyCollectionsGradientColorStart,
    uiCarouselMyCollectionsGradientColorEnd: group.uiCarouselMyCollectionsGradientColorEnd,
    uiProgressBarContainerBackgroundColor: mode.uiProgressBarContainerBackgroundColor,
    uiButtonDisabledTextColor: mode.uiButtonDisabledTextColor,
    uiButtonDisabledColor: mode.uiButtonDisabledColor,
    transparent: 'rgba(255, 255, 255, 0)',
    chipBackgroundColor: group.accent,
    collapsibleButton: group.accent,
    multiSelectHighlightColor: mode.multiSelectHighlightColor,
    underlayColor: mode.underlayColor,
    listItemDividerColor: mode.listItemDividerColor,
    uiDialogBackgroundColor: mode.uiDialogBackgroundColor,
    uiDialogModalContainerBackgroundColor: mode.uiDialogModalContainerBackgroundColor,
    uiBottomTabBarBackgroundColor: mode.uiBottomTabBarBackgroundColor,
    uiDownloadIconBorderColor: mode.uiDownloadIconBorderColor,
    uiDownloadIconBackgroundColor: mode.uiDownloadIconBackgroundColor,
    uiDownloadIconUnfilledColor: mode.uiDownloadIconUnfilledColor,
    tabBarBackgroundColor: mode.tabBarBackgroundColor,
    recoDetailInfoBarItemColor: group.recoDetailInfoBarItemColor,
    recoDetailInfoBarBackgroundColor: mode.recoDetailInfoBarBackgroundColor,
  };
}

import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { ButtonIconElementRef } from '../../../components/ui-button-icon';
import type {
  HeaderButtonType,
  LeftContainerStates,
  TitleAlignStates,
} from '../../../components/ui-core/core/headerEnums';
import type { ContainersSizes } from '../../../components/ui-header-bar';
import type { ContextMenuEntry } from '../../core/showDialog';
import type { ScreenNavigation } from '../../screens/components/ScreenWithHeaderBar/types';
import type { IconSource } from '../../themes/icons';

/** What the bar asks of the navigation of its screen. */
export type HeaderNavigation = Pick<ScreenNavigation, 'getParam' | 'navigate' | 'goBack' | 'dismiss'>;

/** An entry of a More button's menu, as the kit's `showDialog` takes it. */
export type HeaderMenuOption = ContextMenuEntry;

/** What a screen's own right-hand element receives: its whole description and the bar's margins. */
export type HeaderRightButtonProps = HeaderRightIcon & { additionalStyles: StyleProp<ViewStyle> };

/** One button of the right slot. */
export interface HeaderRightIcon {
  /** Default when absent. */
  buttonType?: HeaderButtonType;
  iconAsset?: IconSource;
  iconFill?: string;
  /** A Default button's press, handed the button's reference holder (its current value is the pressed view). */
  action?: (element: ButtonIconElementRef) => void;
  /** A More button's menu, in order; without it the button does nothing. */
  contextOptions?: readonly HeaderMenuOption[];
  /** Appended to the menu as its last, destructive entry. */
  deleteOption?: HeaderMenuOption;
  /** The button's id; its icon's is this followed by "-icon". */
  testId?: string;
  /** With `Button`, the screen's own element stands in place of the icon button. */
  isButton?: boolean;
  Button?: ComponentType<HeaderRightButtonProps>;
}

/**
 * How a screen of the navigation frame describes its header. Built anew at each drawing; every field
 * is optional and a missing record reads as one with every field absent.
 */
export interface HeaderBarConfiguration {
  /** The left button; any value outside the table, None among them, leaves the slot empty. */
  leftIconState?: LeftContainerStates;
  /** Runs in place of the standard back action. */
  onLeftIconClicked?: () => void;
  /** Shown as given: the screen translates it. */
  title?: string;
  /** Centred when absent. */
  titleAlignState?: TitleAlignStates;
  titleStyle?: StyleProp<TextStyle>;
  /** Most lines of the title, the rest cut with an ellipsis; 1 when absent, and 0 counts as 1. */
  numberOfLines?: number;
  /** Test id of the title text. */
  testId?: string;
  /** The right slot's buttons; a list, even an empty one, wins over `rightComponent`. */
  rightIcons?: readonly HeaderRightIcon[] | null;
  rightComponent?: ReactNode;
  /** A bottom border in the theme colour `divider`. */
  showBorder?: boolean;
  /** The bar draws nothing. */
  isHidden?: boolean;
  /** Widths of the left, centre and right slots in per cent. */
  containersSizes?: ContainersSizes;
  /** The back arrow with the standard back action, whatever `leftIconState` says. */
  leftIcon?: boolean;
}

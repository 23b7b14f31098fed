import React, { useCallback, type ComponentType, type ReactNode } from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import type { IconSource } from '../../src/themes/icons/types';
import UIIcon from '../ui-icon';
import UIToggle, { type ToggleHandler } from '../ui-toggle';
import { withPreventDoublePress } from '../ui-core/hoc/withPreventDoublePress';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import ContinuationIcon from './ContinuationIcon';
import type {
  BorderStyle,
  BorderStyleVariant,
  HeightStyle,
  PaddingStyle,
  UIListItemRuleName,
  VerticalAlign,
} from './styles';

/** Pressed opacity of a row with a chevron; other rows show no press feedback. */
export const PRESSED_OPACITY = 0.2;

const GuardedTouchable = withPreventDoublePress(TouchableOpacity);

export interface UIListItemProps {
  children?: ReactNode;
  /** Makes the row pressable; called without arguments. */
  onClick?: () => void;
  testId?: string;
  /** Drawn after the content in its own colours. */
  icon?: IconSource;
  /** A chevron at the end of the row; also the pressed look. */
  showContinuationIcon?: boolean;
  ContinuationIconImage?: ComponentType<{ color?: string }>;
  /** The theme colour `primaryIcon` by default. */
  continuationIconColor?: string;
  /** Replaces the chevron box's own rule, size and margins included. */
  continuationIconStyle?: StyleProp<ViewStyle>;
  showToggle?: boolean;
  toggleState?: boolean;
  toggleFunction?: ToggleHandler;
  heightStyle?: HeightStyle;
  borderStyle?: BorderStyle;
  /** Side margins of 2 grid units. */
  borderStyleVariant?: BorderStyleVariant;
  paddingStyle?: PaddingStyle;
  verticalAlign?: VerticalAlign;
  /** Doubles the top and bottom margins. */
  extraMarginSpacing?: boolean;
  /** The row takes the accent colour and the theme's font family. */
  active?: boolean;
}

type Props = UIListItemProps & StyledProps<UIListItemRuleName>;

/** The kit's list row: content, then an optional icon, chevron and switch. */
export function UIListItem({
  children,
  onClick,
  testId,
  icon,
  showContinuationIcon = false,
  ContinuationIconImage = ContinuationIcon,
  continuationIconColor,
  continuationIconStyle,
  showToggle = false,
  toggleState,
  toggleFunction,
  theme,
  styles,
}: Props) {
  // The press event stays with the row: callers tell a row tap from taps on their own controls by it.
  const press = useCallback(() => onClick?.(), [onClick]);
  const content = (
    <>
      <View style={styles.listItemContent}>{children}</View>
      {icon !== undefined ? (
        <View style={styles.listItemIcon}>
          <UIIcon icon={icon} />
        </View>
      ) : null}
      {showContinuationIcon ? (
        <View style={continuationIconStyle ?? styles.continuationIcon}>
          <ContinuationIconImage color={continuationIconColor ?? theme.colors.primaryIcon} />
        </View>
      ) : null}
      {showToggle ? (
        <View style={styles.continuationIcon}>
          <UIToggle isToggled={toggleState} onToggle={toggleFunction} />
        </View>
      ) : null}
    </>
  );
  if (onClick === undefined) {
    return (
      <View style={styles.listItem} {...Test.getTestAttr(testId)}>
        {content}
      </View>
    );
  }
  return (
    <GuardedTouchable
      onPress={press}
      activeOpacity={showContinuationIcon ? PRESSED_OPACITY : 1}
      style={styles.listItem}
      {...Test.getTestAttr(testId)}
    >
      {content}
    </GuardedTouchable>
  );
}

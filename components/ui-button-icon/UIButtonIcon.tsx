import React, { createRef, type RefObject } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { IconSource } from '../../src/themes/icons/types';
import UIIcon from '../ui-icon';
import { PureComponent } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIButtonIconRuleName } from './styles';
import type { UIButtonIconTheme } from './uiButtonIconTheme';

export const UI_BUTTON_ICON_TEST_ID = 'uiButton';
/** How far beyond its box on each side the button still takes touches. */
export const TOUCH_AREA_OUTSET = 10;
export const LONG_PRESS_DELAY_MS = 1000;

/** The button's own touch element, handed to its handlers (for example to anchor a menu at it). */
export type ButtonIconElementRef = RefObject<View | null>;
export type ButtonIconHandler = (element: ButtonIconElementRef) => void;

export interface UIButtonIconProps {
  iconAsset?: IconSource;
  /** Colour of the icon while the button is enabled. */
  iconFill?: string;
  /** Size of the drawing; 24 each by default. */
  iconWidth?: number;
  iconHeight?: number;
  /** Size of the icon's box and the largest size of the button; 24 each by default. */
  width?: number;
  height?: number;
  /** Draws the icon in the theme colour `disabled` and makes presses do nothing. */
  disabled?: boolean;
  onClick?: ButtonIconHandler;
  /** Called on a press held `LONG_PRESS_DELAY_MS`. */
  onLongClick?: ButtonIconHandler;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Applied after the button's own style. */
  additionalStyles?: StyleProp<ViewStyle>;
  testId?: string;
}

type Props = UIButtonIconProps & StyledProps<UIButtonIconRuleName, ExtendedTheme<UIButtonIconTheme>>;

const doNothing: ButtonIconHandler = () => undefined;

/** The kit's icon-only touch button. */
export class UIButtonIcon extends PureComponent<Props> {
  readonly elementRef: ButtonIconElementRef = createRef<View>();

  // While disabled the handlers do nothing, but the touch element stays on and still shows its feedback.
  private tapHandler(): ButtonIconHandler | undefined {
    return this.props.disabled ? doNothing : this.props.onClick;
  }

  private longPressHandler(): ButtonIconHandler | undefined {
    return this.props.disabled ? doNothing : this.props.onLongClick;
  }

  private readonly handlePress = () => this.tapHandler()?.(this.elementRef);

  private readonly handleLongPress = () => this.longPressHandler()?.(this.elementRef);

  renderNative() {
    const {
      iconAsset,
      iconFill,
      iconWidth,
      iconHeight,
      disabled,
      onLayout,
      additionalStyles,
      testId,
      theme,
      rules,
      styles,
    } = this.props;
    const id = testId ?? UI_BUTTON_ICON_TEST_ID;
    return (
      <TouchableOpacity
        ref={this.elementRef}
        hitSlop={TOUCH_AREA_OUTSET}
        delayPressIn={0}
        delayLongPress={LONG_PRESS_DELAY_MS}
        onPress={this.tapHandler() ? this.handlePress : undefined}
        onLongPress={this.longPressHandler() ? this.handleLongPress : undefined}
        onLayout={onLayout}
        style={[styles.buttonMainStyles, additionalStyles]}
        {...Test.getTestAttr(id)}
      >
        <UIIcon
          icon={iconAsset}
          width={iconWidth}
          height={iconHeight}
          fill={disabled ? theme.colors.disabled : iconFill}
          additionalRules={rules.icon}
          testId={`${id}-icon`}
        />
        {/* The web toolkit ignores `hitSlop`: this layer carries the extended touch area there. */}
        <View style={touchArea.outset} {...Test.getTestAttr(`${id}-touch-area`)} />
      </TouchableOpacity>
    );
  }
}

const touchArea = StyleSheet.create({
  outset: {
    position: 'absolute',
    top: -TOUCH_AREA_OUTSET,
    right: -TOUCH_AREA_OUTSET,
    bottom: -TOUCH_AREA_OUTSET,
    left: -TOUCH_AREA_OUTSET,
  },
});

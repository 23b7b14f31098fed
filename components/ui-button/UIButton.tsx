import React from 'react';
import {
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BRAND_GRADIENT } from '../../src/themes/colors/fixedColors';
import type { IconSource } from '../../src/themes/icons/types';
import { PureComponent } from '../ui-core/core/bases';
import { LinearGradient } from '../ui-core/core/LinearGradient';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import type { Rules } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIIcon from '../ui-icon';
import UISpacer from '../ui-spacer';
import UIText from '../ui-text';
import { ButtonType, type ButtonFlex, type IconAlign } from './enums';
import { angleGradientLine } from './gradient';
import type { UIButtonRuleName } from './styles';
import type { UIButtonTheme } from './uiButtonTheme';

export const UI_BUTTON_TEST_ID = 'ui-button';
/** Ids of the icon and the label when the caller gives the button none. */
export const UI_BUTTON_ICON_TEST_ID = 'ui-icon';
export const UI_BUTTON_TEXT_TEST_ID = 'ui-text';
export const PRESSED_OPACITY = 0.5;

export const GRADIENT_COLORS = BRAND_GRADIENT;
export const GRADIENT_ANGLE = 160;
export const GRADIENT_CENTER = { x: 0.4, y: 0.7 } as const;
const gradientLine = angleGradientLine(GRADIENT_ANGLE, GRADIENT_CENTER);

export interface IButtonProps {
  text?: string;
  icon?: IconSource;
  /** "Right" by default: the icon after the label. */
  iconAlign?: IconAlign;
  /** "Flat" by default. */
  buttonType?: ButtonType;
  /** Draws the disabled look and ignores presses. */
  disabled?: boolean;
  onClick?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  /** Stretches the face along the row; at most 320 wide on windows 600 or wider. */
  fullWidth?: boolean;
  /** Placement across the parent's layout direction; the start by default. */
  anchor?: ButtonFlex;
  /** White label; for "Flat" and "Raised" also a light-accent fill unless `backgroundColor` is given. */
  invertedColor?: boolean;
  fontColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  iconWidth?: number;
  iconHeight?: number;
  /** The theme colour `accent` by default. */
  iconFill?: string;
  /** Handed to the label, whose button font then lays its own size and family over them. */
  fontSize?: number;
  fontFamily?: string;
  /** Gap between icon and label; one grid unit by default. */
  spacerWidth?: number;
  /** A second gap of the same width on the label's other side. */
  secondSpacer?: boolean;
  /** Rules of the outer pressable, after the button's own. */
  additionalRules?: Rules;
  /** Rules of the face, after the button's own; not applied to an enabled "Gradient" face. */
  additionalRulesInnerComponent?: Rules;
  testId?: string;
}

type Props = IButtonProps & StyledProps<UIButtonRuleName, ExtendedTheme<UIButtonTheme>>;

type PressableAreaProps = Omit<PressableProps, 'style'> & { style?: StyleProp<ViewStyle> };

// Phones report a touch going down at once; the web toolkit waits 50 ms unless told otherwise, through
// a property that the phone toolkit's types do not name.
const PRESS_AT_ONCE = { delayPressIn: 0 };

/** The pressable, dimmed while a touch holds it down. */
function PressableArea({ style, ...rest }: PressableAreaProps) {
  return (
    <Pressable
      {...rest}
      {...PRESS_AT_ONCE}
      style={({ pressed }) => [style, { opacity: pressed ? PRESSED_OPACITY : 1 }]}
    />
  );
}

/** The kit's push button: a label, an icon or both, in one of five looks. */
export class UIButton extends PureComponent<Props> {
  private renderIcon(id: string | undefined) {
    const { icon, iconWidth, iconHeight, iconFill, theme, rules } = this.props;
    return (
      <UIIcon
        icon={icon}
        width={iconWidth}
        height={iconHeight}
        fill={iconFill ?? theme.colors.accent}
        additionalRules={rules.iconDimensions}
        testId={id === undefined ? UI_BUTTON_ICON_TEST_ID : `${id}-icon`}
      />
    );
  }

  private renderLabel(id: string | undefined) {
    const { text, fontSize, fontFamily, rules } = this.props;
    return (
      <UIText
        fontSize={fontSize}
        fontFamily={fontFamily}
        additionalRules={rules.uiButtonText}
        testId={id === undefined ? UI_BUTTON_TEXT_TEST_ID : `${id}-text`}
      >
        {text}
      </UIText>
    );
  }

  private renderFace() {
    const {
      text,
      icon,
      buttonType,
      disabled = false,
      spacerWidth,
      secondSpacer = false,
      additionalRulesInnerComponent,
      testId,
      theme,
      rules,
      styles,
    } = this.props;
    const unit = theme.variables.basicUnit;
    const hasIcon = Boolean(icon);
    const hasText = Boolean(text);
    const iconElement = hasIcon && this.renderIcon(testId);
    const label = hasText && this.renderLabel(testId);
    if (buttonType === ButtonType.GRADIENT && !disabled) {
      return (
        <LinearGradient
          colors={GRADIENT_COLORS}
          start={gradientLine.start}
          end={gradientLine.end}
          style={[styles.uiButtonBorder, styles.uiButtonAlign, gradientFace.clip]}
        >
          {iconElement}
          {hasIcon && hasText && <UISpacer width={unit} />}
          {label}
        </LinearGradient>
      );
    }
    const gap = spacerWidth ?? unit;
    return (
      <NativeRuleComponent rules={[rules.uiButtonBorder, rules.uiButtonAlign, additionalRulesInnerComponent]}>
        {iconElement}
        {hasIcon && hasText && <UISpacer width={gap} />}
        {label}
        {hasIcon && hasText && secondSpacer && <UISpacer width={gap} />}
      </NativeRuleComponent>
    );
  }

  renderNative() {
    const { disabled = false, onClick, onPressIn, additionalRules, testId, rules } = this.props;
    return (
      <NativeRuleComponent
        as={PressableArea}
        rules={[rules.uiButtonContainer, additionalRules]}
        disabled={disabled}
        onPress={onClick}
        onPressIn={onPressIn}
        {...Test.getTestAttr(testId ?? UI_BUTTON_TEST_ID)}
      >
        {this.renderFace()}
      </NativeRuleComponent>
    );
  }
}

// The gradient is a picture behind the children, so the face clips it to its rounded corners.
const gradientFace = StyleSheet.create({ clip: { overflow: 'hidden' } });

import React from 'react';
import { TouchableOpacity } from 'react-native';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIIcon from '../ui-icon';
import UIText from '../ui-text';
import { CANCEL_ICON_SIZE, type UIChipButtonRuleName } from './styles';
import type { UIChipButtonTheme } from './uiChipButtonTheme';

export const TestIds = Object.freeze({
  chipButtonText: 'chip-button-text',
  chipCancelButton: 'chip-cancel-button',
});

// The chip's label looks the same in every theme: white on the chip colour.
export const CHIP_FONT_SIZE = 18;
export const CHIP_FONT_FAMILY = 'Trebuchet MS';
export const CHIP_FONT_COLOR = 'white';
export const CHIP_PRESSED_OPACITY = 0.7;

export interface IChipButtonProps {
  /** Shown as given: the caller translates it. */
  text?: string;
  /** A press on the chip. */
  onClick?: () => void;
  /** A press on its cross. */
  onCancel?: () => void;
  testId?: string;
}

type Props = IChipButtonProps & StyledProps<UIChipButtonRuleName, ExtendedTheme<UIChipButtonTheme>>;

/** A rounded chip with a text and a cross. */
export function UIChipButton({ text, onClick, onCancel, testId, theme, styles }: Props) {
  return (
    <TouchableOpacity
      style={styles.chip}
      activeOpacity={CHIP_PRESSED_OPACITY}
      onPress={onClick}
      {...Test.getTestAttr(testId)}
    >
      <UIText
        fontSize={CHIP_FONT_SIZE}
        fontFamily={CHIP_FONT_FAMILY}
        fontColor={CHIP_FONT_COLOR}
        testId={TestIds.chipButtonText}
      >
        {text}
      </UIText>
      <TouchableOpacity
        style={styles.cancelButton}
        onPress={onCancel}
        {...Test.getTestAttr(TestIds.chipCancelButton)}
      >
        <UIIcon icon={theme.assets.chipButtonCloseIcon} width={CANCEL_ICON_SIZE} height={CANCEL_ICON_SIZE} />
      </TouchableOpacity>
    </TouchableOpacity>
  );
}

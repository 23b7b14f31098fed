import React, { createRef } from 'react';
import { TextInput, View } from 'react-native';
import { Icons } from '../../src/themes/icons';
import type { IconSource } from '../../src/themes/icons/types';
import UIButtonIcon from '../ui-button-icon';
import { PureComponent } from '../ui-core/core/bases';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIIcon from '../ui-icon';
import type { TextInputType } from './enums';
import { INNER_ICON_SIDE, type UITextInputRuleName } from './styles';
import type { UITextInputTheme } from './uiTextInputTheme';

export const UI_TEXT_INPUT_TEST_ID = 'uiTextInput';
/** How long after it is shown an `autoFocus` field takes the focus. */
export const AUTO_FOCUS_DELAY_MS = 100;

export interface UITextInputProps {
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  textInputType?: TextInputType;
  /** The heavier look of the search field. */
  isBoldedInput?: boolean;
  /** False draws the frame red. */
  isValid?: boolean;
  /** Shows the clear button while there is a value, and keeps room for it. */
  showCancelIcon?: boolean;
  /** Called after the clear button has emptied the field; the owner empties its value here. */
  onClearCallback?: () => void;
  closeAssetOverride?: IconSource;
  leftInnerIcon?: IconSource;
  autoCorrect?: boolean;
  autoFocus?: boolean;
  testId?: string;
}

type Props = UITextInputProps & StyledProps<UITextInputRuleName, ExtendedTheme<UITextInputTheme>>;

/** The kit's one-line text field; its value is held by the owner. */
export class UITextInput extends PureComponent<Props> {
  private readonly inputRef = createRef<TextInput>();

  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount(): void {
    if (!this.props.autoFocus) return;
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      this.inputRef.current?.focus();
    }, AUTO_FOCUS_DELAY_MS);
  }

  componentWillUnmount(): void {
    clearTimeout(this.focusTimer);
    this.focusTimer = undefined;
  }

  // Emptying the native field sends no change notice: the owner learns of it through the callback.
  private readonly clear = () => {
    this.inputRef.current?.clear();
    this.props.onClearCallback?.();
  };

  renderNative() {
    const {
      value,
      placeholder,
      onChangeText,
      onSubmitEditing,
      showCancelIcon = false,
      closeAssetOverride,
      leftInnerIcon,
      autoCorrect,
      testId = UI_TEXT_INPUT_TEST_ID,
      theme,
      styles,
    } = this.props;
    const showClear = showCancelIcon && value !== undefined && value.length > 0;
    return (
      <View style={styles.container} {...Test.getTestAttr(`${testId}-container`)}>
        {leftInnerIcon !== undefined && (
          <View style={styles.leftIcon}>
            <UIIcon
              icon={leftInnerIcon}
              width={INNER_ICON_SIDE}
              height={INNER_ICON_SIDE}
              fill={theme.colors.primaryIcon}
              testId={`${testId}-icon`}
            />
          </View>
        )}
        <TextInput
          ref={this.inputRef}
          style={styles.input}
          value={value}
          placeholder={placeholder}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          autoCorrect={autoCorrect}
          {...Test.getTestAttr(`${testId}-input`)}
        />
        {showClear && (
          <View style={styles.clearButton}>
            <UIButtonIcon
              iconAsset={closeAssetOverride ?? Icons.close}
              iconFill={theme.colors.secondary}
              width={INNER_ICON_SIDE}
              height={INNER_ICON_SIDE}
              onClick={this.clear}
              testId={`${testId}-clearButton`}
            />
          </View>
        )}
      </View>
    );
  }
}

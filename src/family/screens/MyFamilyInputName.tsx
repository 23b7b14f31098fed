// The nickname of a family member: its initial in a circle, and the field in which it is typed.
import React, { type RefObject } from 'react';
import UIButtonIcon from '../../../components/ui-button-icon';
import {
  connectStyles,
  Text,
  TextInput,
  Test,
  View,
  withTheme,
  type StyledProps,
} from '../../../components/ui-core';
import { Icons } from '../../themes/icons';
import type { Theme } from '../../themes/types';
import { createStyles, type NicknameRuleName, type NicknameRuleProps } from './nicknameStyles';

type StyleInputs = Omit<NicknameRuleProps, 'theme'>;

export interface NicknameIconProps extends StyleInputs {
  nickname?: string;
  testId?: string;
}

/** The first character of the nickname in capitals, "?" for none. */
export function initialOf(nickname: string | undefined): string {
  const first = nickname === undefined ? undefined : [...nickname][0];
  return first === undefined ? '?' : first.toUpperCase();
}

function NicknameIconView({ nickname, testId, styles }: NicknameIconProps & StyledProps<NicknameRuleName>) {
  return (
    <View style={styles.iconNickname} {...Test.getTestAttr(testId)}>
      <Text
        style={styles.letterNickname}
        {...Test.getTestAttr(testId === undefined ? undefined : `${testId}-text`)}
      >
        {initialOf(nickname)}
      </Text>
    </View>
  );
}

const connect = connectStyles<NicknameIconProps, NicknameRuleName, Theme>(createStyles);

/** A member's initial in a ring, in place of a picture of the member. */
export const NicknameIcon = withTheme(connect(NicknameIconView));

export interface MyFamilyInputNameProps extends StyleInputs {
  /** Each change of the text, as typed. */
  onInputChange: (text: string) => void;
  /** The field lost the focus. */
  onEndEditing: () => void;
  /** The keyboard's submit key. */
  onSubmitEditing: () => void;
  /** False draws the red border. */
  isValid?: boolean;
  /** The nickname whose initial the icon shows. */
  name?: string;
  /** The family's nicknames; no rule reads them. */
  nameList?: readonly string[];
  maxLength?: number;
  placeholder?: string;
  renderClearButton?: boolean;
  renderIcon?: boolean;
  /** The text field's test id; its parts carry it with "-container", "-icon" and "-clearButton". */
  testId?: string;
  /** The handle through which the owner focuses and clears the field. */
  refTextInput?: RefObject<TextInput | null>;
  /** The text the field starts with; afterwards the field keeps what is typed. */
  currentInput?: string;
  clearInput?: () => void;
}

function partId(testId: string | undefined, suffix: string): string | undefined {
  return testId === undefined ? undefined : `${testId}${suffix}`;
}

function MyFamilyInputNameView({
  onInputChange,
  onEndEditing,
  onSubmitEditing,
  isValid = true,
  name,
  maxLength,
  placeholder,
  renderClearButton = false,
  renderIcon = false,
  testId,
  refTextInput,
  currentInput,
  clearInput,
  iconSize,
  color,
  disabled,
  theme,
  styles,
}: MyFamilyInputNameProps & StyledProps<NicknameRuleName>) {
  return (
    <View
      style={isValid ? styles.containerInputName : styles.containerInputNameInvalid}
      {...Test.getTestAttr(partId(testId, '-container'))}
    >
      {renderIcon && (
        <View style={styles.iconSpacing}>
          <NicknameIcon
            nickname={name}
            iconSize={iconSize}
            color={color}
            disabled={disabled}
            testId={partId(testId, '-icon')}
          />
        </View>
      )}
      <TextInput
        ref={refTextInput}
        style={styles.textInput}
        autoComplete="off"
        autoCorrect={false}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.disabled}
        defaultValue={currentInput}
        onChangeText={onInputChange}
        onSubmitEditing={onSubmitEditing}
        // The end of editing is the field losing the focus.
        onBlur={onEndEditing}
        {...Test.getTestAttr(testId)}
      />
      {renderClearButton && (
        <UIButtonIcon
          iconAsset={Icons.clear}
          iconFill={theme.colors.primaryIcon}
          onClick={clearInput}
          additionalStyles={styles.clearButton}
          testId={partId(testId, '-clearButton')}
        />
      )}
    </View>
  );
}

/** The nickname's text field, with an optional initial in front and an optional clear button. */
const MyFamilyInputName = withTheme(
  connectStyles<MyFamilyInputNameProps, NicknameRuleName, Theme>(createStyles)(MyFamilyInputNameView),
);

export { MyFamilyInputName };
export default MyFamilyInputName;

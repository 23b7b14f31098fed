import React, { createRef } from 'react';
import { withTranslation, type WithTranslation } from 'react-i18next';
import { ButtonType } from '../../../components/ui-button';
import type { TextInput } from '../../../components/ui-core';
import UIDialog from '../../../components/ui-dialog';
import MyFamilyInputName from './MyFamilyInputName';

export const NICKNAME_MAX_LENGTH = 23;
export const NICKNAME_INPUT_TEST_ID = 'my-family-screen-input-name';
export const NICKNAME_DIALOG_TEST_ID = 'my-family-screen-edit-nickname';

// Unicode's White_Space, line breaks included; the language's own trim differs (U+0085, U+FEFF).
const OUTER_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** The entry without white space at either end. */
export function trimName(text: string): string {
  return text.replace(OUTER_WHITE_SPACE, '');
}

/** A nickname is valid when something other than white space remains of it. */
export function isValidName(text: string): boolean {
  return trimName(text) !== '';
}

export interface MyFamilyNicknameProps {
  /** The nickname the editor opens with; submitted again for an invalid entry. */
  name?: string;
  nameList?: readonly string[];
  /** The field's placeholder, and in the dialog its title. */
  placeholder?: string;
  maxLength?: number;
  renderClearButton?: boolean;
  renderIcon?: boolean;
  roundedBorder?: boolean;
  renderInDialog?: boolean;
  /** The submitted name; none when the editing ended without a submission. */
  onSubmit: (name?: string) => void;
  /** The entry, trimmed, after each change. */
  onInputChange?: (trimmed: string) => void;
  /** The dialog's Cancel, and the back key while the dialog shows. */
  clearAction?: () => void;
  testId?: string;
}

type Props = MyFamilyNicknameProps & Pick<WithTranslation, 't'>;

interface State {
  isValid: boolean;
}

/** The nickname editor: it trims and validates the entry, inline or in a dialog with Cancel and OK. */
export class MyFamilyNicknameComponent extends React.Component<Props, State> {
  private readonly refTextInput = createRef<TextInput>();
  /** The raw text as typed; the field itself keeps it, so a change draws nothing by itself. */
  private input: string;
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: Props) {
    super(props);
    this.input = props.name ?? '';
    this.state = { isValid: isValidName(this.input) };
  }

  componentDidMount(): void {
    // Inside a dialog the field is placed once the dialog has opened.
    if (this.refTextInput.current !== null) this.refTextInput.current.focus();
    else this.focusTimer = setTimeout(() => this.refTextInput.current?.focus(), 0);
  }

  componentWillUnmount(): void {
    clearTimeout(this.focusTimer);
  }

  private readonly onInputChange = (text: string): void => {
    this.input = text;
    const isValid = isValidName(text);
    if (isValid !== this.state.isValid) this.setState({ isValid });
    this.props.onInputChange?.(trimName(text));
  };

  private readonly clearInput = (): void => {
    this.refTextInput.current?.clear();
    this.onInputChange('');
  };

  private readonly onSubmitEditing = (): void => {
    const { name = '', onSubmit } = this.props;
    onSubmit(isValidName(this.input) ? trimName(this.input) : name);
  };

  private readonly onEndEditing = (): void => {
    // In the dialog its buttons end the editing: a tap on one may take the focus from the field
    // before the tap itself arrives, and the dialog would close under it.
    if (this.props.renderInDialog === true) return;
    this.props.onSubmit();
  };

  private renderField() {
    const {
      name = '',
      nameList,
      placeholder,
      maxLength = NICKNAME_MAX_LENGTH,
      renderClearButton = true,
      renderIcon = false,
      roundedBorder = false,
      testId = NICKNAME_INPUT_TEST_ID,
    } = this.props;
    return (
      <MyFamilyInputName
        refTextInput={this.refTextInput}
        name={name}
        nameList={nameList}
        isValid={this.state.isValid}
        placeholder={placeholder}
        renderIcon={renderIcon}
        roundedBorder={roundedBorder}
        testId={testId}
        onInputChange={this.onInputChange}
        onEndEditing={this.onEndEditing}
        onSubmitEditing={this.onSubmitEditing}
        clearInput={this.clearInput}
        currentInput={this.input}
        maxLength={maxLength}
        renderClearButton={renderClearButton}
      />
    );
  }

  render() {
    const { renderInDialog = false, placeholder, clearAction, t } = this.props;
    if (!renderInDialog) return this.renderField();
    return (
      <UIDialog
        title={placeholder}
        testId={NICKNAME_DIALOG_TEST_ID}
        onBackPress={clearAction}
        buttons={[
          {
            text: t('Cancel').toUpperCase(),
            buttonType: ButtonType.RAISED,
            testId: `${NICKNAME_DIALOG_TEST_ID}-btn-cancel`,
            onClick: clearAction,
          },
          {
            text: t('OK').toUpperCase(),
            buttonType: ButtonType.INVERSE,
            testId: `${NICKNAME_DIALOG_TEST_ID}-btn-ok`,
            onClick: this.onSubmitEditing,
          },
        ]}
      >
        {this.renderField()}
      </UIDialog>
    );
  }
}

/** The nickname editor, translated. */
const MyFamilyNickname = withTranslation()(MyFamilyNicknameComponent);

export { MyFamilyNickname };
export default MyFamilyNickname;

/*
 * Draws a modal box with a title row, content and optional buttons, and closes it by itself.
 * Whether it shows is the component's own state, true from the start and set to false by closing,
 * with no way back. Mounting subscribes to the hardware back key where the platform has one, and
 * that key and the modal's close request share one handler. Closing and unmounting both give the
 * subscription up. Looks arrive from outside as rules and styles, so the class has to be rendered
 * through a wrapper that supplies them.
 */
import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { BackHandler, hasBackHandler, type BackPressSubscription } from '../../src/platform/backHandler';
import { isIOS } from '../../src/platform/os';
import { Icons } from '../../src/themes/icons';
import type { IconSource } from '../../src/themes/icons/types';
import UIButton, { ButtonFlex, type IButtonProps } from '../ui-button';
import { PureComponent } from '../ui-core/core/bases';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import UIIcon from '../ui-icon';
import { ButtonAlign } from './enums';
import type { UIDialogRuleName } from './styles';
import type { UIDialogTheme } from './uiDialogTheme';

/**
 * Stands in when no testId is given, so the parts are then tagged uiDialog-modal, uiDialog-title
 * and so on.
 */
export const UI_DIALOG_TEST_ID = 'uiDialog';

/** A button of the dialog: any `UIButton` properties; the dialog closes after its `onClick`. */
export type UIDialogButton = IButtonProps;

export interface UIDialogProps {
  /** Shown unchanged: callers translate it. */
  title?: ReactNode;
  /**
   * One line when left out; longer titles are cut off after this many.
   */
  titleNumberOfLines?: number;
  /** Normal weight with a larger gap below. */
  titleAlternateStyle?: boolean;
  children?: ReactNode;
  /**
   * With none or an empty list the button pane is not drawn at all.
   */
  buttons?: readonly UIDialogButton[];
  /**
   * A row when left out. It also decides the anchor of buttons that name none.
   */
  flexDirectionButtons?: ButtonAlign;
  showTitleIcon?: boolean;
  /** The close icon by default. */
  iconAsset?: IconSource;
  iconFill?: string;
  /**
   * Pressing the icon does nothing beyond this call, so an owner that wants the dialog gone has to
   * remove it.
   */
  onPressTitleIcon?: () => void;
  /** Called for a press on the dimmed area; the dialog stays open. */
  onPressOutside?: () => void;
  /** Called after the system back action has closed the dialog, so its owner can let go of it. */
  onBackPress?: () => void;
  /** Prefix of the test ids. */
  testId?: string;
}

interface State {
  isVisible: boolean;
}

type Props = UIDialogProps & StyledProps<UIDialogRuleName, ExtendedTheme<UIDialogTheme>>;

/**
 * One shared list for dialogs without buttons, so the default is not a new array at each render.
 */
const NO_BUTTONS: readonly UIDialogButton[] = [];

/**
 * The kit's modal dialog. It shows from its creation until a button or the back action closes it, and
 * never opens again by itself: callers show one by placing it in their tree.
 */
export class UIDialog extends PureComponent<Props, State> {
  state: State = { isVisible: true };

  /**
   * Set only between mounting and the first release; stays undefined where the platform has no
   * back handler.
   */
  private backSubscription: BackPressSubscription | undefined;

  componentDidMount(): void {
    // Where this is skipped, the modal's onRequestClose is the remaining way for a back action to
    // reach the handler.
    if (hasBackHandler())
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
  }

  componentWillUnmount(): void {
    this.releaseBackKey();
  }

  /**
   * Can run twice, once on closing and again on unmounting; clearing the field turns the second
   * run into a no-op.
   */
  private releaseBackKey() {
    this.backSubscription?.remove();
    this.backSubscription = undefined;
  }

  private close = () => {
    // The key is given up here already, because an owner may leave a closed dialog in its tree for
    // long, and the listener would otherwise stay until unmount.
    this.releaseBackKey();
    this.setState({ isVisible: false });
  };

  /**
   * The result tells React Native whether the press was used: true stops it here, false passes it
   * on to handlers registered earlier.
   */
  private onBackPress = () => {
    if (!this.state.isVisible) return false;
    this.close();
    // The owner hears of it after the close was requested, so it may remove the dialog from its
    // tree in this call.
    this.props.onBackPress?.();
    return true;
  };

  private renderTitle(prefix: string) {
    const {
      title,
      titleNumberOfLines = 1,
      showTitleIcon = false,
      iconAsset = Icons.close,
      iconFill,
      onPressTitleIcon,
      styles,
    } = this.props;
    return (
      <View style={inner.titleRow}>
        {showTitleIcon && (
          <TouchableOpacity onPress={onPressTitleIcon} {...Test.getTestAttr(`${prefix}-titleIcon`)}>
            <View style={inner.titleIcon}>
              <UIIcon icon={iconAsset} fill={iconFill} />
            </View>
          </TouchableOpacity>
        )}
        <Text
          style={styles.title}
          numberOfLines={titleNumberOfLines}
          {...Test.getTestAttr(`${prefix}-title`)}
        >
          {title}
        </Text>
      </View>
    );
  }

  private renderButtons() {
    const { buttons = NO_BUTTONS, flexDirectionButtons = ButtonAlign.ROW, rules } = this.props;
    if (buttons.length === 0) return null;
    // In a column the buttons line up at the end, in a row at the start. The anchor is passed
    // before the button's own properties are spread, so a button that names one keeps it.
    const anchor = flexDirectionButtons === ButtonAlign.COLUMN ? ButtonFlex.FLEXEND : ButtonFlex.FLEXSTART;
    return (
      <NativeRuleComponent rules={rules.dialogButtonPane}>
        {buttons.map((button, index) => (
          <UIButton
            key={button.testId ?? index}
            anchor={anchor}
            {...button}
            onClick={(event: GestureResponderEvent) => {
              // The handler is not awaited, so a promise it returns does not delay the close. If
              // it throws, the next line is not reached and the dialog stays open.
              button.onClick?.(event);
              this.close();
            }}
          />
        ))}
      </NativeRuleComponent>
    );
  }

  /**
   * The layer that catches outside presses comes before the box in the same container, so the box
   * lies over it and a press on the box does not count as outside. A closed dialog still renders
   * the modal, with visible false, which lets the fade-out play.
   */
  renderNative() {
    const { children, onPressOutside, testId = UI_DIALOG_TEST_ID, rules } = this.props;
    return (
      <Modal
        transparent
        animationType="fade"
        supportedOrientations={['portrait', 'landscape']}
        visible={this.state.isVisible}
        onRequestClose={this.onBackPress}
        {...Test.getTestAttr(`${testId}-modal`)}
      >
        <NativeRuleComponent
          as={KeyboardAvoidingView}
          rules={rules.keyboardAvoidingViewStyle}
          behavior={isIOS() ? 'padding' : undefined}
        >
          <NativeRuleComponent rules={rules.modalContainer} {...Test.getTestAttr(`${testId}-container`)}>
            <TouchableWithoutFeedback onPress={onPressOutside} {...Test.getTestAttr(`${testId}-outside`)}>
              <View style={StyleSheet.absoluteFill} />
            </TouchableWithoutFeedback>
            <NativeRuleComponent rules={rules.modalView} {...Test.getTestAttr(`${testId}-view`)}>
              {this.renderTitle(testId)}
              <NativeRuleComponent
                rules={rules.dialogContent}
                {...Test.getTestAttr(`${testId}-dialogContent`)}
              >
                {children}
              </NativeRuleComponent>
              {this.renderButtons()}
            </NativeRuleComponent>
          </NativeRuleComponent>
        </NativeRuleComponent>
      </Modal>
    );
  }
}

/**
 * These two depend on neither theme nor props, so they are created once and kept out of the rules.
 */
const inner = StyleSheet.create({
  titleRow: { flexDirection: 'row' },
  titleIcon: { marginRight: 10 },
});

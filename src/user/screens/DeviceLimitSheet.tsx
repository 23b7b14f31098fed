import React from 'react';
import { Modal, ScrollView, StyleSheet, Test, TouchableHighlight, View } from '../../../components/ui-core';
import UIText from '../../../components/ui-text';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { SCRIM_COLOR } from '../../themes/colors/fixedColors';

export const DeviceLimitSheetTestIds = {
  sheet: 'device-limit-sheet',
  backdrop: 'device-limit-sheet-backdrop',
  panel: 'device-limit-sheet-panel',
  title: 'device-limit-sheet-title',
  message: 'device-limit-sheet-message',
  option: (index: number) => `device-limit-sheet-option-${index}`,
} as const;

export interface DeviceLimitSheetProps {
  title: string;
  message: string;
  options: readonly string[];
  theme: Theme;
  /** The index of the chosen option, or undefined when the sheet was dismissed without a choice. */
  onChoice(index: number | undefined): void;
}

interface DeviceLimitSheetState {
  visible: boolean;
}

function createStyles(theme: Theme) {
  const unit = theme.variables.basicUnit;
  return StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end' },
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: SCRIM_COLOR,
    },
    // At most the window's height: a taller sheet scrolls inside.
    panel: { backgroundColor: theme.colors.uiDialogBackgroundColor, maxHeight: '100%' },
    scroller: { flexGrow: 0 },
    head: {
      alignItems: 'center',
      paddingTop: 2 * unit,
      paddingHorizontal: 2 * unit,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.actionSheetDividerColor,
    },
    // The whole message shows, however long its language makes it.
    message: { alignSelf: 'stretch', marginTop: unit, paddingBottom: unit },
    option: {
      height: 7 * unit,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.colors.actionSheetDividerColor,
    },
  });
}

const sheetStylesOf = stylesPerTheme(createStyles);

/**
 * A sheet from the bottom of the screen with a title, a message and a list of options, hidden until
 * `show()`. It takes the colours of the theme, dark ones in a dark theme.
 */
export class DeviceLimitSheet extends React.Component<DeviceLimitSheetProps, DeviceLimitSheetState> {
  state: DeviceLimitSheetState = { visible: false };

  show(): void {
    this.setState({ visible: true });
  }

  private choose(index: number | undefined): void {
    this.setState({ visible: false });
    this.props.onChoice(index);
  }

  private readonly dismiss = (): void => this.choose(undefined);

  render() {
    if (!this.state.visible) return null;
    const { title, message, options, theme } = this.props;
    const styles = sheetStylesOf(theme);
    return (
      <Modal visible transparent animationType="slide" onRequestClose={this.dismiss}>
        <View style={styles.overlay} {...Test.getTestAttr(DeviceLimitSheetTestIds.sheet)}>
          <TouchableHighlight
            style={styles.backdrop}
            underlayColor={SCRIM_COLOR}
            onPress={this.dismiss}
            accessibilityRole="button"
            {...Test.getTestAttr(DeviceLimitSheetTestIds.backdrop)}
          >
            <View />
          </TouchableHighlight>
          <View style={styles.panel} {...Test.getTestAttr(DeviceLimitSheetTestIds.panel)}>
            <ScrollView style={styles.scroller}>
              <View style={styles.head}>
                <UIText testId={DeviceLimitSheetTestIds.title}>{title}</UIText>
                <View style={styles.message}>
                  <UIText testId={DeviceLimitSheetTestIds.message}>{message}</UIText>
                </View>
              </View>
              {options.map((label, index) => (
                <TouchableHighlight
                  key={label}
                  style={styles.option}
                  underlayColor={theme.colors.actionSheetSelectedBackground}
                  onPress={() => this.choose(index)}
                  accessibilityRole="button"
                  {...Test.getTestAttr(DeviceLimitSheetTestIds.option(index))}
                >
                  <UIText>{label}</UIText>
                </TouchableHighlight>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }
}

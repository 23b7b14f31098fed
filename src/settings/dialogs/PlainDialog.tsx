/*
 * Draws a message box purely from its props and keeps no state of its own. The texts pass through
 * t() on their way to the screen, except `detail`, which is printed as given. A press only calls
 * the button's `onPress`; the box goes away when the caller next renders it with `isVisible`
 * false. The styles are built per theme, outside the component.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useTheme } from '../../../components/ui-core';
import { t } from '../../core/Localization';
import type { Theme } from '../../themes/types';
import { stylesPerTheme } from '../../themes/stylesPerTheme';

export interface PlainDialogButton {
  /** Translation key; shown translated and in capitals. */
  text: string;
  /**
   * Nothing closes the box after this call, so a button meant to close it has to change the
   * caller's state.
   */
  onPress(): void;
  /** Suffix of the button's test id. */
  id: string;
}

export interface PlainDialogProps {
  /**
   * While false the component renders null, so the modal is unmounted and not merely hidden.
   */
  isVisible: boolean;
  /** Prefix of the test ids. */
  testId: string;
  /** Translation keys. */
  title?: string;
  message: string;
  /**
   * Drawn in the given order. Each `id` must be unique in the list, since it is both the React key
   * and the end of the test id: prefix "x" and id "ok" give "x-ok".
   */
  buttons: readonly PlainDialogButton[];
  /** Shown as given, after the translated message. */
  detail?: string;
}

function createStyles(theme: Theme) {
  // Sizes are multiples of the theme's basic unit. With a unit of 8 the box is 88% of the window's
  // width but at most 500 - 48 = 452.
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    container: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      backgroundColor: theme.colors.uiDialogModalContainerBackgroundColor,
    },
    box: {
      backgroundColor: theme.colors.uiDialogBackgroundColor,
      borderRadius: 3.75 * u,
      padding: 3 * u,
      width: '88%',
      maxWidth: 500 - 6 * u,
    },
    title: {
      ...theme.fonts.header2Style(undefined, 'bold'),
      color: theme.colors.primaryText,
      marginBottom: 2 * u,
    },
    message: { ...theme.fonts.bodyLStyle(), color: theme.colors.primaryText },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 2 * u },
    button: { paddingVertical: u, paddingHorizontal: 2 * u },
    buttonText: { ...theme.fonts.buttonMStyle(undefined, 'bold'), color: theme.colors.accent },
  });
}

const stylesFor = stylesPerTheme(createStyles);

/** A modal box with a title, a message and a row of buttons; the caller decides when it shows. */
export function PlainDialog({ isVisible, testId, title, message, buttons, detail }: PlainDialogProps) {
  // Runs before the early return, so that the same hooks are called whether or not the box shows.
  const styles = stylesFor(useTheme());
  if (!isVisible) return null;
  return (
    <Modal visible transparent animationType="none" testID={`${testId}-modal`}>
      <View style={styles.container} testID={`${testId}-container`}>
        <View style={styles.box} role="alert">
          {title === undefined ? null : (
            <Text style={styles.title} testID={`${testId}-title`}>
              {t(title)}
            </Text>
          )}
          <Text style={styles.message} testID={`${testId}-text`}>
            {t(message)}
            {detail === undefined ? null : `\n${detail}`}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.id}
                style={styles.button}
                onPress={button.onPress}
                testID={`${testId}-${button.id}`}
                role="button"
              >
                <Text style={styles.buttonText}>{t(button.text).toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

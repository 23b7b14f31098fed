// What the app's dialogs share: their button texts in capitals with test ids from the dialog's, and
// the message under the title.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useTheme } from '../../../components/ui-core';
import type { UIDialogButton } from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import { OS } from '../../platform/os';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';

/** A button of the dialog `testId`: the translated text in capitals, test id "<testId>-<suffix>". */
export const dialogButton = (
  testId: string,
  suffix: string,
  text: string,
  onClick: () => void,
): UIDialogButton => ({
  testId: `${testId}-${suffix}`,
  text: t(text).toUpperCase(),
  onClick,
});

function createStyles(theme: Theme) {
  return StyleSheet.create({
    message: { ...theme.fonts.bodyLStyle(OS), color: theme.colors.primaryText },
  });
}

const stylesFor = stylesPerTheme(createStyles);

export interface DialogMessageProps {
  /** The dialog's test id; the message is "<testId>-text". */
  testId: string;
  children: ReactNode;
  /** A text of any length: it scrolls within half the window's height. */
  scrolls?: boolean;
}

export function DialogMessage({ testId, children, scrolls = false }: DialogMessageProps) {
  const styles = stylesFor(useTheme());
  const { height } = useWindowDimensions();
  const message = (
    <Text style={styles.message} testID={`${testId}-text`}>
      {children}
    </Text>
  );
  if (!scrolls) return message;
  return (
    <ScrollView style={{ maxHeight: height / 2 }} testID={`${testId}-scroll`}>
      {message}
    </ScrollView>
  );
}

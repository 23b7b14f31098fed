import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useTheme } from '../../../components/ui-core';
import type { Theme } from '../../themes/types';
import { stylesPerTheme } from '../../themes/stylesPerTheme';

export interface DialogSnackbarProps {
  visible: boolean;
  /** Shown as given, like `actionText`: publishers pass translated texts. */
  textMessage: string;
  /** ms after which the bar hides itself; it stays without one. */
  autoHidingTime?: number;
  actionHandler(): void;
  actionText: string;
  /** Told when the bar hides itself, after its time or its action. */
  onHide?(): void;
}

function createStyles(theme: Theme) {
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    bar: {
      position: 'absolute',
      bottom: 68,
      left: 2 * u,
      right: 2 * u,
      borderRadius: 2 * u,
      paddingVertical: 1.5 * u,
      paddingHorizontal: 2 * u,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.colors.gray900,
    },
    text: { ...theme.fonts.bodyMStyle(), color: theme.colors.white, flex: 1 },
    action: { ...theme.fonts.buttonMStyle(undefined, 'bold'), color: theme.colors.accent, marginLeft: 2 * u },
  });
}

const stylesFor = stylesPerTheme(createStyles);

/** The snack bar near the bottom of the screen, with an optional action. */
export function DialogSnackbar({
  visible,
  textMessage,
  autoHidingTime,
  actionHandler,
  actionText,
  onHide,
}: DialogSnackbarProps) {
  const styles = stylesFor(useTheme());
  const [expired, setExpired] = useState(false);

  useEffect(() => {
    setExpired(false);
    if (!visible || autoHidingTime === undefined) return undefined;
    const timer = setTimeout(() => {
      setExpired(true);
      onHide?.();
    }, autoHidingTime);
    return () => clearTimeout(timer);
  }, [visible, textMessage, autoHidingTime, onHide]);

  if (!visible || expired) return null;
  const onAction = () => {
    actionHandler();
    setExpired(true);
    onHide?.();
  };
  return (
    <View style={styles.bar} testID="dialogSnackbar">
      <Text style={styles.text} testID="dialogSnackbar-text">
        {textMessage}
      </Text>
      {actionText === '' ? null : (
        <Pressable onPress={onAction} testID="dialogSnackbar-action" role="button">
          <Text style={styles.action}>{actionText}</Text>
        </Pressable>
      )}
    </View>
  );
}

import React from 'react';
import type { EmptyStateButtonProps } from '../../../components/ui-empty-state';
import { Pressable, StyleSheet, Text, View } from '../../../components/ui-core';

export const LOGIN_BUTTON_TEST_ID = 'login-button';
export const PRESSED_OPACITY = 0.5;

export interface LoginButtonProps extends Partial<Omit<EmptyStateButtonProps, 'text' | 'onPress'>> {
  /** The label; its test id is the label followed by "-text". */
  text: string;
  onPress: () => void;
  /** Ignores presses and shows no pressed look. */
  disabled?: boolean;
  fontColor?: string;
  /** Fill and border. */
  backgroundColor?: string;
}

// The phone reports a touch going down at once; the web toolkit would wait 50 ms, through a property
// the phone toolkit's types do not name.
const PRESS_AT_ONCE = { delayPressIn: 0 };

const styles = StyleSheet.create({
  button: { borderRadius: 24, borderWidth: 1 },
  inner: { alignItems: 'center', justifyContent: 'center', padding: 10 },
});

/**
 * The rounded, filled text button of the login and logout. The size, type, test id and rule that the
 * empty state hands its button are taken and left unused: this button keeps its own id and look.
 */
export function LoginButton({
  text,
  onPress,
  disabled = false,
  fontColor,
  backgroundColor,
}: LoginButtonProps) {
  return (
    <Pressable
      testID={LOGIN_BUTTON_TEST_ID}
      onPress={onPress}
      disabled={disabled}
      {...PRESS_AT_ONCE}
      style={({ pressed }) => [
        styles.button,
        { borderColor: backgroundColor, backgroundColor, opacity: pressed ? PRESSED_OPACITY : 1 },
      ]}
    >
      <View style={styles.inner}>
        <Text style={{ color: fontColor }} testID={`${text}-text`}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

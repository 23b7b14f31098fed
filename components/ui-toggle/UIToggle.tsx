import React from 'react';
import { TouchableOpacity, type GestureResponderEvent } from 'react-native';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { UIToggleRuleName } from './styles';

export type ToggleHandler = (event: GestureResponderEvent) => void;

export interface UIToggleProps {
  isToggled?: boolean;
  /** Called on every press; the switch moves only when the caller passes the new `isToggled`. */
  onToggle?: ToggleHandler;
  /** Test id of the track. */
  testId?: string;
}

/** The kit's on/off switch. It holds no state: it draws the `isToggled` it is given. */
export function UIToggle({
  isToggled = false,
  onToggle,
  testId,
  rules,
}: UIToggleProps & StyledProps<UIToggleRuleName>) {
  return (
    <TouchableOpacity activeOpacity={1} onPress={onToggle}>
      <NativeRuleComponent rules={[rules.toggle, isToggled && rules.toggleOn]} {...Test.getTestAttr(testId)}>
        <NativeRuleComponent rules={[rules.toggleHandle, isToggled && rules.toggleHandleOn]} />
      </NativeRuleComponent>
    </TouchableOpacity>
  );
}

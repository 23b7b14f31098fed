import React, { useCallback, useRef, type ComponentType } from 'react';
import { displayNameOf, hoistStatics } from './hoistStatics';

/** Presses closer than this to the last accepted press are ignored. */
export const DOUBLE_PRESS_INTERVAL_MS = 500;

type PressHandler = (...args: never[]) => unknown;

export interface WithPreventDoublePressProps {
  onPress?: PressHandler;
}

/** The touchable, ignoring a press that follows the previously accepted one too closely. */
export function withPreventDoublePress<P extends WithPreventDoublePressProps, C extends ComponentType<P>>(
  Touchable: C & ComponentType<P>,
  interval: number = DOUBLE_PRESS_INTERVAL_MS,
) {
  const Inner = Touchable as ComponentType<P>;
  function PreventDoublePress(props: P) {
    const { onPress } = props;
    const lastPress = useRef(Number.NEGATIVE_INFINITY);
    const guarded = useCallback(
      (...args: unknown[]) => {
        const now = Date.now();
        if (now - lastPress.current < interval) return;
        lastPress.current = now;
        (onPress as ((...pressArgs: unknown[]) => unknown) | undefined)?.(...args);
      },
      [onPress],
    );
    return <Inner {...props} onPress={onPress ? guarded : undefined} />;
  }
  PreventDoublePress.displayName = `withPreventDoublePress(${displayNameOf(Touchable)})`;
  return hoistStatics(PreventDoublePress, Touchable);
}

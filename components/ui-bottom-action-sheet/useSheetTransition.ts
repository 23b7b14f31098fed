import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing } from 'react-native';

export const DEFAULT_TRANSITION_MS = 300;
export const DEFAULT_BACKDROP_OPACITY = 0.7;

export interface SheetTransition {
  /** Whether the modal layer is drawn: from showing until the slide-out has ended. */
  rendered: boolean;
  /** 0 hidden, 1 shown. */
  progress: Animated.Value;
  /** How far below its resting place the sheet starts and ends its slide. */
  distance: number;
}

/**
 * Slides the sheet in when `visible` turns true and out when it turns false; the layer stays drawn
 * until the slide-out has ended, so the sheet keeps its content while it goes.
 */
export function useSheetTransition(
  visible: boolean,
  inMs = DEFAULT_TRANSITION_MS,
  outMs = DEFAULT_TRANSITION_MS,
): SheetTransition {
  const [rendered, setRendered] = useState(visible);
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    if (visible) setRendered(true);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? inMs : outMs,
      easing: Easing.out(Easing.cubic),
      // The web toolkit has no native driver; the JS one animates transforms and opacity alike.
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setRendered(false);
    });
    return () => animation.stop();
  }, [visible, inMs, outMs, progress]);
  return { rendered: rendered || visible, progress, distance: Dimensions.get('window').height };
}

import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue?: number;
  maximumValue?: number;
  /** The values lie this far apart; 0 moves freely. */
  step?: number;
  /** From the top (lowest) to the bottom (highest); otherwise from the left. */
  vertical?: boolean;
  /** The track between the lowest value and the thumb. */
  minimumTrackTintColor?: string;
  /** The track between the thumb and the highest value. */
  maximumTrackTintColor?: string;
  trackThickness?: number;
  thumbTintColor?: string;
  thumbBorderColor?: string;
  /** The thumb's diameter. */
  thumbSize?: number;
  disabled?: boolean;
  /** A touch has taken the thumb, with the value it stood at. */
  onSlidingStart?: (value: number) => void;
  /** Each value the thumb is moved to. */
  onValueChange?: (value: number) => void;
  /** The touch has let go, with the last value. */
  onSlidingComplete?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform installs the slider control. */
export interface SliderService {
  Component: ComponentType<SliderProps>;
}

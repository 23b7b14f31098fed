// The slider of the web host, driven by pointer events, so that a mouse and a touch move it alike: a
// press on the track or the thumb takes the thumb to that place and starts sliding, moving goes on
// through the values, letting go ends. The arrow keys move it a step (a hundredth of the range when it
// moves freely).
import {
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { StyleSheet, View } from 'react-native';
import type { SliderProps, SliderService } from '../../../src/platform/slider/types';

const DEFAULT_THUMB = 20;
const DEFAULT_TRACK = 4;
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** The value in `[lowest, highest]`, on a step when `step` is above 0. */
export function snapValue(value: number, lowest: number, highest: number, step: number): number {
  const stepped = step > 0 ? lowest + Math.round((value - lowest) / step) * step : value;
  return Math.min(highest, Math.max(lowest, stepped));
}

/**
 * The value at `position` along a track of `length`, on which the thumb's middle travels from half its
 * size to the length less half its size.
 */
export function valueAt(
  position: number,
  length: number,
  thumb: number,
  lowest: number,
  highest: number,
  step: number,
): number {
  const travel = Math.max(1, length - thumb);
  const share = Math.min(1, Math.max(0, (position - thumb / 2) / travel));
  return snapValue(lowest + share * (highest - lowest), lowest, highest, step);
}

function Slider({
  value,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  vertical = false,
  minimumTrackTintColor = '#3f51b5',
  maximumTrackTintColor = '#bdbdbd',
  trackThickness = DEFAULT_TRACK,
  thumbTintColor = '#ffffff',
  thumbBorderColor = minimumTrackTintColor,
  thumbSize = DEFAULT_THUMB,
  disabled = false,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  style,
  testID,
}: SliderProps) {
  const surface = useRef<HTMLDivElement>(null);
  // While sliding, the thumb follows the pointer; otherwise it shows `value`.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const sliding = useRef<{ pointer: number; value: number } | undefined>(undefined);
  const highest = Math.max(minimumValue, maximumValue);
  const shown = snapValue(dragged ?? value, minimumValue, highest, 0);
  const share = highest === minimumValue ? 0 : (shown - minimumValue) / (highest - minimumValue);

  const valueOf = (event: { clientX: number; clientY: number }) => {
    const rect = surface.current!.getBoundingClientRect();
    const [position, length] = vertical
      ? [event.clientY - rect.top, rect.height]
      : [event.clientX - rect.left, rect.width];
    return valueAt(position, length, thumbSize, minimumValue, highest, step);
  };

  const moveTo = (next: number) => {
    const current = sliding.current;
    if (current === undefined || next === current.value) return;
    current.value = next;
    setDragged(next);
    onValueChange?.(next);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled || sliding.current !== undefined || (event.pointerType === 'mouse' && event.button !== 0))
      return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const start = snapValue(value, minimumValue, highest, step);
    sliding.current = { pointer: event.pointerId, value: start };
    setDragged(start);
    onSlidingStart?.(start);
    moveTo(valueOf(event));
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (sliding.current?.pointer === event.pointerId) moveTo(valueOf(event));
  };

  const end = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = sliding.current;
    if (current === undefined || current.pointer !== event.pointerId) return;
    sliding.current = undefined;
    setDragged(undefined);
    onSlidingComplete?.(current.value);
  };

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const direction = KEY_STEPS[event.key];
    if (disabled || direction === undefined || sliding.current !== undefined) return;
    event.preventDefault();
    const from = snapValue(value, minimumValue, highest, step);
    const next = snapValue(
      from + direction * (step > 0 ? step : (highest - minimumValue) / 100),
      minimumValue,
      highest,
      step,
    );
    onSlidingStart?.(from);
    if (next !== from) onValueChange?.(next);
    onSlidingComplete?.(next);
  };

  const along = vertical ? 'top' : 'left';
  const thumbAt = `calc(${share} * (100% - ${thumbSize}px))`;
  const track = (from: string, to: string, color: string) => ({
    position: 'absolute' as const,
    backgroundColor: color,
    borderRadius: trackThickness / 2,
    ...(vertical
      ? { left: `calc(50% - ${trackThickness / 2}px)`, width: trackThickness, top: from, bottom: to }
      : { top: `calc(50% - ${trackThickness / 2}px)`, height: trackThickness, left: from, right: to }),
  });
  const thumbMiddle = `calc(${thumbAt} + ${thumbSize / 2}px)`;
  const rest = `calc(100% - ${thumbAt} - ${thumbSize / 2}px)`;

  return (
    <View
      style={[vertical ? { width: thumbSize } : { height: thumbSize }, styles.container, style]}
      testID={testID}
    >
      <div
        ref={surface}
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-valuemin={minimumValue}
        aria-valuemax={highest}
        aria-valuenow={shown}
        aria-orientation={vertical ? 'vertical' : 'horizontal'}
        aria-disabled={disabled}
        data-testid={testID === undefined ? undefined : `${testID}-surface`}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          cursor: disabled ? 'default' : 'pointer',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        onKeyDown={onKeyDown}
      >
        <div style={track('0px', rest, minimumTrackTintColor)} />
        <div style={track(thumbMiddle, '0px', maximumTrackTintColor)} />
        <div
          data-testid={testID === undefined ? undefined : `${testID}-thumb`}
          style={{
            position: 'absolute',
            [along]: thumbAt,
            [vertical ? 'left' : 'top']: `calc(50% - ${thumbSize / 2}px)`,
            width: thumbSize,
            height: thumbSize,
            boxSizing: 'border-box',
            borderRadius: thumbSize / 2,
            backgroundColor: thumbTintColor,
            border: `1px solid ${thumbBorderColor}`,
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
          }}
        />
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ container: { position: 'relative' } });

export const webSlider = { Component: Slider } satisfies SliderService;

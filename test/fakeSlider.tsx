// A scriptable slider: each drawn slider records its properties under its test id, and the test slides
// its thumb as a touch would: start, each value passed, then the end.
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import type { SliderProps, SliderService } from '../src/platform/slider/types';

export function fakeSlider() {
  /** The properties of the last drawing of each slider mounted now, by test id ("" without one). */
  const drawn = new Map<string, SliderProps>();

  function FakeSlider(props: SliderProps) {
    const key = props.testID ?? '';
    drawn.set(key, props);
    useLayoutEffect(
      () => () => {
        drawn.delete(key);
      },
      [key],
    );
    return <View testID={props.testID} />;
  }

  const propsOf = (testID: string): SliderProps => {
    const props = drawn.get(testID);
    if (props === undefined) throw new Error(`No slider "${testID}" is drawn`);
    return props;
  };

  const service = {
    Component: FakeSlider,
    propsOf,
    /** Takes the thumb, moves it through `values` and lets go at the last one. */
    slide(testID: string, values: readonly number[]): void {
      const props = propsOf(testID);
      props.onSlidingStart?.(props.value);
      for (const value of values) props.onValueChange?.(value);
      props.onSlidingComplete?.(values.at(-1) ?? props.value);
    },
  } satisfies SliderService & Record<string, unknown>;
  return service;
}

export type FakeSlider = ReturnType<typeof fakeSlider>;

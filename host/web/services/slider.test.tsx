// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { snapValue, valueAt, webSlider } from './slider';

const { Component: Slider } = webSlider;

describe('valueAt', () => {
  it.each([
    ['the thumb’s first place', 12, 1],
    ['left of it', 0, 1],
    ['the middle', 150, 50.5],
    ['the thumb’s last place', 288, 100],
    ['past the end', 400, 100],
  ])('reads %s of a 300 track with a 24 thumb from 1 to 100', (_name, position, value) => {
    expect(valueAt(position, 300, 24, 1, 100, 0)).toBeCloseTo(value);
  });

  it('keeps to the steps and the range', () => {
    expect(valueAt(150, 300, 24, 1, 100, 1)).toBe(51);
    expect(snapValue(7.4, 0, 10, 5)).toBe(5);
    expect(snapValue(12, 0, 10, 0)).toBe(10);
  });
});

describe('the slider of the web host', () => {
  function draw(vertical = false) {
    const handlers = { onSlidingStart: vi.fn(), onValueChange: vi.fn(), onSlidingComplete: vi.fn() };
    render(
      <Slider
        testID="s"
        value={10}
        minimumValue={1}
        maximumValue={100}
        step={1}
        thumbSize={24}
        vertical={vertical}
        {...handlers}
      />,
    );
    const surface = screen.getByTestId('s-surface');
    surface.getBoundingClientRect = () => ({ left: 50, top: 100, width: 300, height: 300 }) as DOMRect;
    return { surface, ...handlers };
  }

  it.each([
    ['a mouse', 'mouse', false],
    ['a touch', 'touch', false],
    ['a touch down a vertical one', 'touch', true],
  ])(
    'slides with %s: start at the value, each value passed, the end with the last',
    (_name, pointerType, vertical) => {
      const { surface, onSlidingStart, onValueChange, onSlidingComplete } = draw(vertical);
      const at = (place: number) =>
        vertical ? { clientX: 0, clientY: 100 + place } : { clientX: 50 + place, clientY: 0 };
      fireEvent.pointerDown(surface, { pointerId: 3, pointerType, button: 0, ...at(150) });
      fireEvent.pointerMove(surface, { pointerId: 3, pointerType, ...at(288) });
      fireEvent.pointerMove(surface, { pointerId: 4, pointerType, ...at(12) });
      fireEvent.pointerUp(surface, { pointerId: 3, pointerType, ...at(288) });
      expect(onSlidingStart.mock.calls).toEqual([[10]]);
      expect(onValueChange.mock.calls).toEqual([[51], [100]]);
      expect(onSlidingComplete.mock.calls).toEqual([[100]]);
      expect(surface.getAttribute('aria-valuenow')).toBe('10');
    },
  );

  it('moves a step with an arrow key', () => {
    const { surface, onValueChange, onSlidingComplete } = draw();
    fireEvent.keyDown(surface, { key: 'ArrowRight' });
    expect([onValueChange.mock.calls, onSlidingComplete.mock.calls]).toEqual([[[11]], [[11]]]);
  });
});

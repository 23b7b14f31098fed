// A long press on a toolkit element in jsdom: held down past the toolkit's long-press delay, then let go.
// Needs fake timers.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

const HELD_MS = 1000;

export function longPress(element: HTMLElement): void {
  act(() => void fireEvent.mouseDown(element, { button: 0, buttons: 1 }));
  act(() => void vi.advanceTimersByTime(HELD_MS));
  act(() => void fireEvent.mouseUp(element, { button: 0 }));
}

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSnackbar, SNACKBAR_TEST_ID } from './snackbar';

const bars = () => [...document.querySelectorAll<HTMLElement>(`[data-testid="${SNACKBAR_TEST_ID}"]`)];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe("the page's snackbar", () => {
  it.each([
    ['short', 1500],
    ['long', 2750],
  ] as const)('shows the text at the bottom for the %s duration (%i ms)', (duration, ms) => {
    createSnackbar(document).show('Your Nickname was changed', duration);
    expect(bars().map((bar) => bar.textContent)).toEqual(['Your Nickname was changed']);
    expect(bars()[0]?.style.position).toBe('fixed');
    vi.advanceTimersByTime(ms - 1);
    expect(bars()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(bars()).toEqual([]);
  });

  it('replaces a text still shown, and the new one keeps its whole duration', () => {
    const snackbar = createSnackbar(document);
    snackbar.show('first', 'long');
    vi.advanceTimersByTime(2000);
    snackbar.show('second', 'short');
    expect(bars().map((bar) => bar.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(bars()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(bars()).toEqual([]);
  });
});

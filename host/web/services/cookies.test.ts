/*
 * Each row gives the bridge one answer: only an exact `true` counts as cleared, any other answer
 * gives false without a warning, and a rejected call gives false with one warning instead of
 * throwing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCookies } from './cookies';

describe("the web views' cookies", () => {
  it.each([
    ['the proxy cleared them', async () => true, true, 0],
    ['the device answers something else', async () => undefined, false, 0],
    ['the bridge is down', async () => Promise.reject(new Error('The bridge is closed')), false, 1],
  ])('are cleared through the web proxy: %s', async (_case, answer, cleared, warnings) => {
    const call = vi.fn(answer);
    const log = { warn: vi.fn() };
    expect(await createCookies({ call }, log).clearAll()).toBe(cleared);
    expect(call).toHaveBeenCalledExactlyOnceWith('webProxy', 'clearCookies', []);
    expect(log.warn).toHaveBeenCalledTimes(warnings);
  });
});

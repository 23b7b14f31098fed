/*
 * Checks which addresses the browser's link service opens and how it treats the rest. The window
 * and console are mocks, so no tab opens and each call can be inspected. Requests for system
 * settings are only counted and logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { OPEN_SETTINGS_MESSAGE, createLinking } from './linking';

function linking() {
  const open = vi.fn();
  const log = { log: vi.fn() };
  return { service: createLinking({ open }, log), open, log };
}

describe('links in the browser', () => {
  it('records a request for the system settings and writes it to the console', async () => {
    const { service, log, open } = linking();
    await service.openSettings();
    await service.openSettings();
    expect(service.settingsRequests()).toBe(2);
    expect(log.log.mock.calls).toEqual([[OPEN_SETTINGS_MESSAGE], [OPEN_SETTINGS_MESSAGE]]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['https://shop.example.invalid/book?id=1', 'http://127.0.0.1:8080/'])(
    'opens %s in a new tab without a way back to the app',
    async (url) => {
      const { service, open } = linking();
      expect(await service.canOpenURL(url)).toBe(true);
      await service.openURL(url);
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
    },
  );

  // Most of these parse as URLs but have a scheme other than http or https; the last makes the
  // parser throw.
  it.each(['javascript:alert(1)', 'corvelxca://catalog/301564', 'mailto:a@example.invalid', 'not a url'])(
    'refuses %s without repeating it',
    async (url) => {
      const { service, open } = linking();
      expect(await service.canOpenURL(url)).toBe(false);
      // Turns the rejection into a value; had the call succeeded, the result would be undefined
      // and fail the next check.
      const failure = await service.openURL(url).catch((error: Error) => error);
      expect(failure).toBeInstanceOf(Error);
      expect((failure as Error).message).not.toContain(url);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

/*
 * Passes small fake hosts to the clipboard service and watches the injected `log`. A write must
 * hand over the text unchanged; a failed one must still resolve, with one warning that does not
 * contain the text.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLIPBOARD_REFUSED_MESSAGE, createClipboard, type ClipboardHost } from './clipboard';

function clipboard(host: ClipboardHost) {
  const log = { warn: vi.fn() };
  return { service: createClipboard(host, log), log };
}

describe('the browser clipboard', () => {
  it('writes the text as it is', async () => {
    const writeText = vi.fn(async () => undefined);
    const { service, log } = clipboard({ clipboard: { writeText } });
    await service.setString('https://shop.example.invalid/reco/9783161484100');
    expect(writeText).toHaveBeenCalledExactlyOnceWith('https://shop.example.invalid/reco/9783161484100');
    expect(log.warn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } },
    ],
    [
      'a write that throws',
      {
        clipboard: {
          // Throws before any promise exists, unlike the rejection above; the service's `try` has
          // to cover the call itself as well as the awaited result.
          writeText: (): Promise<void> => {
            throw new TypeError('broken');
          },
        },
      },
    ],
    ['a page without clipboard', {}],
  ])('logs %s without the text and settles', async (_case, host: ClipboardHost) => {
    const { service, log } = clipboard(host);
    await expect(service.setString('9783161484100')).resolves.toBeUndefined();
    expect(log.warn).toHaveBeenCalledOnce();
    const [message, ...details] = log.warn.mock.calls[0] ?? [];
    expect(message).toBe(CLIPBOARD_REFUSED_MESSAGE);
    // The details are turned into strings first, because `JSON.stringify` renders a plain `Error`
    // as `{}` and would hide a text contained in its message.
    expect(JSON.stringify(details.map(String))).not.toContain('9783161484100');
  });
});

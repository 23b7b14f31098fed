// What the app sent to the reader page: each injected script run against a window that records the
// text handed to `processInjectedData`.
import { runInNewContext } from 'node:vm';
import { expect } from 'vitest';
import type { FakeWebViewInstance } from './fakeWebView';

export interface Sent {
  action: string;
  params?: unknown;
  /** The JSON text that the page's `processInjectedData` was handed. */
  json: string;
}

/** Runs each injected script against a window whose `processInjectedData` records its argument. */
export function sentTo(view: FakeWebViewInstance): Sent[] {
  return view.calls.flatMap((call) => {
    if (typeof call === 'string') return [];
    // Older web views end a string literal at any line terminator.
    expect(call.injectJavaScript).not.toMatch(/[\n\r\u2028\u2029]/);
    const received: unknown[] = [];
    runInNewContext(call.injectJavaScript, {
      window: { processInjectedData: (...args: unknown[]) => received.push(...args) },
    });
    expect(received).toHaveLength(1);
    const json = received[0] as string;
    return [{ ...(JSON.parse(json) as Omit<Sent, 'json'>), json }];
  });
}

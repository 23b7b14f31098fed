/*
 * Tests keep-awake against a fake browser that grants or refuses wake locks and can hide and show
 * its page. Each granted lock stays in a list that notes who released it, so the cases can tell
 * the page letting go from the browser dropping the lock. Requests settle asynchronously, which is
 * why most cases wait before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { createKeepAwake, type KeepAwakeDocument, type WakeLockHandle } from './keepAwake';

/** A browser whose screen wake lock the test grants or refuses, and whose page it hides and shows. */
function fakeBrowser(options: { refuse?: boolean } = {}) {
  const locks: (WakeLockHandle & { releasedBy: 'page' | 'browser' | null })[] = [];
  const listeners: (() => void)[] = [];
  const document: KeepAwakeDocument & { visibilityState: DocumentVisibilityState } = {
    visibilityState: 'visible',
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  const navigator = {
    wakeLock: {
      async request() {
        if (options.refuse === true) throw new Error('NotAllowedError');
        const onRelease: (() => void)[] = [];
        const lock = {
          released: false,
          releasedBy: null as 'page' | 'browser' | null,
          async release() {
            lock.released = true;
            // Keeps 'browser' where setVisible has set it beforehand; any other release counts as
            // the page's.
            lock.releasedBy ??= 'page';
            for (const listener of onRelease) listener();
          },
          addEventListener: (_type: 'release', listener: () => void) => onRelease.push(listener),
        };
        locks.push(lock);
        return lock;
      },
    },
  };
  return {
    navigator,
    document,
    locks,
    async setVisible(visible: boolean) {
      document.visibilityState = visible ? 'visible' : 'hidden';
      // The browser drops the lock of a hidden page by itself.
      if (!visible) {
        for (const lock of locks.filter((entry) => !entry.released)) {
          lock.releasedBy = 'browser';
          await lock.release();
        }
      }
      // Listeners run after the state has changed and the locks are dropped, so the service sees
      // no held lock when the page is shown again.
      for (const listener of listeners) listener();
      await Promise.resolve();
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keep-awake on the page', () => {
  it('holds one screen wake lock from activate to deactivate', async () => {
    const browser = fakeBrowser();
    const keepAwake = createKeepAwake(browser.navigator, browser.document);
    keepAwake.activate();
    // The first request is still pending here, and the pending flag stops a second one.
    keepAwake.activate();
    await settle();
    expect(browser.locks).toHaveLength(1);
    expect(keepAwake.isHeld()).toBe(true);
    keepAwake.deactivate();
    await settle();
    expect(browser.locks[0]?.releasedBy).toBe('page');
    expect(keepAwake.isHeld()).toBe(false);
  });

  it('asks again when the page is shown after the browser dropped the lock, only while wanted', async () => {
    const browser = fakeBrowser();
    const keepAwake = createKeepAwake(browser.navigator, browser.document);
    keepAwake.activate();
    await settle();
    await browser.setVisible(false);
    await browser.setVisible(true);
    await settle();
    // The first lock fell when the page was hidden; hiding asked for nothing, and showing the page
    // brought the second.
    expect(browser.locks.map((lock) => lock.released)).toEqual([true, false]);
    keepAwake.deactivate();
    await browser.setVisible(false);
    await browser.setVisible(true);
    await settle();
    // Deactivate cleared the wish, so hiding and showing again adds no third lock.
    expect(browser.locks).toHaveLength(2);
  });

  it('lets go of a lock that is granted after deactivate', async () => {
    const browser = fakeBrowser();
    const keepAwake = createKeepAwake(browser.navigator, browser.document);
    keepAwake.activate();
    // No lock exists yet to release. The grant arrives later, finds the lock no longer wanted and
    // gives it back at once.
    keepAwake.deactivate();
    await settle();
    expect(browser.locks[0]?.released).toBe(true);
    expect(keepAwake.isHeld()).toBe(false);
  });

  it('goes on without a lock where the browser has none or refuses it', async () => {
    const info: unknown[] = [];
    const refused = fakeBrowser({ refuse: true });
    const keepAwake = createKeepAwake(refused.navigator, refused.document, {
      info: (...args) => info.push(args),
    });
    keepAwake.activate();
    await settle();
    expect(keepAwake.isHeld()).toBe(false);
    // The refusal is logged once and not thrown to the caller.
    expect(info).toHaveLength(1);
    // Without a wakeLock property activate returns before requesting, so there is nothing to wait
    // for.
    const none = createKeepAwake({}, refused.document);
    none.activate();
    none.deactivate();
    expect(none.isHeld()).toBe(false);
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStateStatus } from '../../../src/platform/appState/types';
import { createAppState } from './appState';

/**
 * The fakes below read these two variables at each call, so a test changes the page by assigning
 * them and then sending the event.
 */
let visibility: DocumentVisibilityState = 'visible';
let focused = true;
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);

/**
 * Closed after each test; otherwise their listeners on the shared window would react to the events
 * of later tests.
 */
const services: { close(): void }[] = [];

function start(reportInactive?: boolean) {
  const service = createAppState(window, { reportInactive });
  services.push(service);
  const heard: AppStateStatus[] = [];
  const subscription = service.addEventListener('change', (state) => heard.push(state));
  return { service, heard, subscription };
}

/**
 * The new value is set before the event goes out, because the service reads the document while
 * handling it.
 */
function show(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

function focus(next: boolean) {
  focused = next;
  window.dispatchEvent(new Event(next ? 'focus' : 'blur'));
}

afterEach(() => {
  for (const service of services.splice(0)) service.close();
  visibility = 'visible';
  focused = true;
});

describe('the page app state', () => {
  it('follows the page visibility, telling changes only', () => {
    const { service, heard } = start();
    expect(service.currentState).toBe('active');

    show('hidden');
    // A repeated event with no new state must not reach the listeners, which is why 'background'
    // is heard once.
    show('hidden');
    expect(service.currentState).toBe('background');
    show('visible');
    expect(heard).toEqual(['background', 'active']);
  });

  it('ignores focus unless asked to report "inactive"', () => {
    const android = start();
    const ios = start(true);
    focus(false);
    expect(android.heard).toEqual([]);
    expect(ios.heard).toEqual(['inactive']);

    focus(true);
    // The focus is back, so 'active' was told first; hiding the page then gives 'background',
    // whatever the focus.
    show('hidden');
    expect(ios.heard).toEqual(['inactive', 'active', 'background']);
  });

  it('stops telling a removed listener, and stops following the page once closed', () => {
    const { service, heard, subscription } = start();
    subscription.remove();
    show('hidden');
    expect(heard).toEqual([]);
    // The state keeps following the page with no listener left.
    expect(service.currentState).toBe('background');

    // Created while the page is hidden, so it starts at 'background' and, once closed, keeps that
    // value when the page shows again.
    const other = start();
    other.service.close();
    show('visible');
    expect(other.heard).toEqual([]);
    expect(other.service.currentState).toBe('background');
  });
});

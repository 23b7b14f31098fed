// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BACK_PRESS_EVENT, createBackHandler } from './backHandler';

/**
 * The service made last, kept so that it can be closed after the test and leave no listeners on
 * the shared window.
 */
let service: ReturnType<typeof createBackHandler> | undefined;

afterEach(() => service?.close());

function backHandler() {
  service = createBackHandler(window);
  return service;
}

/**
 * The event must be cancelable, or `preventDefault` would have no effect on it. It is returned so
 * that a test can read `defaultPrevented`.
 */
const escape = (init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
};

describe('the back key in the browser', () => {
  it('asks the handlers last-added first until one takes the press', () => {
    const asked: string[] = [];
    const handler = backHandler();
    const handle = (name: string, takes: boolean) => () => {
      asked.push(name);
      return takes;
    };
    // The only handler that takes the press is added first and so asked last, which lets all three
    // record their names.
    handler.addEventListener('hardwareBackPress', handle('first', true));
    const second = handler.addEventListener('hardwareBackPress', handle('second', false));
    handler.addEventListener('hardwareBackPress', handle('third', false));

    expect(handler.press()).toBe(true);
    expect(asked).toEqual(['third', 'second', 'first']);
    second.remove();
    // A second removal must do nothing, in particular not remove another handler.
    second.remove();
    // Emptied in place, because the handlers keep writing to this same array.
    asked.length = 0;
    // The window event must act as `press()` does.
    window.dispatchEvent(new CustomEvent(BACK_PRESS_EVENT));
    expect(asked).toEqual(['third', 'first']);
  });

  it('is pressed by Escape, unless repeated or already handled; a taken press is marked handled', () => {
    let presses = 0;
    backHandler().addEventListener('hardwareBackPress', () => {
      presses += 1;
      return true;
    });
    expect(escape().defaultPrevented).toBe(true);
    escape({ repeat: true });
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // Cancelled before it is sent, as if other code had already dealt with the key.
    handled.preventDefault();
    window.dispatchEvent(handled);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Only the first, plain Escape counts; the repeated one, the cancelled one and Enter do not.
    expect(presses).toBe(1);
  });

  it('leaves a press that no handler takes to the browser', () => {
    backHandler().addEventListener('hardwareBackPress', () => false);
    expect(escape().defaultPrevented).toBe(false);
  });

  it('stops listening when closed', () => {
    let presses = 0;
    const handler = backHandler();
    handler.addEventListener('hardwareBackPress', () => {
      presses += 1;
      return true;
    });
    // The hook after each test closes the service again, so closing twice must be harmless.
    handler.close();
    escape();
    window.dispatchEvent(new CustomEvent(BACK_PRESS_EVENT));
    expect(presses).toBe(0);
  });
});

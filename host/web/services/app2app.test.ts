// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { APP2APP_PANEL_ID, createApp2App } from './app2app';

describe('the page’s app-to-app module', () => {
  it('keeps requests until the app listens and has started, then hands each over once', () => {
    const app2app = createApp2App(document);
    const heard: unknown[] = [];
    // Nobody listens yet, so the request waits inside the service.
    app2app.fire('bravik://library');
    const subscription = app2app.addListener('App2AppReceiver', (request) => heard.push(request));
    // Adding a listener does not release what waits; only `started` does.
    expect(heard).toEqual([]);
    app2app.started();
    // Fired after the start, this one is delivered at once, behind the request that had waited.
    app2app.fire('dezorivoder://audiobooklibrary');
    expect(heard).toEqual([
      { requestedUri: 'bravik://library' },
      { requestedUri: 'dezorivoder://audiobooklibrary' },
    ]);
    subscription.remove();
    app2app.fire('bravik://library');
    expect(heard).toHaveLength(2);
  });

  it('draws its panel once the app listens, each button firing its request', () => {
    const app2app = createApp2App(document, { showPanel: true });
    // Creating the service draws nothing; the panel comes with the first listener.
    expect(document.getElementById(APP2APP_PANEL_ID)).toBeNull();
    const heard: unknown[] = [];
    app2app.addListener('App2AppReceiver', (request) => heard.push(request));
    app2app.started();
    // The suffix is the position in the panel's list of requests, counted from 0, so this is the
    // second button.
    const button = document.querySelector<HTMLButtonElement>(`[data-testid="${APP2APP_PANEL_ID}-1"]`);
    button?.click();
    expect(heard).toEqual([{ requestedUri: 'dezorivoder://libraryandsync' }]);
    expect(document.querySelectorAll(`#${APP2APP_PANEL_ID}`)).toHaveLength(1);
  });
});

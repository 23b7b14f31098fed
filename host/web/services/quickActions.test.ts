// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShortcutItem } from '../../../src/platform/quickActions/types';
import { createQuickActions, QUICK_ACTIONS_PANEL_ID } from './quickActions';

const item = (type: string, title: string, url: string): ShortcutItem => ({
  type,
  title,
  icon: `quick_action_${type}`,
  userInfo: { url },
});

const button = (type: string) =>
  document.querySelector<HTMLButtonElement>(`[data-testid="${QUICK_ACTIONS_PANEL_ID}-${type}"]`);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the page quick actions', () => {
  it('lists the current shortcuts in its panel and fires the chosen one', () => {
    const quickActions = createQuickActions(document, { showPanel: true });
    const listener = vi.fn();
    quickActions.addShortcutListener(listener);
    quickActions.setShortcutItems([item('Discover', 'Discover', 'Discover'), item('Home', 'Home', 'Home')]);
    quickActions.setShortcutItems([item('Recent', '<b>T</b>', 'recentt'), item('Home', 'Home', 'Home')]);

    expect(button('Discover')).toBeNull();
    expect(button('Recent')?.textContent).toBe('<b>T</b>');
    button('Recent')?.click();
    expect(listener.mock.calls).toEqual([[item('Recent', '<b>T</b>', 'recentt')]]);
    expect(quickActions.items().map((shown) => shown.type)).toEqual(['Recent', 'Home']);
  });

  it('starts closed, opens from its tab, closes once a shortcut is chosen and stays so across a new list', () => {
    const quickActions = createQuickActions(document, { showPanel: true });
    const listener = vi.fn();
    quickActions.addShortcutListener(listener);
    quickActions.setShortcutItems([item('Home', 'Home', 'Home')]);
    const toggle = button('toggle')!;
    const list = () => document.querySelector<HTMLElement>(`[data-testid="${QUICK_ACTIONS_PANEL_ID}-list"]`)!;
    expect([list().style.display, toggle.getAttribute('aria-expanded')]).toEqual(['none', 'false']);

    toggle.click();
    expect([list().style.display, toggle.getAttribute('aria-expanded')]).toEqual(['flex', 'true']);
    quickActions.setShortcutItems([item('Home', 'Home', 'Home'), item('Discover', 'Discover', 'Discover')]);
    expect(list().style.display).toBe('flex');

    button('Discover')!.click();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(list().style.display).toBe('none');
    quickActions.setShortcutItems([item('Home', 'Home', 'Home')]);
    expect(button('toggle')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('fires only shortcuts of the current list and stops at a removed listener', () => {
    const quickActions = createQuickActions(document);
    const listener = vi.fn();
    const subscription = quickActions.addShortcutListener(listener);
    quickActions.setShortcutItems([item('Home', 'Home', 'Home')]);
    expect(quickActions.fire('Books')).toBe(false);
    expect(quickActions.fire('Home')).toBe(true);
    subscription.remove();
    quickActions.fire('Home');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(document.getElementById(QUICK_ACTIONS_PANEL_ID)).toBeNull();
  });

  it('hands out the launch shortcut once', async () => {
    const launch = item('Discover', 'Discover', 'Discover');
    const quickActions = createQuickActions(document, { initialAction: launch });
    expect(await quickActions.popInitialAction()).toEqual(launch);
    expect(await quickActions.popInitialAction()).toBeNull();
  });
});

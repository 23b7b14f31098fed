// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEV_PANELS_ID, drawDevPanel } from './devPanel';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Looks at the element's own inline style only, so a list can count as shown while the column
 * around it is closed.
 */
const shown = (id: string) => byTestId(id)?.style.display !== 'none';

// The column is looked up by id in the document, so emptying the body makes the next test build a
// new, closed one.
afterEach(() => document.body.replaceChildren());

describe('the developer panels', () => {
  it('stand behind one closed handle, each panel a closed tab in the column it opens', () => {
    const pressed = vi.fn();
    drawDevPanel(document, { id: 'one', tab: 'A', title: 'First' }, [
      { testId: 'one-go', label: '<b>go</b>', onPress: pressed },
    ]);
    // The second panel finds the column the first one made, which is why a single root is expected
    // below.
    drawDevPanel(document, { id: 'two', tab: 'B', title: 'Second' }, []);

    expect(document.querySelectorAll(`#${DEV_PANELS_ID}`)).toHaveLength(1);
    expect(byTestId(`${DEV_PANELS_ID}-list`)?.contains(byTestId('two'))).toBe(true);
    expect(shown(`${DEV_PANELS_ID}-list`)).toBe(false);

    byTestId(`${DEV_PANELS_ID}-toggle`)?.click();
    expect([shown(`${DEV_PANELS_ID}-list`), shown('one-list'), shown('two-list')]).toEqual([
      true,
      false,
      false,
    ]);
    // Opening a panel changes only that panel's state, since each keeps its own on its own
    // element.
    byTestId('one-toggle')?.click();
    expect(shown('one-list')).toBe(true);
    // A label is text, never markup; a press closes its panel and leaves the column open.
    expect(byTestId('one-go')?.textContent).toBe('<b>go</b>');
    // The button closes its panel before it calls `onPress`; nothing in that path touches the
    // column's state.
    byTestId('one-go')?.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect([shown(`${DEV_PANELS_ID}-list`), shown('one-list')]).toEqual([true, false]);
  });

  it('keeps an open panel open when drawn again with new buttons', () => {
    drawDevPanel(document, { id: 'one', tab: 'A', title: 'First' }, []);
    byTestId(`${DEV_PANELS_ID}-toggle`)?.click();
    byTestId('one-toggle')?.click();
    // Drawing again reuses the element with this id but replaces its toggle and list. The open
    // state lives on the kept element as `data-open`, and the new toggle and list take it over
    // from there, `aria-expanded` included.
    drawDevPanel(document, { id: 'one', tab: 'A', title: 'First' }, [
      { testId: 'one-new', label: 'new', onPress: () => undefined },
    ]);
    expect(document.querySelectorAll('#one')).toHaveLength(1);
    expect([shown('one-list'), byTestId('one-toggle')?.getAttribute('aria-expanded')]).toEqual([
      true,
      'true',
    ]);
    expect(byTestId('one-new')).not.toBeNull();
  });
});

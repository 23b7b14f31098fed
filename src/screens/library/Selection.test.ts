/*
 * Checks the ticking rules of `Selection` and the exact order in which its listeners are told.
 * Most cases build a state with `hosted` and then attach recording listeners with `listen`, so the
 * log holds what the operation under test sends and nothing from the set-up. Listeners run
 * synchronously, so the log can be compared as soon as the operation returns.
 */
import { describe, expect, it } from 'vitest';
import { Selection } from './Selection';

/** A selection of the host's set-up: disabled ids first, then the offered ones, then the pre-ticked. */
function hosted({
  shown,
  disabled = [],
  ticked = [],
  radio = false,
}: {
  shown: string[];
  disabled?: string[];
  ticked?: string[];
  radio?: boolean;
}) {
  const selection = new Selection(radio);
  // Disabling must come before ticking, because `setSelected` refuses a disabled id while an id
  // ticked earlier would stay ticked.
  for (const id of disabled) selection.setDisabled(id, true);
  selection.setSelectableItems(shown.filter((id) => !disabled.includes(id)));
  for (const id of ticked) selection.setSelected(id, true);
  return selection;
}

/** Records every call of count listeners and of the given ids' listeners, in order. */
function listen(selection: Selection, ids: string[]) {
  const calls: string[] = [];
  // Count and id listeners are kept in separate lists, so registering this one first does not put
  // it first in the log.
  selection.addChangeListener((count: number) => calls.push(`count ${count}`));
  for (const id of ids) selection.addChangeListener((on: boolean) => calls.push(`${id} ${on}`), id);
  return calls;
}

describe('Selection', () => {
  it('in radio mode ticking b while a is ticked tells a, the count 0, then b and the count 1', () => {
    const selection = hosted({ shown: ['a', 'b'], ticked: ['a'], radio: true });
    const calls = listen(selection, ['a', 'b']);
    expect(selection.toggle('b')).toBe(true);
    // The old tick is cleared through `resetSelection`, which stores a count of 0 before b is
    // added, so listeners pass through 0 instead of seeing 1 stay 1.
    expect(calls).toEqual(['a false', 'count 0', 'b true', 'count 1']);
    expect(selection.getSelectedItems()).toEqual(['b']);
  });

  it.each([
    { shown: ['a', 'b', 'c'], all: false },
    { shown: ['a'], all: true },
  ])('selectAll in radio mode over $shown ticks only the last; all selected: $all', ({ shown, all }) => {
    const selection = hosted({ shown, radio: true });
    // Each tick clears the one before it, so a, b, c ends with c alone, and only a one-item list
    // can count as fully selected.
    selection.selectAll();
    expect(selection.getSelectedItems()).toEqual([shown.at(-1)]);
    expect(selection.isAllSelected()).toBe(all);
  });

  it('skips the disabled ids on selectAll, and clearSelection then clears every offered one', () => {
    const selection = hosted({ shown: ['a', 'b', 'c'], disabled: ['b'] });
    const calls = listen(selection, ['a', 'b', 'c']);
    selection.selectAll();
    expect([selection.getSelectedItems(), selection.isAllSelected(), selection.isSelected('b')]).toEqual([
      ['a', 'c'],
      true,
      false,
    ]);
    selection.clearSelection();
    expect([selection.getSelectedItems(), selection.getNumSelectedItems()]).toEqual([[], 0]);
    // Ticking reports a count per id, but `clearSelection` recounts once after its loop, so 2
    // drops straight to 0. The listener of b stays silent because b is not in the offered list.
    expect(calls).toEqual(['a true', 'count 1', 'c true', 'count 2', 'a false', 'c false', 'count 0']);
  });

  it.each([
    ['setSelected', (selection: Selection) => selection.setSelected('b', true)],
    ['toggle', (selection: Selection) => selection.toggle('b')],
  ])('%s of a disabled id changes nothing and tells nobody', (_name, tick) => {
    const selection = hosted({ shown: ['a', 'b'], disabled: ['b'] });
    const calls = listen(selection, ['b']);
    // Both calls return the state the id ends up in, not whether something changed.
    expect(tick(selection)).toBe(false);
    expect([selection.isSelected('b'), selection.getNumSelectedItems(), calls]).toEqual([false, 0, []]);
  });

  it('a disabled ticked id stays ticked but stops counting, and counts again once enabled', () => {
    const selection = hosted({ shown: ['a', 'b'], ticked: ['a', 'b'] });
    const calls = listen(selection, ['a']);
    selection.setDisabled('a', true);
    expect([
      selection.isSelected('a'),
      selection.getSelectedItems(),
      selection.getNumSelectedItems(),
    ]).toEqual([true, ['b'], 1]);
    selection.setDisabled('a', false);
    expect([selection.getSelectedItems(), selection.getNumSelectedItems()]).toEqual([['a', 'b'], 2]);
    // The id's listener hears its tick state, which stays true both times; only the count moves,
    // from 2 to 1 and back.
    expect(calls).toEqual(['a true', 'count 1', 'a true', 'count 2']);
  });

  it('clearSelection keeps a ticked id that is not offered, and counts it', () => {
    const selection = hosted({ shown: ['a'], ticked: ['a', 'x'] });
    // Ticking does not consult the offered list, so x could be ticked, but clearing walks that
    // list and leaves x for the recount.
    selection.clearSelection();
    expect([selection.getSelectedItems(), selection.getNumSelectedItems()]).toEqual([['x'], 1]);
  });

  it('is never all selected with nothing offered, even with ticked ids', () => {
    const selection = hosted({ shown: [], ticked: ['a'] });
    // `every` is true for an empty array, so the answer depends on the separate length check.
    expect(selection.isAllSelected()).toBe(false);
  });

  it('a removed listener is never called again, and its remover may be called again', () => {
    const selection = hosted({ shown: ['a'] });
    const calls: string[] = [];
    const remove = selection.addChangeListener(() => calls.push('removed'));
    const removeItem = selection.addChangeListener(() => calls.push('removed item'), 'a');
    selection.addChangeListener((count: number) => calls.push(`kept ${count}`), '$$ANY');
    remove();
    // A second call empties the same slot again; slots are not reused, so it cannot remove a
    // listener registered later.
    remove();
    removeItem();
    selection.toggle('a');
    expect(calls).toEqual(['kept 1']);
  });

  it('skips a listener removed by another while a change is told, and tells a new one from the next change', () => {
    const selection = hosted({ shown: ['a', 'b'] });
    const calls: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second one is
    // registered.
    let removeSecond = () => {};
    selection.addChangeListener((count: number) => {
      calls.push(`first ${count}`);
      removeSecond();
      selection.addChangeListener((later: number) => calls.push(`added ${later}`));
    });
    removeSecond = selection.addChangeListener((count: number) => calls.push(`second ${count}`));
    selection.toggle('a');
    selection.toggle('b');
    // The first toggle fixes the number of slots at 2, so the listener added in slot 3 waits, and
    // the second one's slot is already empty. The second toggle reaches slot 3 but not the
    // listener added during that same toggle.
    expect(calls).toEqual(['first 1', 'first 2', 'added 2']);
  });

  it('drops empty ids from the offered list and tells the count listeners even when the count stays', () => {
    const selection = hosted({ shown: [] });
    const calls = listen(selection, []);
    selection.setSelectableItems(['a', '', 'b']);
    selection.selectAll();
    // The leading count 0 comes from `setSelectableItems`, which calls the count listeners
    // directly, without the comparison in `_setNumSelectedItems`.
    expect([selection.isAllSelected(), calls]).toEqual([true, ['count 0', 'count 1', 'count 2']]);
  });

  it('reset leaves nothing ticked, disabled or offered', () => {
    const selection = hosted({ shown: ['a', 'b'], disabled: ['b'], ticked: ['a'] });
    const calls = listen(selection, ['a']);
    selection.reset();
    expect([
      selection.getSelectedItems(),
      selection.isDisabled('b'),
      selection.isAllSelected(),
      selection.getNumSelectedItems(),
    ]).toEqual([[], false, false, 0]);
    expect(calls).toEqual(['a false', 'count 0']);
    // With nothing ticked, `isAllSelected` would be false even if ids were still offered; ticking
    // all and getting none shows that the list is empty.
    selection.selectAll();
    expect(selection.getSelectedItems()).toEqual([]);
  });
});

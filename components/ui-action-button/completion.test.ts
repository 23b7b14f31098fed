import { describe, expect, it, vi, type Mock } from 'vitest';
import { Selection } from '../../src/screens/library/Selection';
import { SelectionMode } from '../ui-selection-mode';
import {
  completeSelection,
  type CompletionNavigation,
  type SelectionCompletionCallbacks,
} from './completion';

type CallbackName = keyof SelectionCompletionCallbacks;

const CALLBACKS: readonly CallbackName[] = [
  'onCreateCollectionClick',
  'onAddToCollectionClick',
  'onAddSingleItemToCollectionClick',
  'onMultiSelectionAction',
  'onAddSelectedItemsToCollectionAction',
  'onRemoveMultiItemsFromCollectionAction',
  'onDeleteCollections',
  'onShareItemClick',
];

function navigationWith(params: Record<string, unknown>) {
  return {
    // Like the navigator's handle: the default stands in for a missing param.
    getParam: vi.fn((name: string, defaultValue?: unknown) => (name in params ? params[name] : defaultValue)),
    goBack: vi.fn(),
  } satisfies CompletionNavigation;
}

function press(selectionMode: string, params: Record<string, unknown> = {}, ticked = ['t1', 't2']) {
  const selection = new Selection();
  selection.setSelectableItems(ticked);
  selection.selectAll();
  const callbacks = Object.fromEntries(
    CALLBACKS.map((name) => [name, vi.fn<(...args: unknown[]) => void>()]),
  ) as Record<CallbackName, Mock<(...args: unknown[]) => void>>;
  const navigation = navigationWith(params);
  completeSelection({ selectionMode, selection, navigation, ...callbacks });
  const called = CALLBACKS.filter((name) => callbacks[name].mock.calls.length > 0).map((name) => ({
    name,
    args: callbacks[name].mock.calls,
  }));
  return { called, navigation };
}

const PARAMS = {
  collectionName: 'Holiday',
  collectionId: 'holiday',
  selectedItemsPreviousScreen: ['p1'],
  itemId: 'item-9',
};

describe('completeSelection', () => {
  it.each([
    ['createCollection', 'onCreateCollectionClick', ['Holiday', ['t1', 't2']]],
    ['addToCollection', 'onAddToCollectionClick', ['holiday', ['t1', 't2']]],
    ['addSingleItemToCollection', 'onAddSingleItemToCollectionClick', ['t1', 'item-9']],
    ['addMultiItemsToCollection', 'onMultiSelectionAction', [['t1', 't2']]],
    ['delete', 'onMultiSelectionAction', [['t1', 't2']]],
    ['download', 'onMultiSelectionAction', [['t1', 't2']]],
    ['upload', 'onMultiSelectionAction', [['t1', 't2']]],
    ['addSelectedItemsToCollection', 'onAddSelectedItemsToCollectionAction', [['t1', 't2'], ['p1']]],
    ['removeMultiItemsFromCollection', 'onRemoveMultiItemsFromCollectionAction', ['holiday', ['t1', 't2']]],
    ['deleteCollections', 'onDeleteCollections', [['t1', 't2']]],
    ['share', 'onShareItemClick', ['t1']],
  ])('"%s" calls only %s with %j', (mode, name, args) => {
    expect(press(mode, PARAMS).called).toEqual([{ name, args: [args] }]);
  });

  it.each([
    ['createCollection', ['', ['t1', 't2']]],
    ['addToCollection', ['', ['t1', 't2']]],
    ['addSingleItemToCollection', ['t1', '']],
    ['addSelectedItemsToCollection', [['t1', 't2'], []]],
  ])('"%s" without params passes the defaults: %j', (mode, args) => {
    expect(press(mode).called[0]?.args).toEqual([args]);
  });

  it('goes back after removing from a collection, also without the callback, and only then', () => {
    const navigation = navigationWith({});
    completeSelection({ selectionMode: SelectionMode.removeMultiItemsFromCollection, navigation });
    expect(navigation.goBack.mock.calls).toEqual([[null]]);
    for (const mode of Object.values(SelectionMode).filter((m) => m !== 'removeMultiItemsFromCollection')) {
      expect(press(mode, PARAMS).navigation.goBack).not.toHaveBeenCalled();
    }
  });

  it('does nothing for any other mode, and hands an empty list without a selection', () => {
    expect(press('bogus', PARAMS).called).toEqual([]);
    const onShareItemClick = vi.fn();
    const onDeleteCollections = vi.fn();
    const navigation = navigationWith({});
    completeSelection({ selectionMode: 'share', navigation, onShareItemClick });
    completeSelection({ selectionMode: 'deleteCollections', navigation, onDeleteCollections });
    expect([onShareItemClick.mock.calls, onDeleteCollections.mock.calls]).toEqual([[[undefined]], [[[]]]]);
  });
});

// @vitest-environment jsdom
import React from 'react';
import { render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { fakeActionSheet, type FakeActionSheet } from '../../test/fakeActionSheet';
import { localizationConfig } from '../locales';
import { popupMenuError, type ViewAnchor } from '../platform/actionSheet';
import { installPlatform } from '../platform/install';
import { setOS } from '../platform/os';
import { Localization } from './Localization';
import {
  POPUP_MENU_FAILURE,
  getCallbackForRefInClassComponent,
  getCallbackForRefInFunctionComponent,
  showDialog,
  type ContextMenuCallbacks,
  type ContextMenuEntry,
} from './showDialog';

const anchor: ViewAnchor = { measureInWindow: (callback) => callback(0, 0, 10, 10) };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function entry(text: string, marks: Partial<ContextMenuEntry> = {}): ContextMenuEntry {
  return { text, action: vi.fn(), ...marks };
}

let sheets: FakeActionSheet;

beforeAll(async () => {
  Localization.setConfig(localizationConfig, {});
  await Localization.init();
});

beforeEach(() => {
  sheets = fakeActionSheet();
  installPlatform({ actionSheet: sheets });
});

afterEach(() => {
  setOS('android');
  vi.restoreAllMocks();
});

describe('showDialog on Android', () => {
  it.each([
    { name: 'a final entry of type "cancel"', last: { type: 'cancel' }, labels: ['Open', 'Share'] },
    {
      name: 'a final entry marked isCancelOption',
      last: { isCancelOption: true },
      labels: ['Open', 'Share'],
    },
    { name: 'a final entry not marked as cancel', last: {}, labels: ['Open', 'Share', 'Cancel'] },
  ])('with $name shows $labels and runs the chosen entry', async ({ last, labels }) => {
    const list = [entry('Open'), entry('Share'), entry('Cancel', last)];
    showDialog(list, null, anchor);
    const menu = sheets.last();
    expect(menu).toMatchObject({ kind: 'popupMenu', anchor, labels });
    expect(list.map((item) => item.text)).toEqual(labels);
    menu.answer(1);
    await settle();
    expect(list[1]!.action).toHaveBeenCalledTimes(1);
    expect(list[0]!.action).not.toHaveBeenCalled();
  });

  it('shows nothing and runs nothing without an anchor', async () => {
    const list = [entry('Open'), entry('Cancel', { type: 'cancel' })];
    showDialog(list, entry('Delete'), undefined);
    await settle();
    expect(sheets.shown).toHaveLength(0);
    expect(list.every((item) => vi.mocked(item.action).mock.calls.length === 0)).toBe(true);
  });

  it.each([
    { name: 'closed without a choice', answer: 'dismiss', logged: false },
    { name: 'with an anchor not on screen', answer: 'noAnchor', logged: false },
    { name: 'failing', answer: 'fail', logged: true },
  ])('runs nothing when the menu is $name', async ({ answer, logged }) => {
    if (logged) expectConsole('error', POPUP_MENU_FAILURE);
    const list = [entry('Open'), entry('Share')];
    showDialog(list, null, anchor);
    const menu = sheets.last();
    if (answer === 'dismiss') menu.answer(null);
    else if (answer === 'noAnchor') menu.fail(popupMenuError('NO_ANCHOR', 'not on screen'));
    else menu.fail(popupMenuError('FAILED', 'no window'));
    await settle();
    expect(list.every((item) => vi.mocked(item.action).mock.calls.length === 0)).toBe(true);
  });
});

describe('showDialog on iOS', () => {
  beforeEach(() => setOS('ios'));

  it.each([
    {
      name: 'a given destructive entry is appended and is the destructive one',
      list: () => [entry('Open'), entry('Remove', { type: 'delete' }), entry('Cancel', { type: 'cancel' })],
      destructive: entry('Delete'),
      options: ['Open', 'Remove', 'Cancel', 'Delete'],
      destructiveButtonIndex: 3,
      cancelButtonIndex: 2,
    },
    {
      name: 'the first of two delete entries is the destructive one; the last entry cancels',
      list: () => [
        entry('Open'),
        entry('Remove', { isDeleteOption: true }),
        entry('Erase', { type: 'delete' }),
        entry('Cancel', { isCancelOption: true }),
      ],
      destructive: null,
      options: ['Open', 'Remove', 'Erase', 'Cancel'],
      destructiveButtonIndex: 1,
      cancelButtonIndex: 3,
    },
    {
      name: 'without marks there is no destructive entry, and a cancel button is added',
      list: () => [entry('Open'), entry('Share', { type: 'share' })],
      destructive: null,
      options: ['Open', 'Share', 'Cancel'],
      destructiveButtonIndex: -1,
      cancelButtonIndex: 2,
    },
  ])('$name', ({ list, destructive, options, destructiveButtonIndex, cancelButtonIndex }) => {
    showDialog(list(), destructive, null, true);
    expect(sheets.last()).toMatchObject({
      kind: 'actionSheet',
      options: { options, destructiveButtonIndex, cancelButtonIndex, userInterfaceStyle: 'dark' },
    });
  });

  it('runs the chosen entry, and a dismissal runs no entry that is not the cancel entry', async () => {
    const list = [entry('Open'), entry('Share')];
    showDialog(list, null, null);
    expect(sheets.last()).toMatchObject({ options: { userInterfaceStyle: 'light' } });
    sheets.last().answer(null);
    showDialog(list, null, null);
    sheets.last().answer(1);
    await settle();
    expect(vi.mocked(list[0]!.action).mock.calls).toHaveLength(0);
    expect(vi.mocked(list[1]!.action).mock.calls).toHaveLength(1);
  });
});

describe('the anchor helpers', () => {
  it('give nothing to do without entries, or without a component', () => {
    for (const [record, open] of [
      getCallbackForRefInClassComponent({}, null, null, false),
      getCallbackForRefInClassComponent(null, [entry('Open')], null, false),
    ]) {
      expect(record).toBeUndefined();
      open();
    }
    expect(sheets.shown).toHaveLength(0);
  });

  it('a class component opens a copy of its list at the recorded element', () => {
    const list = [entry('Open'), entry('Cancel', { type: 'cancel' })];
    const [record, open] = getCallbackForRefInClassComponent({}, list, null, false);
    record?.(anchor);
    open();
    expect(sheets.last()).toMatchObject({ kind: 'popupMenu', anchor, labels: ['Open'] });
    expect(list).toHaveLength(2);
  });

  it('a function component keeps its open function while its inputs stay, and opens at its element', () => {
    const seen: ContextMenuCallbacks[] = [];
    function Menu({ list, dark }: { list: ContextMenuEntry[]; dark: boolean }) {
      seen.push(getCallbackForRefInFunctionComponent(list, null, dark));
      return null;
    }
    const list = [entry('Open')];
    const view = render(<Menu list={list} dark={false} />);
    view.rerender(<Menu list={list} dark={false} />);
    view.rerender(<Menu list={list} dark />);
    const [first, second, third] = seen.map(([, open]) => open);
    expect(first).toBe(second);
    expect(third).not.toBe(second);
    seen[2]![0]?.(anchor);
    third!();
    expect(sheets.last()).toMatchObject({ kind: 'popupMenu', anchor, labels: ['Open'] });
  });
});

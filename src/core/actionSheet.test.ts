import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../test/console';
import { fakeActionSheet, type FakeActionSheet, type ShownSheet } from '../../test/fakeActionSheet';
import { installPlatform } from '../platform/install';
import { setOS } from '../platform/os';
import { popupMenuError, type ViewAnchor } from '../platform/actionSheet';
import { localizationConfig } from '../locales';
import { Localization } from './Localization';
import { MessageBus } from './messageBus';
import { ACTION_SHEET_TOPIC, type ActionSheetItem, type ActionSheetRequest } from './actionSheet';

const anchor: ViewAnchor = { measureInWindow: (callback) => callback(10, 20, 30, 40) };
const A = { label: 'A', id: 'a', action: 'open' };
const B = { label: 'B', id: 'b', action: 'delete' };
const CANCEL = { label: 'Cancel', id: 'cancel' };

let sheets: FakeActionSheet;

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function publish<Item extends ActionSheetItem>(request: ActionSheetRequest<Item>): void {
  MessageBus.publish('app', ACTION_SHEET_TOPIC, request);
}

function request(overrides: Partial<ActionSheetRequest<ActionSheetItem>> = {}) {
  return {
    items: [A, B],
    onSelect: vi.fn(),
    anchor,
    ...overrides,
    options: { onCancel: vi.fn(), ...overrides.options },
  };
}

beforeAll(async () => {
  Localization.setConfig(localizationConfig, { de_DE: { Cancel: 'Abbrechen' } });
  await Localization.init();
});

beforeEach(() => {
  sheets = fakeActionSheet();
  installPlatform({ actionSheet: sheets });
});

afterEach(async () => {
  // Leave the service idle for the next test.
  for (const sheet of sheets.shown) sheet.answer(null);
  await settle();
  setOS('android');
});

describe('the action-sheet service on Android', () => {
  it('leaves the cancel entry out of the popup and hands back the chosen record whole', async () => {
    const sent = request({ items: [A, B, CANCEL], options: { cancelButtonIndex: 2 } });
    publish(sent);
    const menu = sheets.last();
    expect(menu).toMatchObject({ kind: 'popupMenu', labels: ['A', 'B'], anchor });

    menu.answer(1);
    await settle();
    expect(sent.onSelect).toHaveBeenCalledExactlyOnceWith(B);
    expect(sent.options.onCancel).not.toHaveBeenCalled();
  });

  it('maps the index back past a cancel entry in the middle', async () => {
    const sent = request({ items: [A, CANCEL, B], options: { cancelButtonIndex: 1 } });
    publish(sent);
    expect(sheets.last()).toMatchObject({ labels: ['A', 'B'] });
    sheets.last().answer(1);
    await settle();
    expect(sent.onSelect).toHaveBeenCalledExactlyOnceWith(B);
  });

  it.each([undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'shows every entry when the cancel index is %s',
    (cancelButtonIndex) => {
      publish(request({ items: [A, B, CANCEL], options: { cancelButtonIndex } }));
      expect(sheets.last()).toMatchObject({ labels: ['A', 'B', 'Cancel'] });
    },
  );

  it.each([
    ['a dismissal', (menu: ShownSheet) => menu.answer(null)],
    ['a menu without anchor', (menu: ShownSheet) => menu.fail(popupMenuError('NO_ANCHOR', 'none'))],
  ])('calls onCancel after %s', async (_case, close) => {
    const sent = request({ anchor: null });
    publish(sent);
    close(sheets.last());
    await settle();
    expect(sent.options.onCancel).toHaveBeenCalledOnce();
    expect(sent.onSelect).not.toHaveBeenCalled();
  });
});

describe('one sheet at a time', () => {
  it('drops requests until the handler of the open sheet has settled', async () => {
    let finish!: () => void;
    const first = request({ onSelect: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) });
    publish(first);
    publish(request({ items: [B] }));
    expect(sheets.shown).toHaveLength(1);

    sheets.last().answer(0);
    await settle();
    expect(first.onSelect).toHaveBeenCalledWith(A);
    // The menu is gone, but its handler still runs.
    publish(request({ items: [B] }));
    expect(sheets.shown).toHaveLength(1);

    finish();
    await settle();
    publish(request({ items: [B] }));
    expect(sheets.shown).toHaveLength(2);
    expect(sheets.last()).toMatchObject({ labels: ['B'] });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('handler failed'))],
    [
      'throws',
      () => {
        throw new Error('handler failed');
      },
    ],
  ])('closes the sheet when the handler %s', async (_case, onSelect) => {
    expectConsole('warn', 'The action sheet failed Error: handler failed');
    publish(request({ onSelect }));
    sheets.last().answer(0);
    await settle();
    publish(request());
    expect(sheets.shown).toHaveLength(2);
  });

  it('counts a pending onCancel as open too', async () => {
    let finish!: () => void;
    publish(request({ options: { onCancel: () => new Promise<void>((resolve) => (finish = resolve)) } }));
    sheets.last().answer(null);
    await settle();
    publish(request());
    expect(sheets.shown).toHaveLength(1);
    finish();
    await settle();
    publish(request());
    expect(sheets.shown).toHaveLength(2);
  });
});

describe('the action-sheet service on iOS', () => {
  beforeEach(() => setOS('ios'));

  it('adds a translated cancel button at the end, which calls onCancel', async () => {
    Localization.changeLanguage('de_DE');
    const sent = request({ options: { destructiveButtonIndex: 1 } });
    publish(sent);
    const sheet = sheets.last();
    expect(sheet).toMatchObject({
      kind: 'actionSheet',
      options: { options: ['A', 'B', 'Abbrechen'], cancelButtonIndex: 2, destructiveButtonIndex: 1 },
    });

    sheet.answer(2);
    await settle();
    expect(sent.options.onCancel).toHaveBeenCalledOnce();
    expect(sent.onSelect).not.toHaveBeenCalled();
  });

  it('labels the added cancel button with cancelLabel and hands back the chosen record', async () => {
    const sent = request({ options: { cancelLabel: 'Close' } });
    publish(sent);
    expect(sheets.last()).toMatchObject({ options: { options: ['A', 'B', 'Close'], cancelButtonIndex: 2 } });
    sheets.last().answer(1);
    await settle();
    expect(sent.onSelect).toHaveBeenCalledExactlyOnceWith(B);
  });

  it.each([
    ['choosing the cancel entry', 2],
    ['dismissing the sheet', undefined],
  ])('uses a given cancel entry as it is: %s calls onCancel', async (_case, answer) => {
    const sent = request({ items: [A, B, CANCEL], options: { cancelButtonIndex: 2 } });
    publish(sent);
    expect(sheets.last()).toMatchObject({ options: { options: ['A', 'B', 'Cancel'], cancelButtonIndex: 2 } });
    sheets.last().answer(answer);
    await settle();
    expect(sent.options.onCancel).toHaveBeenCalledOnce();
    expect(sent.onSelect).not.toHaveBeenCalled();
  });
});

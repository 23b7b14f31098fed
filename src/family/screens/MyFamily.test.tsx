// @vitest-environment jsdom
import React, { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeActionSheet, type FakeActionSheet } from '../../../test/fakeActionSheet';
import { fakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeDeviceInfo } from '../../../test/fakeDeviceInfo';
import { fakeLinking, type FakeLinking } from '../../../test/fakeLinking';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { fakeOrientation, fakeSettings } from '../../../test/fakes';
import { fakeSnackbar, type FakeSnackbar } from '../../../test/fakeSnackbar';
import { makeCloudItem, makePage } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ACTION_SHEET_TOPIC, type ActionSheetRequest } from '../../core/actionSheet';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { ADD_REMOTE_CONFIG } from '../../core/constants';
import { publicationsAdded } from '../../library/inventory/creators';
import { parsePage } from '../../library/inventory/parsePage';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { setFamilyMembers } from '../actions';
import { MY_FAMILY_CHANGE_NICKNAME, MY_FAMILY_FETCH_MEMBERS, MY_FAMILY_REMOVE } from '../constants';
import type { FamilyMember } from '../constants';
import { MyFamily, MyFamilyRenderAction, MyFamilyTestIds, MyFamilyView } from './MyFamily';
import { NICKNAME_INPUT_TEST_ID } from './MyFamilyNickname';
import { menuButtonTestId, nameAreaTestId } from './myFamily/parts';
import { DISABLED_ROW_OPACITY } from './myFamily/styles';

/**
 * The id ties this record to its place in the members list; the page shows the own row from it and
 * adds `isMe` when it hands the member on.
 */
const ME: FamilyMember = { membershipId: 'm-me', nickname: 'Frankie' };
/**
 * The order matters, as the tests address members by position: Sam is 0, Kit 1, Robin 2. With the
 * user these five fill a family of six, the default limit of `familyStore`.
 */
const OTHERS: readonly FamilyMember[] = ['Sam', 'Kit', 'Robin', 'Alex', 'Jo'].map((nickname) => ({
  membershipId: `m-${nickname.toLowerCase()}`,
  nickname,
}));
const ids = MyFamilyTestIds;
/**
 * The own row and the first other member both get position 0, so a lookup of `row(0)` that expects
 * a single element fails while both are drawn.
 */
const row = (position: number) => `${ids.memberPrefix}${position}`;

let actionSheet: FakeActionSheet;
let snackbar: FakeSnackbar;
let linking: FakeLinking;
let orientation: ReturnType<typeof fakeOrientation>;
let backHandler: ReturnType<typeof fakeBackHandler>;
let deviceInfo: ReturnType<typeof fakeDeviceInfo>;
/**
 * The menus as the page asked for them on the message bus, with entry ids, anchor and options.
 * `actionSheet` shows the other end: what reached the platform, and the way to answer it.
 */
let requests: ActionSheetRequest[];

beforeAll(() => startTranslations('en_US'));

beforeEach(() => {
  actionSheet = fakeActionSheet();
  snackbar = fakeSnackbar();
  linking = fakeLinking();
  orientation = fakeOrientation();
  backHandler = fakeBackHandler();
  // Kept in a variable so that a test can turn the device into a tablet before it mounts the page.
  deviceInfo = fakeDeviceInfo('Handset');
  installPlatform({
    actionSheet,
    snackbar,
    linking,
    orientation,
    backHandler,
    deviceInfo,
    settings: fakeSettings({ familySharingManualUri: 'https://manual.example/family' }),
  });
  requests = [];
  const subscription = MessageBus.subscribe(CHANNEL_APP, ACTION_SHEET_TOPIC, (request) => {
    requests.push(request);
  });
  // Vitest calls the returned function after the test. Left subscribed, the listeners of earlier
  // tests would push into the current `requests` as well, and one menu would be recorded several
  // times.
  return () => subscription.unsubscribe();
});

/** A store holding a family of the user and `others` members, put in as the family service does. */
function familyStore(others: number, maxMembers = 6): RecordingAppStore {
  const store = recordingAppStore();
  // A negative number means no family at all: nothing is dispatched and the store keeps its start
  // state. Zero is a family with the user alone in it.
  if (others >= 0) {
    // The user's own record is part of the members, as in a reply of the back end. With `others` 2
    // the list is the user, Sam and Kit.
    const members = [ME, ...OTHERS.slice(0, others)];
    // The second argument names the own record, which the page draws first and keeps out of the
    // numbering of the others.
    store.dispatch(setFamilyMembers({ members, maxMembers }, ME));
  }
  return store;
}

/** Received titles in the library: shared e-books and shared audiobooks. */
function receive(store: RecordingAppStore, kinds: readonly ('EBOOK' | 'AUDIOBOOK')[]): void {
  // The index gives each title its own `uuid`, so two of the same kind stay two titles. The
  // content source marks them as received from the family, and the content type decides between
  // the two collections.
  const items = kinds.map((kind, index) =>
    makeCloudItem({
      uuid: `shared-${index}`,
      contentType: kind,
      contentFormat: kind === 'AUDIOBOOK' ? 'audio/mpeg' : 'application/epub+zip',
      contentSources: ['FAMILY_SHARED'],
    }),
  );
  // The items go through the page parser first, so the store receives publications in the form the
  // parser gives them and not hand-made ones.
  store.dispatch(publicationsAdded(parsePage(makePage(items), false).publications));
}

/**
 * The route name chooses the page: the default draws the management page, the two information
 * routes the other one.
 */
function open(store: RecordingAppStore, routeName: string = ROUTES.MORE_MY_FAMILY) {
  const navigation: FakeNavigation = fakeNavigation(routeName);
  const view = renderWithStore(<MyFamily navigation={navigation} />, { store });
  return { navigation, ...view };
}

/**
 * Finds exactly one element and throws when several share the id, so the buttons at position 0 are
 * pressed through `menuOfRow` instead.
 */
const press = (testId: string) => act(async () => void fireEvent.click(screen.getByTestId(testId)));
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Throws with a clear message when no menu has been requested, rather than letting a later
 * property access fail on `undefined`.
 */
const lastRequest = () => {
  const request = requests.at(-1);
  if (request === undefined) throw new Error('No menu was asked for');
  return request;
};
/** Answers the menu on screen: an entry's position, or null for a dismissal. */
const answer = (index: number | null) => act(async () => actionSheet.last().answer(index));
/** What the family service does once a change has worked. */
function succeed(action: Readonly<Record<string, unknown>> | undefined): void {
  // A missing callback must fail the test: if it were skipped, a page that forgot to pass
  // `onSuccess` would look like one that does nothing on success.
  if (typeof action?.onSuccess !== 'function') throw new Error('The action carries no onSuccess');
  (action.onSuccess as () => void)();
}
/**
 * Leaves out whatever else an entry carries, so that whole menus can be compared with `toEqual`.
 */
const menuLabels = () => lastRequest().items.map(({ label, id, index }) => ({ label, id, index }));

describe('the management page', () => {
  // The places left are the limit minus all members, the user included: with three others, 6 - 4 =
  // 2. `add` is null at both ends, without a family and in a full one.
  it.each([
    { case: 'no family', others: -1, rows: [], add: null },
    { case: 'the user alone', others: 0, rows: ['Frankie (me)'], add: 'Add a family member (5 left)' },
    { case: 'two members', others: 1, rows: ['Frankie (me)', 'Sam'], add: 'Add a family member (4 left)' },
    {
      case: 'two places left',
      others: 3,
      rows: ['Frankie (me)', 'Sam', 'Kit', 'Robin'],
      add: 'Add a family member (2 left)',
    },
    {
      case: 'one place left',
      others: 4,
      rows: ['Frankie (me)', 'Sam', 'Kit', 'Robin', 'Alex'],
      add: 'Add a family member (1 left)',
    },
    {
      case: 'a full family',
      others: 5,
      rows: ['Frankie (me)', 'Sam', 'Kit', 'Robin', 'Alex', 'Jo'],
      add: null,
    },
  ])(
    'with $case shows the rows in order and the add-member row while places are left',
    ({ others, rows, add }) => {
      open(familyStore(others));
      const shown = screen
        .queryAllByTestId(/^my-family-screen-member-\d+-nickname$/)
        .map((element) => element.textContent);
      expect(shown).toEqual(rows);
      // A missing row gives `undefined`, which is turned into null to match the table. The same
      // line thus checks both the text and the absence of the row.
      expect(screen.queryByTestId(`${ids.addNewMember}-text`)?.textContent ?? null).toBe(add);
      // The family-collection row does not depend on a family being there, so it is expected in
      // all cases of the table.
      expect(screen.getByTestId(ids.familyCollection).textContent).toBe('Family Collection');
      if (others < 0) {
        // The spacer, an empty header and the family-collection row.
        expect(screen.queryByTestId(row(0))).toBeNull();
        expect(screen.queryByTestId(ids.headerMembers)).toBeNull();
        expect(screen.queryByTestId(ids.subheaderMembers)).toBeNull();
      } else {
        expect(text(ids.headerMembers)).toBe('This is your family');
        expect(text(ids.subheaderMembers)).toBe("Click on a member's name to share a book");
      }
    },
  );

  it('numbers the own row and the other members apart, and marks only the own row with "me"', () => {
    open(familyStore(2));
    // The numbering starts twice: the own row has position 0, and so has Sam; Kit follows at 1,
    // and nothing has position 2 although three rows are drawn.
    expect(screen.getAllByTestId(row(0))).toHaveLength(2);
    expect(screen.getByTestId(row(1))).toBeTruthy();
    expect(screen.queryByTestId(row(2))).toBeNull();
    const nicknames = screen.getAllByTestId(`${row(0)}-nickname`).map((element) => element.textContent);
    expect(nicknames).toEqual(['Frankie (me)', 'Sam']);
    expect(screen.getByTestId(`${row(1)}-nickname`).textContent).toBe('Kit');
  });

  it('shows "?" and no name for a member without a nickname', () => {
    const store = recordingAppStore();
    store.dispatch(setFamilyMembers({ members: [ME, { membershipId: 'm-x' }], maxMembers: 6 }, ME));
    open(store);
    // The letter in the icon comes from the nickname, "F" for Frankie; the member without one
    // falls back to the question mark.
    expect(screen.getAllByTestId(`${row(0)}-icon-text`).map((element) => element.textContent)).toEqual([
      'F',
      '?',
    ]);
    // Two rows share this position but just one nickname element exists, the user's: the unnamed
    // member gets no element, not an empty one.
    expect(screen.getAllByTestId(`${row(0)}-nickname`)).toHaveLength(1);
  });

  it('asks for the members on every mount, on the information page too', () => {
    const store = familyStore(1);
    // Unmounting first makes the next opening a new mount on the same store, whose record then
    // holds the actions of both.
    open(store).unmount();
    open(store, ROUTES.HOME_MY_FAMILY_INFO);
    expect(store.actionsOf(MY_FAMILY_FETCH_MEMBERS)).toHaveLength(2);
  });

  it('opens the wizard past its introduction from the add-member row', async () => {
    const { navigation } = open(familyStore(1));
    await press(`${ids.addNewMember}-button`);
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(ROUTES.HOME_MY_FAMILY, { step: 1 });
  });

  it("opens the title selection for sharing with a member on that member's name, not on the own", async () => {
    const { navigation } = open(familyStore(2));
    expect(screen.queryByTestId(nameAreaTestId(row(0)))).not.toBeNull();
    // Two rows have position 0 but a single name area is found. The own row has none, so the user
    // cannot pick themselves as the one to share with.
    expect(screen.getAllByTestId(nameAreaTestId(row(0)))).toHaveLength(1);
    // Position 1 is Kit, the second of the others, which is why `OTHERS[1]` is expected in the
    // navigation parameters.
    await press(nameAreaTestId(row(1)));
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(ROUTES.SELECTION_TITLES, {
      member: OTHERS[1],
      selectionMode: 'share',
    });
    // The rows are still drawn after the navigation: pressing the name leaves the management page
    // as it was.
    expect(screen.getByTestId(`${row(1)}-nickname`).textContent).toBe('Kit');
  });
});

describe('the menus', () => {
  const menuOfRow = async (position: number, which: 'own' | 'other') => {
    const buttons = screen.getAllByTestId(menuButtonTestId(row(position)));
    // At position 0 there are two buttons in document order, the own row's first. From position 1
    // on there is one, and `which` makes no difference.
    const button = which === 'own' || position > 0 ? buttons[0] : buttons[1];
    await act(async () => void fireEvent.click(button!));
    // Handed back so that a test can compare the very element with the anchor of the menu request.
    return button!;
  };

  it.each([
    {
      row: 'the own row',
      which: 'own' as const,
      entries: [
        { label: 'Edit nickname', id: MyFamilyRenderAction.EDIT_NICKNAME, index: 0 },
        { label: 'Leave family', id: MyFamilyRenderAction.LEAVE_FAMILY, index: 1 },
      ],
    },
    {
      row: "another member's row",
      which: 'other' as const,
      entries: [
        { label: 'Share a book', id: MyFamilyRenderAction.SHARE_BOOK, index: 0 },
        { label: 'Remove from family', id: MyFamilyRenderAction.REMOVE_FROM_FAMILY, index: 1 },
      ],
    },
  ])(
    'on $row offer its entries, the second destructive, at the pressed button',
    async ({ which, entries }) => {
      open(familyStore(2));
      const button = await menuOfRow(0, which);
      expect(menuLabels()).toEqual(entries);
      const { anchor, options } = lastRequest();
      // Compared by identity: both rows at position 0 carry the same test id, so an equal id would
      // not show that the menu opens at the row that was pressed.
      expect(anchor).toBe(button);
      // Index 1 is "Leave family" or "Remove from family", the second entry in both menus. The
      // cancel label travels in the options and is not one of the entries.
      expect(options).toEqual({ cancelLabel: 'Cancel', destructiveButtonIndex: 1 });
      expect(actionSheet.last()).toMatchObject({
        kind: 'popupMenu',
        labels: entries.map((entry) => entry.label),
      });
      // Dismisses the menu so that the test does not end with a choice still pending.
      await answer(null);
    },
  );

  it('dismissed change nothing, and the next menu of the row offers its entries again', async () => {
    const { navigation, store } = open(familyStore(2));
    // Three menus are opened in turn on one mounted page, because an earlier dismissal that left
    // something pending would show in the next one.
    await menuOfRow(0, 'other');
    await answer(null);
    await menuOfRow(0, 'own');
    await answer(null);
    expect(screen.queryByTestId(`${ids.leaveFamily}-modal`)).toBeNull();
    // From position 1 on this is Kit's row, and the entries must be those for another member, not
    // those of the own menu opened just before.
    await menuOfRow(1, 'other');
    expect(menuLabels().map((item) => item.label)).toEqual(['Share a book', 'Remove from family']);
    await answer(null);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Both action types are asked for at once: a dismissed menu may lead neither to a removal nor
    // to a nickname change.
    expect(store.actionsOf(MY_FAMILY_REMOVE, MY_FAMILY_CHANGE_NICKNAME)).toEqual([]);
    expect(screen.getAllByTestId(row(0))).toHaveLength(2);
  });

  it('"Share a book" opens the title selection for that member and returns the page to idle', async () => {
    const { navigation } = open(familyStore(2));
    await menuOfRow(1, 'other');
    await answer(0);
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(ROUTES.SELECTION_TITLES, {
      member: OTHERS[1],
      selectionMode: 'share',
    });
    // Both rows at position 0 are there again, the user's and Sam's, which shows that the page has
    // gone back from the choice to drawing the family.
    expect(screen.getAllByTestId(row(0))).toHaveLength(2);
  });

  describe('leaving and removing', () => {
    // The user goes home when they leave, or when the removal leaves them alone. Removing one of
    // two others still leaves a family to manage, so the page stays.
    it.each([
      { case: 'leaving a family of three', others: 2, own: true, home: true },
      { case: 'leaving a family of two', others: 1, own: true, home: true },
      { case: 'removing the other member of a family of two', others: 1, own: false, home: true },
      { case: 'removing a member of a family of three', others: 2, own: false, home: false },
    ])(
      '$case asks first, then dispatches the removal and goes home: $home',
      async ({ others, own, home }) => {
        const { navigation, store } = open(familyStore(others));
        await menuOfRow(0, own ? 'own' : 'other');
        await answer(1);
        const dialog = own ? ids.leaveFamily : ids.removeFromFamily;
        // The row chosen for "other" is the first other member, Sam, so the title and the text
        // must carry that name.
        expect(text(`${dialog}-title`)).toBe(own ? 'Leave family' : 'Remove Sam');
        expect(text(`${dialog}-text`)).toBe(
          own
            ? 'If you leave your family all your shared books will be disconnected'
            : 'Do you really want Sam to leave the family? All shared books will be disconnected',
        );
        await press(`${dialog}-btn-${own ? 'leave' : 'remove'}`);
        // The dialog closes on the press itself, before anything is known about the outcome of the
        // removal.
        expect(screen.queryByTestId(`${dialog}-modal`)).toBeNull();
        const [removal] = store.actionsOf(MY_FAMILY_REMOVE);
        // The own member is handed on with an added `isMe` mark, another one as the store holds
        // it. The partial match leaves room for the action type and the callback.
        expect(removal).toMatchObject({ member: own ? { ...ME, isMe: true } : OTHERS[0] });
        // Dispatching must not navigate yet: a removal can still fail, and then the user has to
        // stay on the family.
        expect(navigation.navigate).not.toHaveBeenCalled();
        // The family service calls it once the removal has worked.
        act(() => succeed(removal));
        // Comparing the list of calls covers both outcomes: a single call with just the home
        // route, or an empty list.
        expect(navigation.navigate.mock.calls).toEqual(home ? [[ROUTES.HOME]] : []);
      },
    );

    it.each([
      ['Cancel', (dialog: string) => press(`${dialog}-btn-cancel`)],
      ['the back key', async () => void (await act(async () => backHandler.press()))],
    ])('%s closes the dialog without a removal, and the page is idle again', async (_case, close) => {
      const { store } = open(familyStore(2));
      // Both dialogs are opened one after the other on the same mounted page, so the second opens
      // only if closing the first has really reset the page.
      for (const [which, dialog] of [
        ['own', ids.leaveFamily],
        ['other', ids.removeFromFamily],
      ] as const) {
        await menuOfRow(0, which);
        await answer(1);
        expect(screen.getByTestId(`${dialog}-modal`)).toBeTruthy();
        // The back key handler ignores the argument; the cancel button needs it, as its test id is
        // built from that of the dialog.
        await close(dialog);
        expect(screen.queryByTestId(`${dialog}-modal`)).toBeNull();
      }
      expect(store.actionsOf(MY_FAMILY_REMOVE)).toEqual([]);
      // Idle again: the next menu choice opens its dialog once more.
      await menuOfRow(0, 'own');
      await answer(1);
      expect(screen.getByTestId(`${ids.leaveFamily}-modal`)).toBeTruthy();
    });
  });

  describe('the nickname editor on a phone', () => {
    const editNickname = async () => {
      await menuOfRow(0, 'own');
      await answer(0);
    };
    const field = () => screen.getByTestId(NICKNAME_INPUT_TEST_ID) as HTMLInputElement;
    // Enter is what submits here. Ending the editing by leaving the field is a different way out,
    // which sends nothing and has its own case below.
    const submit = (value: string) =>
      act(async () => {
        fireEvent.change(field(), { target: { value } });
        fireEvent.keyDown(field(), { key: 'Enter' });
      });

    it('takes the own row, with the nickname, the icon and the focus', async () => {
      open(familyStore(1));
      await editNickname();
      expect(screen.getByTestId(ids.editName)).toBeTruthy();
      expect(field().value).toBe('Frankie');
      // The editor stands in for the own row, so one element is left at position 0, and the next
      // line shows that it is Sam's.
      expect(screen.getAllByTestId(row(0))).toHaveLength(1);
      expect(text(`${row(0)}-nickname`)).toBe('Sam');
      // Polled, because the focus need not be there yet when the drawing that brings in the field
      // is done.
      await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    });

    // The value is trimmed before it is compared: "  Frankie " becomes the nickname already held,
    // and three blanks leave nothing to send. Both count as no change.
    it.each([
      { case: 'the same nickname', value: 'Frankie' },
      { case: 'the same nickname between blanks', value: '  Frankie ' },
      { case: 'a blank one', value: '   ' },
    ])('sends nothing for $case and closes', async ({ value }) => {
      const { store } = open(familyStore(1));
      await editNickname();
      await submit(value);
      expect(store.actionsOf(MY_FAMILY_CHANGE_NICKNAME)).toEqual([]);
      expect(screen.queryByTestId(ids.editName)).toBeNull();
      // With the editor closed the own row is back beside Sam's, so position 0 is found twice
      // again.
      expect(screen.getAllByTestId(row(0))).toHaveLength(2);
    });

    it('sends a new nickname, trimmed, and shows the snackbar once the change has worked', async () => {
      const { store } = open(familyStore(1));
      await editNickname();
      await submit(' Frankie B ');
      expect(store.actionsOf(MY_FAMILY_CHANGE_NICKNAME)).toHaveLength(1);
      const [change] = store.actionsOf(MY_FAMILY_CHANGE_NICKNAME);
      // The own record goes along with its `isMe` mark, and " Frankie B " has lost its outer
      // blanks while the one inside the name stays.
      expect(change).toMatchObject({ member: { ...ME, isMe: true }, name: 'Frankie B' });
      expect(screen.queryByTestId(ids.editName)).toBeNull();
      // The editor is already closed here, but the message must wait: it says that the nickname
      // was changed, which is not known until the callback runs.
      expect(snackbar.shown).toEqual([]);
      act(() => succeed(change));
      expect(snackbar.shown).toEqual([{ text: 'Your Nickname was changed', duration: 'long' }]);
    });

    // The second entries are functions, so the field is looked up when the test calls them; while
    // the table is built no editor exists yet.
    it.each([
      ['the end of editing', () => act(async () => void fireEvent.blur(field()))],
      ['the back key', () => act(async () => void backHandler.press())],
    ])('closes on %s without a request', async (_case, end) => {
      const { store } = open(familyStore(1));
      await editNickname();
      await end();
      expect(screen.queryByTestId(ids.editName)).toBeNull();
      expect(store.actionsOf(MY_FAMILY_CHANGE_NICKNAME)).toEqual([]);
    });
  });
});

describe('the family-collection row', () => {
  // `opens` holds the route and the collection id expected, or null when there is nothing to open
  // and the row is dimmed.
  it.each([
    { case: 'no received titles', kinds: [], opens: null },
    {
      case: 'received audiobooks only',
      kinds: ['AUDIOBOOK', 'AUDIOBOOK'] as const,
      opens: [ROUTES.AUDIOBOOKS_COLLECTION_TITLES, 'collection_family_sharing_audio'],
    },
    {
      case: 'received e-books only',
      kinds: ['EBOOK'] as const,
      opens: [ROUTES.EBOOKS_COLLECTION_TITLES, 'collection_family_sharing_name'],
    },
  ])('with $case opens that collection at once, or is dimmed', async ({ kinds, opens }) => {
    const store = familyStore(1);
    // Without kinds an empty page is added, so the first case runs through the same steps as the
    // others and ends with no received title.
    receive(store, kinds);
    const { navigation } = open(store);
    // Looked up with `query`, since the dimmed row is drawn without a button and `get` would throw
    // on it.
    const button = screen.queryByTestId(`${ids.navToFamilyCollection}-button`);
    if (opens === null) {
      expect(button).toBeNull();
      // The opacity sits on the element around the text, not on the text itself.
      // `getComputedStyle` gives it as a string, hence the conversion of the constant.
      const dimmed = screen.getByTestId(ids.familyCollection).parentElement;
      expect(getComputedStyle(dimmed!).opacity).toBe(String(DISABLED_ROW_OPACITY));
      // Clicks the dimmed text all the same, to show that no other element of the row reacts; the
      // call list below must stay empty.
      fireEvent.click(screen.getByTestId(ids.familyCollection));
    } else {
      await press(`${ids.navToFamilyCollection}-button`);
    }
    // With one kind or none there is nothing to choose, so no menu may be requested; the row opens
    // the collection directly.
    expect(requests).toEqual([]);
    const [routeName, collectionId] = opens ?? [];
    expect(navigation.navigate.mock.calls).toEqual(
      opens === null ? [] : [[routeName, { collectionId, collectionName: 'Family Collection' }]],
    );
  });

  it.each([
    [0, ROUTES.EBOOKS_COLLECTION_TITLES, 'collection_family_sharing_name'],
    [1, ROUTES.AUDIOBOOKS_COLLECTION_TITLES, 'collection_family_sharing_audio'],
  ])(
    'with both kinds asks which, at the row, and choice %i opens %s',
    async (choice, routeName, collectionId) => {
      const store = familyStore(1);
      receive(store, ['EBOOK', 'AUDIOBOOK']);
      const { navigation } = open(store);
      // With an e-book and an audiobook received, one press cannot tell which collection is meant,
      // so the page asks before it navigates.
      await press(`${ids.navToFamilyCollection}-button`);
      expect(menuLabels()).toEqual([
        { label: 'Books', id: MyFamilyRenderAction.NAV_TO_COLL_EBOOKS, index: 0 },
        { label: 'Audiobooks', id: MyFamilyRenderAction.NAV_TO_COLL_AUDIO, index: 1 },
      ]);
      // Neither entry removes anything, so -1 is given, an index that matches no entry.
      expect(lastRequest().options).toEqual({ cancelLabel: 'Cancel', destructiveButtonIndex: -1 });
      expect(lastRequest().anchor).toBe(screen.getByTestId(`${ids.navToFamilyCollection}-button`));
      expect(navigation.navigate).not.toHaveBeenCalled();
      // The position of the answer decides: 0 leads to the e-book collection, 1 to the audiobook
      // one. The collection name is the same for both.
      await answer(choice);
      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(routeName, {
        collectionId,
        collectionName: 'Family Collection',
      });
      // Back to idle: the page is drawn again.
      expect(screen.getByTestId(ids.familyCollection)).toBeTruthy();
    },
  );
});

describe('the information page', () => {
  it.each([ROUTES.MORE_MY_FAMILY_INFO, ROUTES.HOME_MY_FAMILY_INFO])(
    'shows on %s whatever the page has pending',
    async (routeName) => {
      // Gives access to the class instance, so that its state can be set directly; most pending
      // actions cannot be reached by pressing, as the information page has no rows.
      const view = createRef<MyFamilyView>();
      const store = familyStore(2);
      receive(store, ['EBOOK']);
      const navigation = fakeNavigation(routeName);
      // The view is rendered without its connected wrapper, so the ref points at the class itself
      // and the props come from `viewProps`.
      renderWithStore(<MyFamilyView ref={view} {...viewProps(store, navigation)} />, { store });
      // Runs through every render action with Sam as the member concerned. On the management page
      // some of these open a dialog or navigate; on this route the information page must win each
      // time.
      for (const renderAction of Object.values(MyFamilyRenderAction)) {
        act(() => view.current?.setState({ renderAction, contextItem: OTHERS[0] }));
        expect(text(ids.infoTitle)).toBe('With bravik family you can share books within your family');
        expect(screen.queryByTestId(ids.familyCollection)).toBeNull();
      }
      // Checked after the whole loop: the states for sharing a book or opening a collection were
      // among those set, and none of them may have navigated from here.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(text(ids.infoUpperText)).toBe(
        'A family consists of up to six members living in the same household',
      );
      expect(text(ids.infoMiddleText)).toBe('All family members can share books with each other');
      expect(text(ids.infoBottomText)).toBe(
        'Shared books can also be read in parallel Each user keeps his own reading status',
      );
      expect(text(ids.infoButton)).toBe('MORE INFO  >');
    },
  );

  it.each([
    {
      case: "the bookseller's manual",
      configured: 'https://shop.example/family',
      opened: 'https://shop.example/family',
    },
    { case: 'the default manual without one', configured: '', opened: 'https://manual.example/family' },
  ])('"More info" opens $case', async ({ configured, opened }) => {
    const store = familyStore(0);
    // The configuration is in the store before the page opens. The default in the other case is
    // the manual address from the settings installed in `beforeEach`.
    store.dispatch({
      type: ADD_REMOTE_CONFIG,
      payload: { reseller_id: 5, config: { URL_FAMILY_SHARING_MANUAL: configured } },
    });
    open(store, ROUTES.MORE_MY_FAMILY_INFO);
    await press(ids.infoButton);
    expect(linking.opened).toEqual([opened]);
  });
});

describe('orientation', () => {
  it('on a phone unlocks when its own route is about to gain the focus, else locks to portrait', () => {
    const { navigation, unmount } = open(familyStore(1));
    // On a phone mounting alone changes nothing; the orientation follows the announcements of
    // which route gains the focus.
    expect(orientation.calls).toEqual([]);
    navigation.willFocus();
    // The first announcement was for the page's own route, this one names another. The page is
    // still mounted then, so it is the one that has to lock the screen again.
    navigation.willFocus(ROUTES.HOME);
    expect(orientation.calls).toEqual(['unlockAllOrientations', 'lockToPortrait']);
    unmount();
    // An unmounted page must take its listener along, or it would go on switching the orientation
    // for other screens.
    expect(navigation.focusListeners.size).toBe(0);
  });

  it('on a tablet unlocks at once and listens to nothing', () => {
    // Set before the page is opened, because the choice between unlocking at once and listening
    // for the focus is made at the mount.
    deviceInfo.deviceType = 'Tablet';
    const { navigation } = open(familyStore(1));
    expect(orientation.calls).toEqual(['unlockAllOrientations']);
    expect(navigation.focusListeners.size).toBe(0);
  });
});

/**
 * Builds by hand the props that the connected `MyFamily` would supply. The family is read from the
 * store once, so later actions do not reach a view rendered with them.
 */
function viewProps(store: RecordingAppStore, navigation: FakeNavigation) {
  return {
    navigation,
    collections: new Map(),
    myFamily: store.getState().bravik.myFamily,
    resellerConfig: {},
    isCorvelGroup: false,
    // The three callbacks do nothing: the test sets the state itself, and no change or fetch may
    // interfere with it.
    changeNickname: () => undefined,
    removeFromFamily: () => undefined,
    fetchMembers: () => undefined,
    t: ((key: string) => key) as never,
    i18n: {} as never,
    tReady: true,
  };
}

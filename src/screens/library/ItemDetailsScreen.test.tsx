// @vitest-environment jsdom
import React, { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds } from '../../../components/ui-item-details';
import { fakeImage } from '../../../test/fakeImage';
import { fakeNavigation, type FakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { makeTitle } from '../../../test/library';
import { stubPageImageLoader } from '../../../test/pageImageLoader';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ADD_REMOTE_CONFIG, SET_USER } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { MY_FAMILY_FETCH_SHARES } from '../../family/constants';
import { TAGS } from '../../library/collections/constants';
import { publicationInfoAdded, publicationsAdded } from '../../library/inventory/creators';
import { fallbackUri } from '../../library/handleBookRequest';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import type { NavigationParams } from '../../navigation/types';
import { installPlatform } from '../../platform/install';
import { ADD_TAG } from '../../syncdata/constants';
import { LOAD_REQUEST } from '../../transfer/constants';
import {
  clearDownloadProgressState,
  progressSubscriptions,
  updateProgress,
} from '../../transfer/downloadProgress';
import { resetLoadQueue } from '../../transfer/loadQueue/queue';
import {
  ItemDetailsScreen,
  itemDetailsScreenConfig,
  MORE_OPTIONS_TEST_ID,
  PROGRESS_KEY,
} from './ItemDetailsScreen';
import { DownloadBadgeTestIds } from './itemDetails/DownloadBadge';

/**
 * One id for the route's title, the library entry and the progress updates, which have to match
 * for the screen to connect them.
 */
const ID = 'b00c1001-0000-4000-8000-000000000001';

// The picture loader of the page: every address loads but those of `broken`.
let broken: Set<string>;
/**
 * Made anew for each test, so the recorded actions belong to that test alone.
 */
let store: RecordingAppStore;
/** The screen's navigation as last drawn: its parameters follow every `setParams`. */
let navigation: FakeNavigation;

beforeAll(() => startTranslations());
beforeEach(() => {
  broken = new Set();
  // The closure reads `broken` at the time of each load, so a test can still add addresses to the
  // set after this point.
  stubPageImageLoader((uri) => !broken.has(uri));
  installPlatform({ image: fakeImage(), netinfo: fakeNetInfo() });
  store = recordingAppStore();
});
// The progress state, its subscriptions and the load queue live in modules and outlast a test. A
// callback left under PROGRESS_KEY would keep the next screen from registering its own, because
// the screen registers only while the key is free.
afterEach(() => {
  vi.unstubAllGlobals();
  clearDownloadProgressState();
  progressSubscriptions.clear();
  resetLoadQueue();
});

/**
 * Stands in for the router: the parameters are React state, and each drawing makes a new
 * navigation handle from them. Tests must read `navigation` after a change, as an earlier handle
 * still has the old parameters.
 */
function Routed({ initial, onContinue }: { initial: NavigationParams; onContinue?: () => void }) {
  const [params, setParams] = useState(initial);
  navigation = fakeNavigation(ROUTES.ITEM_DETAILS, params);
  // Merges as the router does, so parameters such as hasUser outlast the screen's sync. This does
  // not loop: the sync effect depends on the title, the progress and the selected item, not on the
  // navigation that the merge renews.
  navigation.setParams.mockImplementation((next) => setParams((held) => ({ ...held, ...next })));
  return <ItemDetailsScreen navigation={navigation} onContinue={onContinue} />;
}

/**
 * Keyed by uuid where the title has one, otherwise by id.
 */
function addTitle(title: Entitlement) {
  store.dispatch(publicationsAdded({ [title.uuid ?? title.id]: title }));
}

/**
 * The title goes into the library before the first drawing. The screen takes its cover address
 * only once, from the entitlement it finds then, so a title added later would not bring its own
 * cover.
 */
function show(title: Entitlement, params: NavigationParams = {}, onContinue?: () => void) {
  addTitle(title);
  return renderWithStore(<Routed initial={{ selectedItem: title, ...params }} onContinue={onContinue} />, {
    store,
  });
}

/** The texts of the header's menu as built from the route's current parameters. */
function menuTexts(): string[] | undefined {
  // Built afresh from the latest handle and the store on each call. The result is undefined when
  // the header has no icon, which is different from an empty menu.
  const icon = itemDetailsScreenConfig(navigation, store).rightIcons?.[0];
  return icon?.contextOptions?.map((option) => option.text);
}

/**
 * A real wait of 20 ms inside act, so that effects, the parameter sync and the redraw it causes
 * are done before the next check.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * The async act also lets promises started by the click settle; void drops the boolean that
 * fireEvent returns.
 */
const press = (id: string) => act(async () => void fireEvent.click(screen.getByTestId(id)));
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the Details of a library title', () => {
  // The count in the last case leaves out the author who is named: three authors give one name and
  // "2 more".
  it.each([
    { name: 'no author records', author: [], line: 'By Author unknown' },
    { name: 'one author', author: [{ firstName: 'Ada', lastName: 'Hartmann' }], line: 'By Ada Hartmann' },
    {
      name: 'three authors',
      author: [{ name: 'Ann Lee' }, { name: 'Bo Berg' }, { name: 'Cy Dahl' }],
      line: 'By Ann Lee and 2 more',
    },
  ])('with $name reads "$line"', async ({ author, line }) => {
    show(makeTitle({ id: ID, author, description: '<p>About <b>it</b></p>' }));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(text(TestIds.titleText)).toBe(`Title ${ID}`);
    expect(text(TestIds.ctaButton)).toContain('CONTINUE');
    expect(screen.getByText('About it')).toBeTruthy();
  });

  it('asks for the family shares once, and goes back once when the delete dialog confirms', async () => {
    const view = show(makeTitle({ id: ID }));
    await frame();
    expect(store.actionsOf(MY_FAMILY_FETCH_SHARES)).toHaveLength(1);
    // Within act because the screen is still mounted and its subscriber runs at once.
    act(() => MessageBus.publish(CHANNEL_APP, 'rx.dialog.item.delete.confirm'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Kept so that the same handle can be checked after the unmount: the second confirm must not
    // raise its count from 1 to 2, which shows that the bus subscription has ended.
    const last = navigation;
    view.unmount();
    MessageBus.publish(CHANNEL_APP, 'rx.dialog.item.delete.confirm');
    expect(last.goBack).toHaveBeenCalledTimes(1);
    expect(progressSubscriptions.has(PROGRESS_KEY)).toBe(false);
    expect(store.actionsOf(MY_FAMILY_FETCH_SHARES)).toHaveLength(1);
  });

  it('leaves a progress registration that another screen holds in place', async () => {
    const other = vi.fn();
    // The key is taken before the screen mounts, so the screen never registers. On unmount it
    // compares the entry with its own callback, finds another and leaves it there.
    progressSubscriptions.set(PROGRESS_KEY, other);
    const view = show(makeTitle({ id: ID }));
    await frame();
    view.unmount();
    expect(progressSubscriptions.get(PROGRESS_KEY)).toBe(other);
  });

  it('keeps the fallback cover once the cover has failed', async () => {
    const cover = 'https://covers.test/broken.png';
    // Must come before show, as the cover is asked for on the first drawing.
    broken.add(cover);
    show(makeTitle({ id: ID, coverURI: cover }));
    const source = () => screen.getByTestId(TestIds.coverImage).querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(source()).toBe(fallbackUri));
    // One more round after the fallback first appears: later redraws must not go back to the
    // broken address, which the library entry still has.
    await frame();
    expect(source()).toBe(fallbackUri);
  });

  it('draws an empty view and only calls onContinue for a title the library does not hold', async () => {
    const onContinue = vi.fn();
    // Given to the route but never added to the library, so the screen finds an entitlement
    // without an id. Its sync effect then returns early, and a press stops after onContinue.
    const missing = makeTitle({ id: 'gone' });
    renderWithStore(<Routed initial={{ selectedItem: missing }} onContinue={onContinue} />, { store });
    await frame();
    await press(TestIds.ctaButton);
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(navigation.setParams).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId(DownloadBadgeTestIds.badge)).toBeNull();
    expect(text(TestIds.titleText)).toBe('');
  });
});

describe('the download badge and the menu during a download', () => {
  it('starts a cache-only download from the cloud, and follows it until the title is on the device', async () => {
    const title = makeTitle({ id: ID });
    show(title, { hasUser: true });
    await frame();
    expect(menuTexts()).toEqual([
      'Open',
      'Download',
      'Mark as read',
      'Add to collection',
      'Delete',
      'Cancel',
    ]);

    // The badge's press takes the same path as CONTINUE but with cacheOnly set, so the title is
    // fetched and not opened.
    await press(DownloadBadgeTestIds.cloud);
    await frame();
    expect(store.actionsOf(LOAD_REQUEST)).toMatchObject([
      { id: ID, cacheOnly: true, isBackgroundTask: false },
    ]);
    // The request is out but no progress has been reported, hence the ring without a measure. The
    // same state reaches the route as disableDownload, which takes both Open and Download off the
    // menu.
    expect(screen.getByTestId(DownloadBadgeTestIds.stop)).toBeTruthy();
    expect(screen.getByTestId(DownloadBadgeTestIds.ringIndeterminate)).toBeTruthy();
    expect(navigation.params.disableDownload).toBe(true);
    expect(menuTexts()).toEqual(['Mark as read', 'Add to collection', 'Delete', 'Cancel']);

    await act(() => updateProgress(ID, { progress: 0.5, hasStarted: true }));
    await frame();
    expect(screen.getByTestId(DownloadBadgeTestIds.ring)).toBeTruthy();
    expect(screen.queryByTestId(DownloadBadgeTestIds.ringIndeterminate)).toBeNull();

    // The stored file is recorded before the progress entry goes. The screen can then pass
    // straight from the ring to no badge, since the title already counts as on the device.
    act(() => {
      store.dispatch(
        publicationInfoAdded({ id: ID, pubId: title.publicationId, info: { storePath: 'books/x.epub' } }),
      );
    });
    await act(() => updateProgress(ID, undefined, true));
    await frame();
    expect(screen.queryByTestId(DownloadBadgeTestIds.badge)).toBeNull();
    expect(navigation.params.disableDownload).toBe(false);
    // Open is back, while Download stays away because the file is there now.
    expect(menuTexts()).toEqual(['Open', 'Mark as read', 'Add to collection', 'Delete', 'Cancel']);
  });

  it('draws the badge in the Corvel group’s green', async () => {
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: { kickedResellerGroup: 'corvel' } });
    show(makeTitle({ id: ID }));
    await frame();
    const drawn = screen.getByTestId(DownloadBadgeTestIds.cloud).innerHTML;
    // Two spellings are accepted because the DOM normalises colours in inline styles but leaves
    // attributes as written.
    expect(drawn.includes('rgb( 0, 160, 75)') || drawn.includes('rgb(0, 160, 75)')).toBe(true);
  });
});

describe('the header', () => {
  it('offers "Mark as unread" once the library has the title as finished', async () => {
    store.dispatch({ type: SET_USER, value: { userId: 'u-1' } });
    show(makeTitle({ id: ID }), { hasUser: true });
    await frame();
    expect(menuTexts()).toContain('Mark as read');
    // Only the store changes here. The new menu text shows that the change travels through the
    // entitlement and the screen's setParams to the route, from which the header is built.
    act(() => {
      store.dispatch({ type: ADD_TAG, id: [ID], tagName: TAGS.FINISHED_READINGS, isAudio: false });
    });
    await frame();
    expect(menuTexts()).toContain('Mark as unread');
    expect(menuTexts()).not.toContain('Mark as read');
  });

  // The icon needs three things together: a selected item, a store and no hideContextMenu. Each of
  // the last three cases takes away one of them.
  it.each([
    { name: 'on the route', params: { selectedItem: makeTitle() }, withStore: true, shown: true },
    {
      name: 'opened from the PDF reader',
      params: { selectedItem: makeTitle(), hideContextMenu: true },
      withStore: true,
      shown: false,
    },
    { name: 'without a store', params: { selectedItem: makeTitle() }, withStore: false, shown: false },
    { name: 'without parameters', params: {}, withStore: true, shown: false },
  ])('$name: the menu icon shown is $shown', ({ params, withStore, shown }) => {
    const handle = fakeNavigation(ROUTES.ITEM_DETAILS, params);
    const config = itemDetailsScreenConfig(handle, withStore ? recordingAppStore() : undefined);
    expect(config.title).toBe('Details');
    // Comparing with true turns a missing icon list, where the optional call gives undefined, into
    // false.
    expect(config.rightIcons?.some((icon) => icon.testId === MORE_OPTIONS_TEST_ID) === true).toBe(shown);
  });

  it('runs the chosen entry with the store’s dispatch', async () => {
    // No screen is drawn and the title is not in the library: the entry works from the route's
    // item and the store given to the config.
    const handle = fakeNavigation(ROUTES.ITEM_DETAILS, {
      selectedItem: makeTitle({ id: ID }),
      hasUser: true,
    });
    const options = itemDetailsScreenConfig(handle, store).rightIcons?.[0]?.contextOptions ?? [];
    // If the entry were missing, nothing would run here and the check on the recorded actions
    // would fail instead.
    options.find((option) => option.text === 'Mark as read')?.action();
    expect(store.actions.find((action) => action.type === 'MARK_ENTITLEMENT_AS_FINISHED')).toMatchObject({
      id: [ID],
      isFinished: true,
    });
  });
});

describe('inside the EPUB reader', () => {
  it('closes the modal before the title is asked for, on CONTINUE and on the cover', async () => {
    const audiobook = makeTitle({ id: ID, type: { category: 'AUDIOBOOK' } });
    addTitle(audiobook);
    // Both mocks write into this one array, since the order between closing and navigating can't
    // be read from their separate call counts.
    const calls: string[] = [];
    const close = vi.fn(() => calls.push('close'));
    // The reader's route has an id but no selectedItem, so the title has to come in through the
    // prop.
    const own = fakeNavigation(ROUTES.READER_EPUB, { id: ID });
    own.navigate.mockImplementation((request) =>
      calls.push(typeof request === 'string' ? request : request.routeName),
    );
    // Drawn without Routed: setParams stays a plain mock, and the handle is the same for the whole
    // test.
    renderWithStore(<ItemDetailsScreen navigation={own} selectedItem={audiobook} onContinue={close} />, {
      store,
    });
    await frame();
    await press(TestIds.ctaButton);
    await press(TestIds.coverImage);
    expect(calls).toEqual(['close', ROUTES.AUDIOBOOKS_PLAYLIST, 'close', ROUTES.AUDIOBOOKS_PLAYLIST]);

    const config = itemDetailsScreenConfig(own, undefined, close);
    expect(config.rightIcons ?? []).toEqual([]);
    config.onLeftIconClicked?.();
    // Two presses on the page and one on the header's left icon make three.
    expect(close).toHaveBeenCalledTimes(3);
  });
});

// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTitle } from '../../../test/library';
import { startTranslations } from '../../../test/translations';
import { fallbackUri } from '../../library/book/pictures';
import type { BookRequestNavigation } from '../../library/handleBookRequest';
import type { Entitlement } from '../../library/types';
import type { ProgressMap } from '../../transfer/downloadProgress';
import { createHomeScreenActions } from './createHomeScreenActions';
import { convertEntitlementToHomeScreen, createRecentData } from './createRecentData';

/**
 * One handle for all cases; the last test compares it by identity to see that it is passed on.
 */
const navigation: BookRequestNavigation = { navigate: vi.fn() };
const noProgress: ProgressMap | null = null;
/**
 * The map is keyed by title id, and `hasStarted` alone decides the card's running flag. The 0.3 is
 * download progress, not the reading progress shown on the card.
 */
const started = (id: string): ProgressMap => new Map([[id, { progress: 0.3, hasStarted: true }]]);

beforeAll(() => startTranslations('en_US'));

/**
 * Fixes demo mode to off and stubs both handlers, so a difference between two cards can come only
 * from the title or the progress map.
 */
function card(title: Entitlement, dlProgress: ProgressMap | null = noProgress) {
  return convertEntitlementToHomeScreen(title, false, navigation, vi.fn(), dlProgress, vi.fn());
}

describe('convertEntitlementToHomeScreen', () => {
  it('fills the card from the title', () => {
    const title = makeTitle({
      id: 'b1',
      title: 'Persuasion',
      author: [{ firstName: 'Jane', lastName: 'Austen' }],
      coverURI: 'http://covers.test/b1.jpg',
      bookmark: { progress: 0.426 },
    });
    // A partial match, because the record also holds functions such as `renderCover`. The
    // bookmark's 0.426 becomes the whole percentage 43, and the http cover address is expected
    // back as https.
    expect(card(title)).toMatchObject({
      contentId: 'b1',
      widgetTitle: 'Recently used',
      widgetButtonText: 'LIBRARY',
      imageId: null,
      imageUrl: 'https://covers.test/b1.jpg',
      title: 'Persuasion',
      author: 'Jane Austen',
      progress: 43,
      progressText: '43%',
      buttonText: 'OPEN',
      contentType: 'book',
      isDownloaded: false,
      isDownloadInProgress: false,
      isLockedContent: false,
    });
  });

  // Each row replaces one field of the default title and names just the card fields that follow
  // from it. The first row shows the fallback order of the id: uuid, then publication id.
  it.each<[string, Partial<Entitlement>, Partial<ReturnType<typeof card>>]>([
    ['without a uuid, the publication id', { uuid: undefined }, { contentId: 'pub-b1' }],
    ['without a cover, the fallback picture', { coverURI: undefined }, { imageUrl: fallbackUri }],
    ['locked, the padlock', { protectionType: 'Locked' }, { isLockedContent: true }],
    [
      'offline, "CONTINUE"',
      { clientData: { isAvailableOffline: true } },
      { buttonText: 'CONTINUE', isDownloaded: true },
    ],
  ])('gives a title %s', (_name, overrides, expected) => {
    expect(card(makeTitle({ id: 'b1', ...overrides }))).toMatchObject(expected);
  });

  it.each([
    ['a book', makeTitle({ id: 'b1' }), true],
    ['an audiobook', makeTitle({ id: 'b1', type: { category: 'AUDIOBOOK' } }), false],
  ])('marks the download of %s as running from its progress entry', (_name, title, running) => {
    // The same started entry is given for both titles. The audiobook still reports false because
    // the conversion ignores the entry for that flag.
    expect(card(title, started('b1'))).toMatchObject({ isDownloadInProgress: running });
  });
});

describe('createRecentData', () => {
  // t0 is the newest.
  const titles = Object.fromEntries(
    Array.from({ length: 13 }, (_, index) => [
      `t${index}`,
      makeTitle({ id: `t${index}`, bookmark: { modified: (13 - index) * 1000 } }),
    ]),
  );

  // Thirteen titles have times from 13000 down to 1000. Off demo mode the slice from 1 to 11 gives
  // t1 to t10, ten titles; in demo mode it starts at 0 and gives eleven, so the newest is both the
  // card and the first of the list.
  it.each([
    [false, 't0', 't1', 10],
    [true, 't0', 't0', 11],
  ])(
    'in demo mode %s, gives the newest as the card and the list up to the eleventh',
    (demo, cardId, first, count) => {
      const { recentEntitlement, recentEntitlements } = createRecentData(
        titles,
        demo,
        navigation,
        vi.fn(),
        null,
        vi.fn(),
      );
      expect(recentEntitlement?.contentId).toBe(cardId);
      expect(recentEntitlements[0]?.id).toBe(first);
      expect(recentEntitlements).toHaveLength(count);
      // The end of the slice is fixed, so both modes stop at t10 and leave out t11 and t12.
      expect(recentEntitlements.at(-1)?.id).toBe('t10');
    },
  );

  it('gives no card for an empty or absent library', () => {
    // The whole result is compared: without a newest title the card is null rather than undefined,
    // and the list is empty but present.
    expect(createRecentData({}, false, navigation, vi.fn(), null, vi.fn())).toEqual({
      recentEntitlement: null,
      recentEntitlements: [],
    });
    expect(
      createRecentData(undefined, false, navigation, vi.fn(), null, vi.fn()).recentEntitlement,
    ).toBeNull();
  });
});

describe('createHomeScreenActions', () => {
  // No key equals `uuid-9`, so the lookup goes on to search the titles by uuid and finds the one
  // filed under `file-1`.
  it('opens the title of the card by its uuid, also where the library files it under another id', () => {
    const request = vi.fn();
    const side = makeTitle({ id: 'file-1', uuid: 'uuid-9' });
    const { currentlyReadingActions } = createHomeScreenActions(request, navigation, { 'file-1': side });
    currentlyReadingActions.onPressButton('uuid-9');
    currentlyReadingActions.onPressButton('missing');
    // One recorded call for two presses: an id that matches no title is dropped without a request.
    expect(request.mock.calls).toEqual([[side, navigation]]);
  });
});

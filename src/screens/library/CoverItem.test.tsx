// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization } from '../../core/Localization';
import { fallbackUri } from '../../library/book/pictures';
import type { Entitlement } from '../../library/types';
import { DocumentDirectoryPath } from '../../platform/fs';
import { installPlatform } from '../../platform/install';
import type { ImageService, ImageSize } from '../../platform/image/types';
import { makeTitle } from '../../../test/library';
import { renderWithTheme, setWindowWidth } from '../../../test/renderWithTheme';
import { stubPageImageLoader } from '../../../test/pageImageLoader';
import { startTranslations } from '../../../test/translations';
import { RIBBON_PICTURES } from './coverAssets';
import { chooseSticker, isNew } from './coverRules';
import { CoverItem, mergeCoverState, type CoverItemProps, type CoverTileState } from './CoverItem';

const COVER = 'https://covers.example.com/c1.png';
const WIDE = 'https://covers.example.com/wide.png';
const LOCAL = 'covers/c1.png';
/**
 * Has to equal the address the tile builds from `localCover`, since the fake port finds sizes by
 * the exact string.
 */
const LOCAL_URI = `file://${DocumentDirectoryPath}/${LOCAL}`;

// Pictures the page's image loader can load, by address; any other address fails. A held address
// loads only once released.
let loadable: Map<string, true>;
/**
 * Release functions by address, replaced in `beforeEach` by the map of the newly stubbed loader. A
 * test puts an entry in before drawing to keep that picture from loading.
 */
let heldLoads: Map<string, () => void>;

/** The platform's size answers, each released by the test when it chooses. */
function imagePort(sizes: Record<string, ImageSize>) {
  const pending: { uri: string; settle: () => void }[] = [];
  let holding = false;
  // An address without a size is rejected like an unreadable picture, so leaving one out of
  // `sizes` is how a test makes a cover fail.
  const answer = (uri: string) => {
    const size = sizes[uri];
    return size === undefined ? Promise.reject(new Error(`unreadable ${uri}`)) : Promise.resolve(size);
  };
  const service = {
    asked: [] as string[],
    // Holds back only the size questions asked from now on, so it has to be called before the tile
    // is drawn.
    hold() {
      holding = true;
    },
    /** Lets the answer for `uri` arrive. */
    release(uri: string) {
      // Takes the oldest waiting question for this address. The address must already be waiting,
      // which is why the tests first wait until it appears in `port.asked`.
      const index = pending.findIndex((entry) => entry.uri === uri);
      pending.splice(index, 1)[0]?.settle();
    },
    getSize(uri: string) {
      // Noted before the answer is held back, so `asked` also lists questions that are still open.
      // Tests rely on this to know when they can release one.
      service.asked.push(uri);
      if (!holding) return answer(uri);
      return new Promise<void>((resolve) => pending.push({ uri, settle: resolve })).then(() => answer(uri));
    },
    // Hands out a `blob:` address and makes it loadable at once, so the page's image loader
    // accepts it too. Nothing is counted, so `release` has nothing to do.
    acquire(uri: string) {
      const drawn = `blob:fake/${uri}`;
      loadable.set(drawn, true);
      return { uri: Promise.resolve(drawn), release: () => undefined };
    },
  } satisfies ImageService & Record<string, unknown>;
  return service;
}

let port: ReturnType<typeof imagePort>;

/**
 * Makes the given pictures both loadable and measurable and installs a fresh port, whose `asked`
 * is empty. Call it before `draw`, as the platform is replaced as a whole. `loadable` is only
 * added to, so the fallback and the ribbon pictures set up in `beforeEach` still load.
 */
function picturesOf(sizes: Record<string, ImageSize>) {
  for (const uri of Object.keys(sizes)) loadable.set(uri, true);
  port = imagePort(sizes);
  installPlatform({ image: port });
}

beforeAll(() => startTranslations('en_US'));
afterAll(() => Localization.changeLanguage('en_US'));
beforeEach(() => {
  // Must be created before `picturesOf` runs, because that adds to this map.
  loadable = new Map([fallbackUri, ...Object.values(RIBBON_PICTURES)].map((uri) => [uri, true]));
  picturesOf({ [fallbackUri]: { width: 366, height: 570 } });
  // The check looks at `loadable` each time a picture is requested, so addresses a test adds later
  // count as well.
  heldLoads = stubPageImageLoader((uri) => loadable.has(uri)).held;
  // Phone width as the starting point; the ribbon tests set 768 to get the tablet texts.
  setWindowWidth(400);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The remaining props are spread after the defaults and replace them even when undefined. With
 * `size: undefined` the tile loses 'medium' and is sized by its `itemSize`.
 */
function draw(props: Partial<CoverItemProps> & { title?: Entitlement } = {}) {
  const { title = makeTitle({ id: 't1', coverURI: COVER }), ...rest } = props;
  return renderWithTheme(<CoverItem entitlement={title} size="medium" testID="cover" {...rest} />);
}

/**
 * Waits one real timer turn, by which time promises that were already resolved have run their
 * handlers. It is used where something must not happen and there is nothing for `waitFor` to wait
 * for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** Until the tile's frame is known. */
const shown = () => waitFor(() => expect(frame().opacity).toBe(1));

/**
 * Gathers the frame from two elements: size and opacity are on the image, the top margin is on the
 * container around it.
 */
function frame() {
  const image = getComputedStyle(screen.getByTestId('cover-image'));
  const container = getComputedStyle(screen.getByTestId('cover-container'));
  return {
    width: parseFloat(image.width),
    height: parseFloat(image.height),
    marginTop: parseFloat(container.marginTop),
    opacity: Number(image.opacity),
  };
}

/**
 * Reads the attribute as written instead of the `src` property, which the browser would resolve to
 * a full address.
 */
const drawnSource = () => screen.getByTestId('cover-image').querySelector('img')?.getAttribute('src');

describe('CoverItem sizing', () => {
  // The medium box is 130 × 200 for books. A 300 × 400 cover gets 130 × 400 / 300 = 173 in height,
  // and the 27 left over go above it. In the 180 × 300 tile the width is 180 − 16 = 164, the
  // height 164 × 570 / 366 = 255 and the top margin 45. The 600 × 300 cover gets 86, more than the
  // 65 its own ratio would give. Audiobooks get a square box, so nothing is left to align.
  it.each<[string, ImageSize, Partial<CoverItemProps>, ReturnType<typeof frame>]>([
    [
      'a 366 × 570 book',
      { width: 366, height: 570 },
      {},
      { width: 130, height: 200, marginTop: 0, opacity: 1 },
    ],
    [
      'a 600 × 300 book',
      { width: 600, height: 300 },
      {},
      { width: 130, height: 86, marginTop: 114, opacity: 1 },
    ],
    [
      'a 600 × 300 book without alignToBottom',
      { width: 600, height: 300 },
      { alignToBottom: false },
      { width: 130, height: 86, marginTop: 0, opacity: 1 },
    ],
    [
      'a 300 × 400 book',
      { width: 300, height: 400 },
      {},
      { width: 130, height: 173, marginTop: 27, opacity: 1 },
    ],
    [
      'a 400 × 1000 book, cut at 3 : 2',
      { width: 400, height: 1000 },
      {},
      { width: 130, height: 200, marginTop: 0, opacity: 1 },
    ],
    [
      'a 500 × 500 audiobook in the medium box',
      { width: 500, height: 500 },
      { isAudiobook: true },
      { width: 130, height: 130, marginTop: 0, opacity: 1 },
    ],
    [
      'a 366 × 570 book in a 180 × 300 tile with margin 16',
      { width: 366, height: 570 },
      { itemSize: { width: 180, height: 300, margin: 16, halfMargin: 8 } },
      { width: 164, height: 255, marginTop: 45, opacity: 1 },
    ],
    [
      'an audiobook in the player box',
      { width: 500, height: 500 },
      { isAudiobook: true, size: 'audiobookPlayerSize' },
      { width: 200, height: 200, marginTop: 0, opacity: 1 },
    ],
  ])('fits %s once it has loaded, hidden until then', async (_name, size, props, expected) => {
    picturesOf({ [COVER]: size });
    draw(props);
    // Checked right after the first render, before any promise could run: the tile takes part in
    // the layout but stays invisible while its size is unknown.
    expect(frame().opacity).toBe(0);
    await waitFor(() => expect(frame()).toEqual(expected));
    expect(drawnSource()).toBe(COVER);
  });

  it('takes the native size the cover cache measured and asks the platform nothing', async () => {
    picturesOf({ [COVER]: { width: 366, height: 570 } });
    // The two sizes differ on purpose. The port would answer 366 × 570, which gives a height of
    // 200; the expected 173 can only come from the 300 × 400 stored with the title.
    draw({
      title: makeTitle({ coverURI: COVER, clientData: { sizes: { native: { width: 300, height: 400 } } } }),
    });
    await shown();
    expect(frame()).toMatchObject({ width: 130, height: 173, marginTop: 27 });
    expect(port.asked).toEqual([]);
  });

  it('replaces a failing picture by the fallback at the box size, and ends with the box once it loads', async () => {
    // A marker under the fallback's address that holds its load. Once the tile asks for the
    // picture, the loader stub puts the real release function in its place, and that change is
    // what the test waits for below.
    const notYetAsked = () => undefined;
    heldLoads.set(fallbackUri, notYetAsked);
    draw({
      title: makeTitle({
        coverURI: 'https://covers.example.com/missing.png',
        type: { category: 'AUDIOBOOK' },
      }),
      isAudiobook: true,
      size: undefined,
      itemSize: { width: 180, height: 300, margin: 16, halfMargin: 8 },
    });
    await shown();
    expect(drawnSource()).toBe(fallbackUri);
    // The square of 164 is 180 less the margin of 16. While the fallback is still loading there is
    // a top margin of 16, which falls to 0 once the picture has arrived; the size stays the same.
    expect(frame()).toEqual({ width: 164, height: 164, marginTop: 16, opacity: 1 });
    // The fallback's load is released once the tile has asked for it.
    await waitFor(() => expect(heldLoads.get(fallbackUri)).not.toBe(notYetAsked));
    heldLoads.get(fallbackUri)?.();
    await waitFor(() => expect(frame()).toEqual({ width: 164, height: 164, marginTop: 0, opacity: 1 }));
  });

  it('drops a size answer that arrives after the tile has taken another picture', async () => {
    picturesOf({ [COVER]: { width: 600, height: 300 }, [LOCAL_URI]: { width: 366, height: 570 } });
    // Without holding, both answers would arrive at once and the late one could not be played
    // through.
    port.hold();
    const remote = makeTitle({ id: 't1', coverURI: COVER });
    const { rerender } = draw({ title: remote });
    await waitFor(() => expect(port.asked).toEqual([COVER]));
    // The cover cache has stored the title's cover meanwhile.
    const local = { ...remote, clientData: { ...remote.clientData, localCover: LOCAL } };
    // Same title id, but the stored cover gives the tile a new address, so it asks a second time
    // while the first question is still open.
    rerender(<CoverItem entitlement={local} size="medium" testID="cover" />);
    await waitFor(() => expect(port.asked).toEqual([COVER, LOCAL_URI]));
    port.release(LOCAL_URI);
    await waitFor(() => expect(frame()).toMatchObject({ width: 130, height: 200, marginTop: 0, opacity: 1 }));
    // The outdated answer comes last. If it were used, the 600 × 300 size would turn the frame
    // into 130 × 86 with a margin of 114.
    port.release(COVER);
    await settle();
    expect(frame()).toMatchObject({ width: 130, height: 200, marginTop: 0 });
  });

  it('sizes a recommendation by its box at once, without asking for the picture size', async () => {
    picturesOf({ [WIDE]: { width: 600, height: 300 } });
    draw({ title: makeTitle({ coverURI: WIDE }), isDiscover: true, size: 'big' });
    // Compared without waiting, so the frame must be there in the first render. The 600 × 300 of
    // the picture has no influence on the 220 × 330 box.
    expect(frame()).toEqual({ width: 220, height: 330, marginTop: 0, opacity: 1 });
    await settle();
    expect(port.asked).toEqual([]);
  });

  it('leaves the state as it is for a patch that changes nothing', () => {
    const state: CoverTileState = {
      dimensions: { width: 130, height: 200, marginTop: 0 },
      opacity: 1,
      isImageView: false,
      coverUrl: COVER,
    };
    // `toBe` asks for the very same object, although `dimensions` in the patch is a new one with
    // equal numbers. The comparison therefore has to go by value; React skips a state update that
    // returns the same object.
    expect(
      mergeCoverState(state, { dimensions: { width: 130, height: 200, marginTop: 0 }, opacity: 1 }),
    ).toBe(state);
    expect(mergeCoverState(state, { opacity: 0 })).toEqual({ ...state, opacity: 0 });
  });
});

describe('CoverItem ribbon', () => {
  afterEach(() => Localization.changeLanguage('en_US'));

  // Each row gives the title's fields, window width, demo mode, expected text and picture. The
  // first row fixes the order: duplicate wins over sample. On a tablet the sample text also tells
  // book from audiobook, on a phone it does not.
  it.each<[string, Partial<Entitlement>, number, boolean, string | null, string | undefined]>([
    [
      'a duplicate that is also a sample',
      { isDuplicate: true, isSample: true },
      400,
      false,
      'Duplikat',
      'duplicate',
    ],
    ['a sample on a phone', { isSample: true }, 400, false, 'Probe', 'sample'],
    ['a sample e-book on a tablet', { isSample: true }, 768, false, 'Leseprobe', 'sample'],
    [
      'a sample audiobook on a tablet',
      { isSample: true, type: { category: 'AUDIOBOOK' } },
      768,
      false,
      'Hörprobe',
      'sample',
    ],
    ['a new title', {}, 400, false, 'Neu', 'new'],
    ['a new title in demo mode', {}, 400, true, null, undefined],
    ['a finished title', { clientData: { isFinished: true } }, 400, false, null, undefined],
    ['a shop title', { shop_url: 'https://shop.example.com/b' }, 400, false, null, undefined],
    ['a title read from its start (progress 0)', { bookmark: { progress: 0 } }, 400, false, null, undefined],
  ])('%s', async (_name, fields, width, isDemoMode, text, kind) => {
    Localization.changeLanguage('de_DE');
    setWindowWidth(width);
    picturesOf({ [COVER]: { width: 366, height: 570 } });
    draw({ title: makeTitle({ coverURI: COVER, ...fields }), showRibbon: true, isDemoMode });
    // The ribbon waits for the frame just as the cover does, so it must be missing right after the
    // first render.
    expect(screen.queryByTestId('cover-ribbon')).toBeNull();
    await shown();
    const ribbon = screen.queryByTestId('cover-ribbon');
    // A missing ribbon becomes null, so one comparison covers both the rows with a text and those
    // without.
    expect(ribbon?.textContent ?? null).toBe(text);
    if (kind !== undefined) {
      const picture = RIBBON_PICTURES[kind as keyof typeof RIBBON_PICTURES];
      // The ribbon's picture is loaded separately and may come after the ribbon itself, hence the
      // second wait.
      await waitFor(() => expect(ribbon?.querySelector('img')?.getAttribute('src')).toBe(picture));
    }
  });

  // What counts is whether a progress exists, not how large it is: 0 means the title has been
  // opened, while a bookmark with only `modified` leaves it new. A sample is not new unless its id
  // marks it as imported on the device.
  it.each<[string, Partial<Entitlement>, boolean]>([
    ['without a bookmark', {}, true],
    ['with a bookmark without progress', { bookmark: { modified: 1 } }, true],
    ['at progress 0', { bookmark: { progress: 0 } }, false],
    ['a server sample', { isSample: true }, false],
    ['a sample imported on the device', { id: 'sideload_s1', isSample: true }, true],
  ])('counts a title %s as new: %s', (_name, fields, expected) => {
    expect(isNew(makeTitle(fields))).toBe(expected);
  });
});

describe('CoverItem sticker', () => {
  const onDevice = { isAvailableOffline: true };
  // The columns after the fields are whether a transfer runs and whether it is demo mode. A
  // running transfer shows the stop icon even for a title on the device. The upload icon needs a
  // side-loaded book, and a `publicationId` like 'mivo_1', the audiobook category or demo mode
  // each take it away.
  it.each<[string, Partial<Entitlement>, boolean, boolean, string | null]>([
    ['a cloud title', {}, false, false, 'download-indicator-cloud'],
    ['a title on the device', { clientData: onDevice }, false, false, null],
    [
      'a side-load that can be uploaded',
      { clientData: { ...onDevice, isSideload: true } },
      false,
      false,
      'download-indicator-upload',
    ],
    [
      'a side-loaded audiobook',
      { clientData: { ...onDevice, isSideload: true }, type: { category: 'AUDIOBOOK' } },
      false,
      false,
      null,
    ],
    [
      'an uploaded side-load',
      { publicationId: 'mivo_1', clientData: { ...onDevice, isSideload: true } },
      false,
      false,
      null,
    ],
    ['a side-load in demo mode', { clientData: { ...onDevice, isSideload: true } }, false, true, null],
    [
      'a title on the device whose transfer runs',
      { clientData: onDevice },
      true,
      false,
      'download-indicator-stop',
    ],
  ])('%s', async (_name, fields, hasStarted, isDemoMode, icon) => {
    picturesOf({ [COVER]: { width: 366, height: 570 } });
    draw({
      title: makeTitle({ coverURI: COVER, ...fields }),
      showTopRightIcon: true,
      isDemoMode,
      progress: { progress: 0, hasStarted },
    });
    await shown();
    // Lists the icons that are actually drawn, so the comparison also fails when a second one
    // appears beside the expected one.
    const icons = ['download-indicator-cloud', 'download-indicator-upload', 'download-indicator-stop'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(icons).toEqual(icon === null ? [] : [icon]);
  });

  it('shows the stop button of a transfer started at 0 without a ring, and the ring once it moves', async () => {
    picturesOf({ [COVER]: { width: 366, height: 570 } });
    const title = makeTitle({ coverURI: COVER });
    // `hasStarted` alone is enough for the stop button; the ring needs a progress above 0.
    const { rerender } = draw({ title, showTopRightIcon: true, progress: { progress: 0, hasStarted: true } });
    await shown();
    expect(screen.getByTestId('download-indicator-stop')).toBeTruthy();
    expect(screen.queryByTestId('download-indicator-ring')).toBeNull();
    rerender(
      <CoverItem
        entitlement={title}
        size="medium"
        testID="cover"
        showTopRightIcon
        progress={{ progress: 0.42, hasStarted: true }}
      />,
    );
    const filled = screen.getByTestId('download-indicator-ring-filled');
    // The filled part is drawn as a dash followed by a gap, and the dash divided by the gap is the
    // progress, 0.42 here. The fallbacks turn a missing attribute into 0, which fails the check
    // instead of giving NaN.
    const [dash, gap] = (filled.getAttribute('stroke-dasharray') ?? '').split(/[ ,]+/).map(Number);
    expect((dash ?? 0) / (gap ?? 1)).toBeCloseTo(0.42, 3);
  });

  it.each([
    [false, ['t1', true, false]],
    [true, ['t1', true, true]],
  ])(
    'hands a sticker press on with the id, yes and whether a transfer ran (%s)',
    async (hasStarted, call) => {
      picturesOf({ [COVER]: { width: 366, height: 570 } });
      const onPressItem = vi.fn();
      draw({ showTopRightIcon: true, progress: { progress: 0.3, hasStarted }, onPressItem });
      await settle();
      fireEvent.click(screen.getByTestId('cover-sticker'));
      // Comparing the whole call list shows that there was exactly one call: the press on the
      // sticker must not also count as a tap on the cover, which would add a call with only the
      // id.
      expect(onPressItem.mock.calls).toEqual([call]);
    },
  );

  it('offers nothing before the frame is known', () => {
    draw({ showTopRightIcon: true });
    expect(screen.queryByTestId('cover-sticker')).toBeNull();
    // For this title the rule does ask for the cloud icon, so the missing sticker above is due to
    // the unknown frame and not to the title.
    expect(chooseSticker(makeTitle(), undefined, false)).toEqual({ showCloud: true, isSideload: false });
  });
});

describe('CoverItem taps', () => {
  it('calls onPressItem with the id for a tap on the cover', () => {
    const onPressItem = vi.fn();
    draw({ onPressItem });
    fireEvent.click(screen.getByTestId('cover-container'));
    // A tap on the cover passes the id alone. The missing second and third arguments are how a
    // handler tells it from a press on the sticker.
    expect(onPressItem.mock.calls).toEqual([['t1']]);
  });

  it('opens the zoom view on a tap without a handler, and closes it on a tap on the picture', () => {
    draw();
    fireEvent.click(screen.getByTestId('cover-container'));
    expect(screen.getByTestId('cover-zoom-view')).toBeTruthy();
    // The zoom view takes the tile's place instead of lying over it, so the tile's own test id is
    // gone until the picture is tapped.
    expect(screen.queryByTestId('cover')).toBeNull();
    fireEvent.click(screen.getByTestId('cover-zoom-view-picture'));
    expect(screen.queryByTestId('cover-zoom-view')).toBeNull();
    expect(screen.getByTestId('cover')).toBeTruthy();
  });

  it('takes no tap when disabled: no handler call, no zoom view, no sticker press', async () => {
    picturesOf({ [COVER]: { width: 366, height: 570 } });
    const onPressItem = vi.fn();
    draw({ onPressItem, disabled: true, showTopRightIcon: true });
    // The sticker exists only once the frame is known. Without this wait the lookup of
    // `cover-sticker` below would throw before anything is checked.
    await shown();
    fireEvent.click(screen.getByTestId('cover-container'));
    fireEvent.click(screen.getByTestId('cover-sticker'));
    expect(onPressItem).not.toHaveBeenCalled();
  });

  it('opens no zoom view when disabled', () => {
    // Drawn without `onPressItem`, because a tap opens the zoom view only when there is no
    // handler; with one, this test would pass even if `disabled` were ignored.
    draw({ disabled: true });
    fireEvent.click(screen.getByTestId('cover-container'));
    expect(screen.queryByTestId('cover-zoom-view')).toBeNull();
  });

  it('lays the accent tint over the selected tile', () => {
    draw({ isSelected: true });
    // Looked up without waiting: the tint does not depend on the cover having loaded, so a
    // selection is visible at once.
    expect(screen.getByTestId('cover-selected')).toBeTruthy();
  });
});

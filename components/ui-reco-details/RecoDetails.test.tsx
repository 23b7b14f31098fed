// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADD_REMOTE_CONFIG } from '../../src/core/constants';
import { Localization } from '../../src/core/Localization';
import { ROUTES } from '../../src/navigation/routes';
import { installPlatform } from '../../src/platform/install';
import { setOS, type OSName } from '../../src/platform/os';
import { fakeDeviceInfo } from '../../test/fakeDeviceInfo';
import { fakeImage } from '../../test/fakeImage';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { renderWithStore, setWindowWidth } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import RecoDetails, { RecoDetailsFrame, TestIds, type RecoDetailsProps } from '.';

// The arrow returns the call's result, so that vitest waits for it, should it be a promise, before
// the first test draws.
beforeAll(() => startTranslations('en_US'));
// The width is set again before each test because the layout cases change it and do not put it
// back.
beforeEach(() => {
  installPlatform({ image: fakeImage(), deviceInfo: fakeDeviceInfo('Handset') });
  setWindowWidth(390);
});
// The iOS case of the copy button changes a platform value that outlives the test, and draw's
// default configuration has only the Android switch.
afterEach(() => setOS('android'));

/**
 * The two records differ in the category, which is what the view compares with AUDIOBOOK; the
 * e-book leaves it to makeTitle.
 */
const EBOOK = makeTitle({ id: 'r-1', isSample: true, isReco: true });
const AUDIOBOOK = makeTitle({ id: 'r-2', isSample: true, isReco: true, type: { category: 'AUDIOBOOK' } });

/**
 * Draws the view with a full set of texts; props are spread last, so a test names just what it
 * changes. The default configuration turns the Android copy button on.
 */
function draw(
  props: RecoDetailsProps = {},
  config: Record<string, unknown> = { RADU_BUTTON_ANDROID: 'true' },
) {
  const store = recordingAppStore();
  // Dispatched before rendering, so that the first drawing already reads the switch.
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: { reseller_id: 5, config } });
  return renderWithStore(
    <RecoDetails
      recommendation={EBOOK}
      title="Tides"
      author="By Pieter de Vries"
      reseller={5}
      ctaText="OPEN PREVIEW"
      recoEANText="COPY LINK"
      synopsisTitle="Synopsis"
      synopsis="About the sea."
      detailsTitle="Book details"
      details={'ISBN: 978\nPages: 312'}
      {...props}
    />,
    { store },
  );
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * getByTestId throws when nothing matches, while this gives null, which is what the checks for an
 * absent element need.
 */
const maybe = (id: string) => screen.queryByTestId(id);
/**
 * An element without the attribute counts as enabled.
 */
const isDisabled = (id: string) => byId(id).getAttribute('aria-disabled') === 'true';
/**
 * The button's label is found under the button's own id with "-text" added.
 */
const textOf = (id: string) => byId(`${id}-text`).textContent;

describe('the copy button', () => {
  // The switch is compared without regard to case, and an empty, missing or other-platform value
  // hides the button. The iOS row sets the Android switch to "false" to prove which of the two is
  // read.
  it.each<[string, OSName, Record<string, unknown>, boolean]>([
    ['"TRUE" on Android', 'android', { RADU_BUTTON_ANDROID: 'TRUE' }, true],
    ['"true" on Android', 'android', { RADU_BUTTON_ANDROID: 'true' }, true],
    ['"false" on Android', 'android', { RADU_BUTTON_ANDROID: 'false' }, false],
    ['an empty text on Android', 'android', { RADU_BUTTON_ANDROID: '' }, false],
    ['no switch on Android', 'android', {}, false],
    ['the iOS switch on Android', 'android', { RADU_BUTTON_IOS: 'true' }, false],
    ['"True" on iOS', 'ios', { RADU_BUTTON_IOS: 'True', RADU_BUTTON_ANDROID: 'false' }, true],
  ])('with %s shows: %s', (_case, os, config, shown) => {
    setOS(os);
    const onCopy = vi.fn();
    draw({ ctaOnCoverPress: onCopy }, config);
    expect(maybe(TestIds.eanButton) !== null).toBe(shown);
    // The hidden cases end here, since there is no button to read or click.
    if (!shown) return;
    expect(textOf(TestIds.eanButton)).toBe('COPY LINK');
    fireEvent.click(byId(TestIds.eanButton));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });
});

describe('the buttons', () => {
  it('call the handler with false for the primary button and true for the save button', () => {
    const ctaOnPress = vi.fn();
    draw({ ctaOnPress });
    expect(textOf(TestIds.ctaButton)).toBe('OPEN PREVIEW');
    expect(textOf(TestIds.savePreview)).toBe('SAVE FOR LATER');
    fireEvent.click(byId(TestIds.ctaButton));
    fireEvent.click(byId(TestIds.savePreview));
    // The clicks went primary first, then save, so the calls also show which button sent which
    // flag.
    expect(ctaOnPress.mock.calls).toEqual([[false], [true]]);
  });

  it('disable saving once saved, and leave the primary button enabled', () => {
    const ctaOnPress = vi.fn();
    draw({ ctaOnPress, isAlreadySaved: true });
    expect(textOf(TestIds.savePreview)).toBe('ALREADY SAVED');
    expect(isDisabled(TestIds.savePreview)).toBe(true);
    expect(isDisabled(TestIds.ctaButton)).toBe(false);
    // The disabled button is clicked first: had the click come through, the list would be [[true],
    // [false]] instead of [[false]].
    fireEvent.click(byId(TestIds.savePreview));
    fireEvent.click(byId(TestIds.ctaButton));
    expect(ctaOnPress.mock.calls).toEqual([[false]]);
  });

  it('draw the reseller’s logo, and none for a record’s id-and-name pair', () => {
    const { unmount } = draw();
    expect(maybe('resellerLogo-5')).not.toBeNull();
    // Without this the first drawing's logo would still be in the document and the search below
    // would find it.
    unmount();
    // An object is neither a whole number nor a text of digits, so the view gets no id from it and
    // draws no logo, although the pair holds a 5.
    draw({ reseller: { id: 5, name: 'Reseller' } });
    expect(screen.queryAllByTestId(/^resellerLogo-/)).toEqual([]);
  });

  it('show each piece of the author line, the highlighted ones underlined', () => {
    draw({ author: 'By Pieter de Vries and 1 more', authorHighLightTexts: ['Pieter de Vries'] });
    const pieces = screen.getAllByTestId(TestIds.authorText);
    // The pieces keep their spaces, so that joined together they give the author line again.
    expect(pieces.map((piece) => piece.textContent)).toEqual(['By ', 'Pieter de Vries', ' and 1 more']);
    expect(pieces.map((piece) => getComputedStyle(piece).borderBottomWidth)).toEqual(['0px', '0.5px', '0px']);
  });
});

describe('the kinds of record', () => {
  // The cases below switch the shared language to German, which would otherwise stay on for the
  // tests that follow.
  afterAll(() => Localization.changeLanguage('en_US'));

  // The save text follows the record's category while the how-to-buy text follows isSquareCover,
  // so the audiobook row has to set both.
  it.each([
    ['an e-book', EBOOK, false, 'FÜR SPÄTER SPEICHERN', 'Wie kann ich das Buch kaufen?'],
    ['an audiobook', AUDIOBOOK, true, 'ZUM SPÄTEREN ANHÖREN SPEICHERN', 'Wie kann ich das Hörbuch kaufen?'],
  ])('%s has its own save and how-to-buy texts', (_case, recommendation, isSquareCover, save, howToBuy) => {
    Localization.changeLanguage('de_DE');
    draw({ recommendation, isSquareCover });
    expect(textOf(TestIds.savePreview)).toBe(save);
    expect(byId(TestIds.howToBuy).textContent).toBe(howToBuy);
  });

  it('the how-to-buy bar opens the how-to-buy route, and does nothing without a navigation object', () => {
    const navigate = vi.fn();
    const { unmount } = draw({ navigation: { navigate } });
    fireEvent.click(byId(TestIds.howToBuy));
    expect(navigate.mock.calls).toEqual([[ROUTES.RECO_DETAILS_MORE_INFO]]);
    unmount();
    // The second drawing passes no navigation object, so the press ends at the optional call.
    draw();
    expect(() => fireEvent.click(byId(TestIds.howToBuy))).not.toThrow();
  });
});

describe('the layouts', () => {
  /** Whether the top block is a row, the order of the sections, and which ids each layout gives. */
  function layout() {
    const page = byId(TestIds.recoDetailPage);
    // The page's first child is the scroll view's content container, and the first child of that
    // is the top block with the cover and texts.
    const topBlock = page.firstElementChild?.firstElementChild as HTMLElement;
    const sections = [TestIds.synopsisSection, TestIds.ebookDetailsSection, TestIds.detailsSectionTitle];
    // The outermost element of each id, in the page's order.
    const tagged = sections.flatMap((id) => screen.queryAllByTestId(id));
    // A section and its heading share one id, so a plain search finds too many. Stacked, five
    // elements are tagged: two sections, their two headings and the details text; dropping those
    // inside another leaves the two sections. The sort then puts them in document order, since
    // they were gathered id by id.
    const boxes = tagged
      .filter((element) => !tagged.some((other) => other !== element && other.contains(element)))
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    return {
      row: getComputedStyle(topBlock).flexDirection === 'row',
      cover: getComputedStyle(byId('cover-item')).width,
      sections: boxes.map((box) => box.dataset.testid),
      widths: boxes.map((box) => getComputedStyle(box).width),
    };
  }

  // 1024 is the edge case: the wide class starts strictly above the large bound, so this width is
  // still stacked.
  it.each([
    [360, { row: false, cover: '130px', widths: ['100%', '100%'] }],
    [800, { row: true, cover: '220px', widths: ['100%', '100%'] }],
    [1024, { row: true, cover: '220px', widths: ['100%', '100%'] }],
  ])('at %i wide: the sections stacked, the synopsis first', (width, expected) => {
    setWindowWidth(width);
    draw();
    expect(layout()).toEqual({
      ...expected,
      sections: [TestIds.synopsisSection, TestIds.detailsSectionTitle],
    });
    // Stacked, the details section carries its own id and the details text the side-by-side one.
    const [details, heading] = screen.getAllByTestId(TestIds.detailsSectionTitle);
    expect(heading?.textContent).toBe('Book details');
    expect(within(details!).getByTestId(TestIds.ebookDetailsSection).textContent).toBe(
      'ISBN: 978\nPages: 312',
    );
  });

  // Both sections are 30 % wide because neither is given the synopsis form here, which would make
  // it 65 %.
  it('above 1024 wide: the details beside the synopsis, each 30 % wide', () => {
    setWindowWidth(1280);
    draw();
    expect(layout()).toEqual({
      row: true,
      cover: '220px',
      sections: [TestIds.ebookDetailsSection, TestIds.synopsisSection],
      widths: ['30%', '30%'],
    });
    // Side by side, the details section takes the other id and its text has none, so nothing
    // carries this one.
    expect(maybe(TestIds.detailsSectionTitle)).toBeNull();
    // Matches come in document order, so the section precedes the heading inside it.
    const [box, heading] = screen.getAllByTestId(TestIds.ebookDetailsSection);
    expect([box?.contains(heading ?? null), heading?.textContent]).toEqual([true, 'Book details']);
  });

  it('follows a frame’s own width over the window’s', () => {
    // The window alone would give the stacked order; the side-by-side order below can come only
    // from the frame's 1280. The page and its sections each read that frame.
    setWindowWidth(390);
    const store = recordingAppStore();
    renderWithStore(
      <RecoDetailsFrame.Provider value={{ width: 1280, isTablet: false }}>
        <RecoDetails recommendation={EBOOK} detailsTitle="Book details" />
      </RecoDetailsFrame.Provider>,
      { store },
    );
    expect(layout().sections).toEqual([TestIds.ebookDetailsSection, TestIds.synopsisSection]);
  });
});

// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestIds as IndicatorTestIds } from '../../../components/ui-activity-indicator';
import { expectConsole } from '../../../test/console';
import { fakeBackHandler } from '../../../test/fakeBackHandler';
import { fakeLinking, type FakeLinking } from '../../../test/fakeLinking';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo, WIFI_STATE } from '../../../test/fakeNetInfo';
import { makeTitle } from '../../../test/library';
import { recordingAppStore } from '../../../test/recordingStore';
import { renderWithStore, renderWithTheme } from '../../../test/renderWithTheme';
import { setWindowSize } from '../../../test/screens';
import { startTranslations } from '../../../test/translations';
import { Localization } from '../../core/Localization';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import type { Recommendation } from '../../discover/constants';
import { publicationsAdded } from '../../library/inventory/creators';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { remoteConfigAdded } from '../../remoteconfig/actions';
import { SET_USE_READER_BACKGROUND_MODE } from '../../settings/constants';
import { MARK_ENTITLEMENT_AS_FINISHED } from '../../syncdata/constants';
import { recommendationTestIds as recoIds } from '../experience/testIds';
import {
  ReadingExperienceScreen,
  ReadingExperienceScreenView,
  ReadingExperienceTestIds as Ids,
  type ReadingExperienceProps,
} from './ReadingExperienceScreen';

const REDIRECTOR = 'https://redirect.example/isbn/9783161484100?reseller_id=24';
const SHOP_BASE = 'https://shop.example/product/';
const START_PAGE = 'https://shop.example/ebooks';

const reco = (id: string, category = 'EBOOK', fields: Partial<Recommendation> = {}): Recommendation => ({
  id,
  title: `Reco ${id}`,
  author: [{ name: `Author ${id}` }],
  isSample: true,
  isReco: true,
  shopUrl: `item/${id}`,
  type: { category },
  ...fields,
});
const recordOf = (...recos: Recommendation[]) => Object.fromEntries(recos.map((one) => [one.id, one]));
const ebooks = (count: number) => Array.from({ length: count }, (_, index) => reco(`e${index + 1}`));

const BOUGHT = makeTitle({ id: 't1', title: 'Paper Boats' });
const SAMPLE = makeTitle({ id: 's1', title: 'Harbour Lights', isSample: true, shopUrl: 'item/s1' });

let linking: FakeLinking;
let backHandler: ReturnType<typeof fakeBackHandler>;
let netInfo: ReturnType<typeof fakeNetInfo>;
let notices: string[];
let subscription: Subscription;

beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  linking = fakeLinking();
  backHandler = fakeBackHandler();
  netInfo = fakeNetInfo();
  installPlatform({ linking, backHandler, netinfo: netInfo });
  notices = [];
  subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.offline', (payload) =>
    notices.push(String(payload)),
  );
  setWindowSize(390, 844);
});
afterEach(() => {
  subscription.unsubscribe();
  Localization.changeLanguage('en_US');
});

function draw(overrides: Partial<ReadingExperienceProps> = {}) {
  const operations = {
    fetchSample: vi.fn<ReadingExperienceProps['fetchSample']>(),
    saveSample: vi.fn<ReadingExperienceProps['saveSample']>(),
    handleBookRequest: vi.fn<ReadingExperienceProps['handleBookRequest']>(),
    markAsFinished: vi.fn<ReadingExperienceProps['markAsFinished']>(),
    dispatch: vi.fn(),
  };
  const navigation = fakeNavigation(ROUTES.READER_READING_EXPERIENCE, { id: BOUGHT.id });
  const props: ReadingExperienceProps = {
    navigation,
    isFocused: true,
    entitlement: BOUGHT,
    isTitleFinished: false,
    recommendations: recordOf(...ebooks(6)),
    doNotAskAgain: false,
    isAlreadySaved: () => false,
    redirectorUrl: REDIRECTOR,
    resellerId: 24,
    resellerShopRecommendationsBaseURL: SHOP_BASE,
    resellerShopStartPageURL: START_PAGE,
    raduReadingSample: true,
    ...operations,
    ...overrides,
  } as ReadingExperienceProps;
  const view = renderWithTheme(<ReadingExperienceScreenView {...props} />);
  return { ...view, ...operations, navigation, props };
}

const tilesOf = (rowId: string) =>
  [...(screen.queryByTestId(rowId)?.children ?? [])].map((tile) => tile.getAttribute('data-testid'));
const textOf = (id: string) => screen.getByTestId(id).textContent;

describe('the description sentence', () => {
  it.each([
    [true, SAMPLE, 'If you liked the reading sample of "Harbour Lights", you can now buy the book'],
    [true, BOUGHT, 'If you liked "Paper Boats", you can now continue reading immediately.'],
    [
      false,
      SAMPLE,
      'If you liked the reading sample of "Harbour Lights", you can continue reading straight away.',
    ],
    [false, BOUGHT, 'If you liked "Paper Boats", you can continue reading right now.'],
  ])('in reseller-sample mode %s for %s', (raduReadingSample, entitlement, start) => {
    draw({ raduReadingSample, entitlement });
    expect(textOf(Ids.description)).toMatch(new RegExp(`^${start.replace(/[.?()]/g, '\\$&')}`));
    expect(textOf(Ids.descriptionBold)).toBe(`"${entitlement.title}"`);
  });

  it('quotes "??" in bold for a title without text, and bolds the quoted title, not its word elsewhere', () => {
    draw({ entitlement: makeTitle({ id: 't2', title: '' }) });
    expect(textOf(Ids.descriptionBold)).toBe('"??"');
    Localization.changeLanguage('de_DE');
    draw({ entitlement: makeTitle({ id: 't3', title: 'Wenn' }) });
    const [, german] = screen.getAllByTestId(Ids.description);
    expect(german?.textContent).toBe(
      'Wenn dir "Wenn" gefallen hat, kannst du jetzt sofort weiterlesen. Wähle aus den folgenden spannenden Empfehlungen oder stöbere im Shop.',
    );
    expect(screen.getAllByTestId(Ids.descriptionBold)[1]?.textContent).toBe('"Wenn"');
  });
});

describe('the recommendations', () => {
  it.each([
    ['six', ebooks(6), ['e1', 'e2', 'e3', 'e4']],
    ['two', ebooks(2), ['e1', 'e2']],
    ['none', [], []],
  ])('with %s of the kind show at most four in the first row', (_count, list, shown) => {
    draw({ recommendations: recordOf(...list) });
    expect(tilesOf(Ids.firstRow)).toEqual(shown.map((id) => recoIds(id).tile));
    // Narrow and in reseller-sample mode the shop block stands below, and no second row.
    expect(screen.queryByTestId(Ids.secondRow)).toBeNull();
    expect(screen.getByTestId(Ids.shop)).toBeTruthy();
    expect(screen.getByTestId(Ids.logo)).toBeTruthy();
  });

  const mixed = recordOf(
    reco('t1'),
    reco('a1', 'AUDIOBOOK'),
    reco('e1'),
    reco('m1', 'EMAGAZINE'),
    reco('a2', 'AUDIOBOOK'),
    reco('e2'),
  );
  it.each([
    ['EBOOK', ['e1', 'e2']],
    ['EDATA', ['e1', 'e2']],
    ['AUDIOBOOK', ['a1', 'a2']],
    ['EMAGAZINE', ['a1', 'a2']],
    ['EPAPER', ['a1', 'a2']],
  ])('of a title of category %s are %j, never the title itself', (category, shown) => {
    draw({ recommendations: mixed, entitlement: makeTitle({ id: 't1', type: { category } }) });
    expect(tilesOf(Ids.firstRow)).toEqual(shown.map((id) => recoIds(id).tile));
  });

  it('show the title, the first author and "Save for later audio" for an audiobook', () => {
    draw({
      recommendations: recordOf(reco('a1', 'AUDIOBOOK')),
      entitlement: makeTitle({ id: 'l1', type: { category: 'AUDIOBOOK' } }),
    });
    const ids = recoIds('a1');
    expect([textOf(ids.title), textOf(ids.author), textOf(`${ids.save}-text`)]).toEqual([
      'Reco a1',
      'Author a1',
      'SAVE FOR LATER',
    ]);
  });
});

describe('the layout by width', () => {
  it.each([
    [600, { info: false, infoText: true, shopInHeader: true, secondRow: ['e5', 'e6'] }],
    [599, { info: true, infoText: false, shopInHeader: false, secondRow: [] }],
  ])('at %i wide', (width, expected) => {
    setWindowSize(width, 844);
    draw();
    expect(screen.queryByTestId(Ids.info) !== null).toBe(expected.info);
    expect(screen.queryByTestId(Ids.infoText) !== null).toBe(expected.infoText);
    const shop = screen.getByTestId(Ids.shop);
    const recommendations = screen.getByTestId(Ids.recommendations);
    // In the header the block stands before the first row; below, after it.
    const beforeRow =
      shop.compareDocumentPosition(screen.getByTestId(Ids.firstRow)) & Node.DOCUMENT_POSITION_FOLLOWING;
    expect(Boolean(beforeRow)).toBe(expected.shopInHeader);
    expect(recommendations.contains(shop)).toBe(true);
    expect(tilesOf(Ids.secondRow)).toEqual(expected.secondRow.map((id) => recoIds(id).tile));
    expect(
      screen.queryByText('Nothing there? Then quickly browse the store for exciting new adventures.') !==
        null,
    ).toBe(!expected.shopInHeader);
  });

  it('shows the second row in place of the shop block outside reseller-sample mode', () => {
    draw({ raduReadingSample: false });
    expect(screen.queryByTestId(Ids.shop)).toBeNull();
    expect(tilesOf(Ids.secondRow)).toEqual(['e5', 'e6'].map((id) => recoIds(id).tile));
  });
});

describe('a bought title and a sample', () => {
  it.each([
    ['a bought title', BOUGHT, true, null],
    ['a sample in reseller-sample mode', SAMPLE, false, 'BUY'],
  ])('%s', (_case, entitlement, hasCheckBox, action) => {
    draw({ entitlement });
    expect(screen.queryByTestId(Ids.finished) !== null).toBe(hasCheckBox);
    expect(screen.queryByTestId(`${Ids.action}-text`)?.textContent ?? null).toBe(action);
  });

  it('"Buy" and the sample cover open the shop link; "To the book" and the cover open the details', () => {
    const { unmount } = draw({ entitlement: SAMPLE });
    fireEvent.click(screen.getByTestId(Ids.action));
    fireEvent.click(screen.getByTestId(`${Ids.cover}-container`));
    expect(linking.opened).toEqual([`${SHOP_BASE}item/s1`, `${SHOP_BASE}item/s1`]);
    unmount();

    const { navigation } = draw({ entitlement: SAMPLE, raduReadingSample: false });
    expect(textOf(`${Ids.action}-text`)).toBe('TO THE BOOK');
    fireEvent.click(screen.getByTestId(Ids.action));
    fireEvent.click(screen.getByTestId(`${Ids.cover}-container`));
    const details = {
      routeName: 'RECO_DETAILS',
      params: expect.objectContaining({ id: 's1', title: 'Harbour Lights', selectedItem: SAMPLE }),
      key: 'RecoDetailss1',
    };
    expect(navigation.navigate.mock.calls).toEqual([[details], [details]]);
  });

  it('a bought title’s cover does nothing', () => {
    const { navigation } = draw();
    fireEvent.click(screen.getByTestId(`${Ids.cover}-container`));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(linking.opened).toEqual([]);
  });

  it.each([
    ['"true"', 'true', true],
    ['true', true, true],
    ['"false"', 'false', false],
    ['""', '', false],
  ])('with the configured mode %s the screen is in reseller-sample mode: %s', (_label, value, on) => {
    const store = recordingAppStore();
    store.dispatch(publicationsAdded({ [SAMPLE.id]: SAMPLE }));
    store.dispatch(remoteConfigAdded({ reseller_id: 24, config: { RADU_READING_SAMPLE_ANDROID: value } }));
    renderWithStore(
      <ReadingExperienceScreen
        navigation={fakeNavigation(ROUTES.READER_EPUB_SAMPLE_EXPERIENCE, { id: 's1' })}
      />,
      { store },
    );
    expect(textOf(`${Ids.action}-text`)).toBe(on ? 'BUY' : 'TO THE BOOK');
  });
});

describe('mark as read', () => {
  it('each tap marks the opposite of what the box shows, with the stored answer, and flips the box', () => {
    const { markAsFinished } = draw({ isTitleFinished: true, doNotAskAgain: true });
    const dot = () => getComputedStyle(screen.getByTestId(`${Ids.finished}-checked`)).opacity;
    expect(dot()).toBe('1');
    fireEvent.click(screen.getByTestId(Ids.finished));
    expect(dot()).toBe('0');
    fireEvent.click(screen.getByTestId(Ids.finished));
    expect(dot()).toBe('1');
    expect(markAsFinished.mock.calls).toEqual([
      ['t1', false, false, true],
      ['t1', true, false, true],
    ]);
  });

  it('marks an audiobook as one, through the store as the reading data read it', () => {
    const book = makeTitle({ id: 'ab', type: { category: 'AUDIOBOOK' } });
    const store = recordingAppStore();
    store.dispatch(publicationsAdded({ ab: book }));
    renderWithStore(
      <ReadingExperienceScreen navigation={fakeNavigation(ROUTES.READER_READING_EXPERIENCE, { id: 'ab' })} />,
      { store },
    );
    fireEvent.click(screen.getByTestId(Ids.finished));
    expect(store.actionsOf(MARK_ENTITLEMENT_AS_FINISHED)).toEqual([
      expect.objectContaining({ id: ['ab'], isFinished: true, isAudio: true, doNotAskAgain: false }),
    ]);
    expect(store.getState().bravik.settings.doNotAskMarkAsFinished).toBe(false);
  });

  it('writes the box’s text in capitals by the rules of the language', () => {
    Localization.changeLanguage('de_DE');
    draw();
    expect(textOf(`${Ids.finished}-text`)).toBe('ALS GELESEN MARKIEREN');
  });

  it.each([
    ['its close icon', () => fireEvent.click(screen.getByTestId(`${Ids.dialog}-titleIcon`))],
    ['"Got it"', () => fireEvent.click(screen.getByTestId(Ids.gotIt))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId(`${Ids.dialog}-outside`))],
    ['the back action', () => act(() => void backHandler.press())],
  ])('closes the information with %s', (_way, close) => {
    draw();
    fireEvent.click(screen.getByTestId(Ids.info));
    expect(screen.getByText('The book can be marked as unread again at any time.')).toBeTruthy();
    expect(
      screen.getByText(
        'Would you like to mark the book "Paper Boats" as read? You can also find your read books in the collection “Finished books”.',
      ),
    ).toBeTruthy();
    close();
    expect(screen.queryByTestId(Ids.gotIt)).toBeNull();
    fireEvent.click(screen.getByTestId(Ids.info));
    expect(screen.getByTestId(Ids.gotIt)).toBeTruthy();
  });
});

describe('the recommendation buttons', () => {
  it('"Reading sample" fetches and opens the sample behind the indicator until its callback', () => {
    const { fetchSample } = draw();
    fireEvent.click(screen.getByTestId(recoIds('e2').sample));
    expect(fetchSample).toHaveBeenCalledWith('e2', expect.any(Function));
    expect(screen.getByTestId(IndicatorTestIds.activityIndicator)).toBeTruthy();
    act(() => fetchSample.mock.calls[0]?.[1]());
    expect(screen.queryByTestId(IndicatorTestIds.activityIndicator)).toBeNull();
  });

  it('a recommendation already saved: "Already saved" disabled, and "Reading sample" opens its details', () => {
    const { fetchSample, handleBookRequest, saveSample, navigation, props } = draw({
      isAlreadySaved: (id) => id === 'e1',
    });
    const ids = recoIds('e1');
    expect(textOf(`${ids.save}-text`)).toBe('ALREADY SAVED');
    fireEvent.click(screen.getByTestId(ids.save));
    fireEvent.click(screen.getByTestId(ids.sample));
    expect(saveSample).not.toHaveBeenCalled();
    expect(fetchSample).not.toHaveBeenCalled();
    expect(handleBookRequest).toHaveBeenCalledWith(props.recommendations?.e1, navigation);
    expect(textOf(`${recoIds('e2').save}-text`)).toBe('SAVE FOR LATER');
  });

  it('"Save for later" online saves the sample behind the indicator; its callback ends it', async () => {
    const { saveSample } = draw();
    fireEvent.click(screen.getByTestId(recoIds('e3').save));
    await waitFor(() => expect(saveSample).toHaveBeenCalledWith('e3', expect.any(Function)));
    expect(screen.getByTestId(IndicatorTestIds.activityIndicator)).toBeTruthy();
    act(() => saveSample.mock.calls[0]?.[1]());
    expect(screen.queryByTestId(IndicatorTestIds.activityIndicator)).toBeNull();
    expect(notices).toEqual([]);
  });

  it.each([
    ['offline', false],
    ['of unknown connection', null],
  ])('"Save for later" %s shows the offline notice and saves nothing', async (_case, isConnected) => {
    netInfo.setState({ ...WIFI_STATE, isConnected });
    const { saveSample } = draw();
    fireEvent.click(screen.getByTestId(recoIds('e3').save));
    await waitFor(() => expect(notices).toEqual(['true']));
    expect(saveSample).not.toHaveBeenCalled();
    expect(screen.queryByTestId(IndicatorTestIds.activityIndicator)).toBeNull();
  });

  it('logs a failing connection question', async () => {
    const logged = expectConsole('warn', 'Error in push2cloud fetch handler:');
    const { saveSample } = draw({
      saveSample: () => {
        throw new Error('store gone');
      },
    });
    fireEvent.click(screen.getByTestId(recoIds('e3').save));
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(saveSample).not.toHaveBeenCalled();
  });

  it.each([
    ['the item’s shop page under the base', {}, reco('e1'), `${SHOP_BASE}item/e1`],
    ['the title’s redirector without a shop page', {}, reco('e1', 'EBOOK', { shopUrl: '' }), REDIRECTOR],
    [
      'the title’s redirector without a base',
      { resellerShopRecommendationsBaseURL: undefined },
      reco('e1'),
      REDIRECTOR,
    ],
    [
      'http to this machine',
      { resellerShopRecommendationsBaseURL: 'http://127.0.0.1:8090/p/' },
      reco('e1'),
      'http://127.0.0.1:8090/p/item/e1',
    ],
  ])('"Buy" and the cover open %s', (_case, overrides, one, address) => {
    draw({ ...overrides, recommendations: recordOf(one) });
    fireEvent.click(screen.getByTestId(recoIds('e1').shop));
    fireEvent.click(screen.getByTestId(`${recoIds('e1').cover}-container`));
    expect(linking.opened).toEqual([address, address]);
  });

  it.each([
    ['plain http elsewhere', { resellerShopRecommendationsBaseURL: 'http://shop.example/' }, 'warn'],
    ['a script address', { resellerShopRecommendationsBaseURL: 'javascript:alert(1)//' }, 'warn'],
    [
      'no address at all',
      { resellerShopRecommendationsBaseURL: undefined, redirectorUrl: undefined },
      'info',
    ],
  ] as const)('opens nothing for %s', (_case, overrides, level) => {
    if (level === 'warn') expectConsole('warn', 'a shop link that is no https address is not opened');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    draw(overrides);
    fireEvent.click(screen.getByTestId(recoIds('e1').shop));
    expect(linking.opened).toEqual([]);
    expect(info.mock.calls.length > 0).toBe(level === 'info');
  });

  it('"Browse the shop" and the logo open the shop start page, and do nothing without one', () => {
    const { unmount } = draw();
    fireEvent.click(screen.getByTestId(Ids.browse));
    fireEvent.click(screen.getByTestId(Ids.logo));
    expect(linking.opened).toEqual([START_PAGE, START_PAGE]);
    unmount();
    draw({ resellerShopStartPageURL: undefined });
    fireEvent.click(screen.getByTestId(Ids.browse));
    expect(linking.opened).toEqual([START_PAGE, START_PAGE]);
  });

  it('the logo opens nothing outside reseller-sample mode; a tile opens its details', () => {
    const { navigation } = draw({ raduReadingSample: false });
    fireEvent.click(screen.getByTestId(Ids.logo));
    fireEvent.click(screen.getByTestId(`${recoIds('e1').shop}`));
    expect(linking.opened).toEqual([]);
    expect(navigation.navigate).toHaveBeenCalledWith({
      routeName: 'RECO_DETAILS',
      params: expect.objectContaining({ id: 'e1', selectedItem: expect.objectContaining({ id: 'e1' }) }),
      key: 'RecoDetailse1',
    });
  });
});

describe('the screen’s life', () => {
  it.each([
    ['an EPUB title', BOUGHT, true],
    ['a PDF title', makeTitle({ id: 'p1', type: { fileType: 'application/pdf' } }), false],
  ])(
    'after %s asks for the reader’s colours at mount (%s) and gives them back at unmount',
    (_case, entitlement, on) => {
      const { dispatch, unmount } = draw({ entitlement });
      expect(dispatch.mock.calls).toEqual([
        [{ type: SET_USE_READER_BACKGROUND_MODE, useReaderBackgroundMode: on }],
      ]);
      unmount();
      expect(dispatch.mock.calls[1]).toEqual([
        { type: SET_USE_READER_BACKGROUND_MODE, useReaderBackgroundMode: false },
      ]);
    },
  );

  it.each([
    ['while unfocused', { isFocused: false }],
    ['without a title', { entitlement: undefined }],
  ])('draws nothing %s', (_case, overrides) => {
    draw(overrides);
    expect(screen.queryByTestId(Ids.screen)).toBeNull();
  });

  it('reads the title from the library, else the catalog, and starts ticked for a title finished in the reading data', () => {
    const store = recordingAppStore();
    store.dispatch(publicationsAdded({ t1: BOUGHT }));
    store.dispatch({ type: MARK_ENTITLEMENT_AS_FINISHED, id: ['t1'], isFinished: true, isAudio: false });
    renderWithStore(
      <ReadingExperienceScreen navigation={fakeNavigation(ROUTES.READER_READING_EXPERIENCE, { id: 't1' })} />,
      { store },
    );
    expect(textOf(Ids.descriptionBold)).toBe('"Paper Boats"');
    expect(getComputedStyle(screen.getByTestId(`${Ids.finished}-checked`)).opacity).toBe('1');
    expect(store.actionsOf(SET_USE_READER_BACKGROUND_MODE)).toEqual([
      { type: SET_USE_READER_BACKGROUND_MODE, useReaderBackgroundMode: true },
    ]);
  });
});

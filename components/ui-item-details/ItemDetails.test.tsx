// @vitest-environment jsdom
import React, { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../src/platform/install';
import type { ImageService } from '../../src/platform/image/types';
import { renderWithTheme } from '../../test/renderWithTheme';
import { stubPageImageLoader } from '../../test/pageImageLoader';
import { startTranslations } from '../../test/translations';
import { COVER_REFLECTION, COVER_REFLECTION_AUDIO } from './coverAssets';
import ItemDetails, {
  FamilyTestIds,
  TestIds,
  defineHighlightTexts,
  type ItemDetailsFamily,
  type ItemDetailsProps,
} from '.';

const COVER = 'https://covers.example.com/c1.png';
const FALLBACK = 'https://covers.example.com/fallback.png';
const BROKEN = 'https://covers.example.com/broken.png';
/**
 * A file address, so it takes the route through the image port, unlike the web addresses above,
 * which the page's loader answers for.
 */
const DEVICE_COVER = 'file:///Documents/.shelf/covers/missing.png';

// Addresses the page's image loader can load; any other fails.
let loadable: Set<string>;

// Device pictures never become drawable here: the port fails each lease.
const imagePort: ImageService = {
  // The message carries the address, so an unexpected failure shows which picture was asked for.
  getSize: (uri) => Promise.reject(new Error(`unreadable ${uri}`)),
  acquire: (uri) => {
    const drawn = Promise.reject(new Error(`No picture: ${uri}`));
    // Marks the rejection as handled, so that a lease nobody awaits does not end the run with an
    // unhandled rejection. The caller still receives the rejected promise itself.
    drawn.catch(() => undefined);
    return { uri: drawn, release: () => undefined };
  },
};

beforeAll(() => startTranslations());
beforeEach(() => {
  // A new set for each test, because a test may add its own address. BROKEN is left out on
  // purpose, which is what makes it fail.
  loadable = new Set([COVER, FALLBACK, COVER_REFLECTION, COVER_REFLECTION_AUDIO]);
  // Installed again before each test, so that a port replaced within one test does not reach the
  // next.
  installPlatform({ image: imagePort });
  // The set is looked up when a picture is asked for, so an address added later in a test still
  // counts.
  stubPageImageLoader((uri) => loadable.has(uri));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The given props are spread last and replace the defaults, so a test names only what it is about.
 */
function draw(props: ItemDetailsProps = {}) {
  return renderWithTheme(
    <ItemDetails coverUrl={COVER} title="A title" author="By Ann Lee" ctaText="CONTINUE" {...props} />,
  );
}

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const byId = (id: string) => screen.getByTestId(id);
const maybe = (id: string) => screen.queryByTestId(id);

/**
 * The page's blocks in their order: a block's own test id, else that of the first tagged element in
 * it, else "divider" for an empty bar 1 high, "space" for another empty box, else its text.
 */
function outline(): string[] {
  // The page element wraps one content element, and the blocks are the children of that.
  const content = byId(TestIds.itemDetailPage).firstElementChild as HTMLElement;
  return [...content.children].map((child) => {
    const element = child as HTMLElement;
    // The block's own id wins over those inside it. The cover's pressable area has none, for
    // instance, so the block is listed under the id of its picture.
    const tagged =
      element.dataset.testid ?? element.querySelector<HTMLElement>('[data-testid]')?.dataset.testid;
    if (tagged !== undefined) return tagged;
    // Reached only by untagged blocks: the plain author line is listed as "By Ann Lee", and only a
    // block with neither children nor text goes on to the height check.
    if (element.childElementCount > 0 || element.textContent !== '') return element.textContent ?? '';
    return getComputedStyle(element).height === '1px' ? 'divider' : 'space';
  });
}

/** The blocks between the CTA and the synopsis section. */
function betweenCtaAndSynopsis(): string[] {
  const blocks = outline();
  // Both ids must be in the outline. indexOf gives -1 for a missing one, so the slice would start
  // at 0 without the CTA, or stop one short of the end without the synopsis.
  return blocks.slice(blocks.indexOf(TestIds.ctaButton) + 1, blocks.indexOf(TestIds.synopsisSection));
}

/**
 * The defaults describe a family that draws nothing: no receivers, an empty sharer name and not
 * shareable. Each test switches on just the facts it needs.
 */
const family = (overrides: Partial<ItemDetailsFamily> = {}): ItemDetailsFamily => ({
  sharedWithTitle: 'Title shared with',
  sharedByTitle: 'Title received from',
  shareBtnText: 'SHARE',
  unshareBtnText: 'STOP SHARING',
  sharedWithMembers: [],
  sharedFromMember: '',
  isEntitlementShareable: false,
  isEntitlementShareableTitle: 'You don’t share this title.',
  noReceiversLeft: false,
  ...overrides,
});

describe('ItemDetails layout', () => {
  it('lays the blocks out in order, with the details section even when it has nothing to show', () => {
    draw({ synopsisTitle: 'Synopsis', synopsis: 'Text' });
    expect(outline()).toEqual([
      TestIds.coverImage,
      TestIds.titleText,
      TestIds.subTitleText,
      'By Ann Lee',
      TestIds.ctaButton,
      'divider',
      TestIds.synopsisSection,
      'divider',
      TestIds.ebookDetailsSection,
    ]);
    // The whole section's text is empty too, so the section is present without a title or any
    // detail row.
    const details = byId(TestIds.ebookDetailsSection);
    expect([within(details).getByTestId(TestIds.sectionTitle).textContent, details.textContent]).toEqual([
      '',
      '',
    ]);
    expect(within(byId(TestIds.synopsisSection)).getByTestId(TestIds.sectionTitle).textContent).toBe(
      'Synopsis',
    );
  });

  it('draws the rating, the information row and the related titles only when given', () => {
    draw();
    expect([TestIds.bookRating, TestIds.tooltipButton, TestIds.carouselsSection].map(maybe)).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Zero is a given rating, not a missing one: the row is still drawn, with five empty stars and
  // the count.
  it.each([
    [0, '☆☆☆☆☆'],
    [3, '★★★☆☆'],
  ])('a rating of %i fills its stars: %s', (rating, stars) => {
    draw({ rating, reviewCount: 12 });
    expect(byId(TestIds.bookRating).textContent).toBe(`${stars}(12)`);
  });

  it('draws the related titles by id in a section of their own', () => {
    draw({
      relatedBookOptions: {
        relatedBookTitle: 'More like this',
        relatedBookIds: ['r1', 'r2'],
        renderRelatedBook: (id) => <span data-testid={`related-${id}`}>{id}</span>,
      },
    });
    const section = byId(TestIds.carouselsSection);
    // The last two blocks are checked, which places the related titles at the end of the page
    // behind a divider of their own.
    expect(outline().slice(-2)).toEqual(['divider', TestIds.carouselsSection]);
    expect(within(section).getByTestId(TestIds.sectionTitle).textContent).toBe('More like this');
    expect(['r1', 'r2'].map((id) => within(section).getByTestId(`related-${id}`).textContent)).toEqual([
      'r1',
      'r2',
    ]);
  });

  it('opens the purchase-info dialog from the information row, with its keys as written, and closes it', async () => {
    draw({ tooltipText: 'How do I buy it?' });
    // Without the row only one divider stands between the CTA and the synopsis; the row brings
    // itself and a second divider.
    expect(betweenCtaAndSynopsis()).toEqual(['divider', TestIds.tooltipButton, 'divider']);
    fireEvent.click(byId(TestIds.tooltipButton));
    await waitFor(() => expect(screen.getByText('HOW_TO_PURCHACE')).toBeTruthy());
    expect(screen.getByText('HOW_TO_PURCHACE_INFO')).toBeTruthy();
    fireEvent.click(screen.getByText('Close'));
    // Waits for the dialog to go, since it need not leave the page in the same step as the click.
    await waitFor(() => expect(screen.queryByText('HOW_TO_PURCHACE')).toBeNull());
  });

  it('draws the synopsis as text, never as markup', () => {
    draw({ synopsis: '<b>bold</b> <img src=x onerror="alert(1)">' });
    const synopsis = byId('collapsible-text');
    // Equal text shows that each character of the tags is kept, and the query below shows that no
    // element was made from them.
    expect(synopsis.textContent).toBe('<b>bold</b> <img src=x onerror="alert(1)">');
    expect(synopsis.querySelector('b, img')).toBeNull();
  });
});

describe('ItemDetails cover', () => {
  const size = (id: string) => {
    const style = getComputedStyle(byId(id));
    return [style.width, style.height];
  };
  // The id sits on an element around the img, so the address is read one level further in; without
  // an img the result is undefined.
  const source = (id: string) => byId(id).querySelector('img')?.getAttribute('src');

  // The width is 140 in both rows; only the height (218 or 140) and the reflection picture follow
  // isSquareCover.
  it.each([
    ['tall', false, '218px', COVER_REFLECTION],
    ['square', true, '140px', COVER_REFLECTION_AUDIO],
  ])('the %s cover and its reflection share one size', async (_case, isSquareCover, height, reflection) => {
    draw({ isSquareCover });
    // The addresses are read after the pending loads have finished.
    await settle();
    expect([size(TestIds.coverImage), size(`${TestIds.coverImage}-reflection`)]).toEqual([
      ['140px', height],
      ['140px', height],
    ]);
    expect([source(TestIds.coverImage), source(`${TestIds.coverImage}-reflection`)]).toEqual([
      COVER,
      reflection,
    ]);
  });

  it('draws the badge 10 from the top and right only when asked', () => {
    const { unmount } = draw();
    expect(maybe(`${TestIds.coverImage}-badge`)).toBeNull();
    // The first page has to go before the second is drawn, because getByTestId throws when two
    // elements share an id.
    unmount();
    draw({ renderTopRightCoverIcon: () => <span data-testid="cloud">cloud</span> });
    const badge = byId(`${TestIds.coverImage}-badge`);
    expect([getComputedStyle(badge).top, getComputedStyle(badge).right]).toEqual(['10px', '10px']);
    expect(within(badge).getByTestId('cloud')).toBeTruthy();
  });

  // Both handlers are given, so the counts show which one is used: one click on the cover and one
  // on the CTA make 2 calls against 0.
  it('runs ctaOnCoverPress for the cover and the CTA, and never ctaOnPress', () => {
    const [ctaOnCoverPress, ctaOnPress] = [vi.fn(), vi.fn()];
    draw({ ctaOnCoverPress, ctaOnPress });
    fireEvent.click(byId(TestIds.coverImage));
    fireEvent.click(byId(TestIds.ctaButton));
    expect([ctaOnCoverPress.mock.calls.length, ctaOnPress.mock.calls.length]).toEqual([2, 0]);
    expect(byId(`${TestIds.ctaButton}-text`).textContent).toBe('CONTINUE');
  });

  it('draws a device cover through the image port, never by its file address', async () => {
    const drawn = 'blob:device/cover-1';
    // The page's loader must know the drawable address as well, or the picture would fail after
    // the port had delivered it.
    loadable.add(drawn);
    installPlatform({
      image: { ...imagePort, acquire: () => ({ uri: Promise.resolve(drawn), release: () => undefined }) },
    });
    draw({ coverUrl: 'file:///Documents/.shelf/covers/c1.png' });
    // The port hands the address over in a promise, so it is not there on the first draw.
    await waitFor(() => expect(source(TestIds.coverImage)).toBe(drawn));
  });

  /** Switches to the fallback on the first failure, as the Details screen does. */
  function CoverWithFallback({ first, onError }: { first: string; onError: () => void }) {
    // The handler below is a new function on each render, so this also covers a cover that gets a
    // new handler while its picture has already failed.
    const [coverUrl, setCoverUrl] = useState(first);
    return (
      <ItemDetails
        coverUrl={coverUrl}
        onErrorHandler={() => {
          onError();
          setCoverUrl(FALLBACK);
        }}
      />
    );
  }

  // The rows reach the handler by different routes: the first through the error event of the image
  // element, the second through the failed lease of the image port.
  it.each([
    ['a picture that does not load', BROKEN],
    ['a device picture that cannot be read', DEVICE_COVER],
  ])('%s reports once, and the fallback then stays', async (_case, first) => {
    const onError = vi.fn();
    renderWithTheme(<CoverWithFallback first={first} onError={onError} />);
    await waitFor(() => expect(source(TestIds.coverImage)).toBe(FALLBACK));
    // Gives a late second report time to arrive before the calls are counted; without it the count
    // of 1 could be read too early.
    await settle();
    expect([onError.mock.calls.length, source(TestIds.coverImage)]).toEqual([1, FALLBACK]);
  });
});

describe('ItemDetails author line', () => {
  // Each row holds a name, the highlights and the expected parts with their flags. The second
  // lists "Bo Ma" first, yet "Ann Lee" comes first in the result, because the order follows the
  // line.
  it.each<[string, string[], [string, boolean][]]>([
    ['no highlight texts', [], [['By Ann Lee and Bo Ma', false]]],
    [
      'two highlights, in the order they occur',
      ['Bo Ma', 'Ann Lee'],
      [
        ['By ', false],
        ['Ann Lee', true],
        [' and ', false],
        ['Bo Ma', true],
      ],
    ],
    [
      'a highlight that occurs twice',
      ['Ann'],
      [
        ['Ann', true],
        [' & ', false],
        ['Ann', true],
      ],
    ],
  ])('%s', (_case, highlights, parts) => {
    // The author line is joined from the expected parts, "Ann", " & " and "Ann" giving "Ann &
    // Ann", so a match also shows that no text is lost or doubled.
    const line = parts.map(([text]) => text).join('');
    expect(defineHighlightTexts(line, highlights).map((part) => [part.text, part.highlighted])).toEqual(
      parts,
    );
  });

  it('underlines and tags only the highlighted parts', () => {
    draw({ author: 'By Ann Lee and Bo Ma', authorHighLightTexts: ['Ann Lee', 'Bo Ma'] });
    const tagged = screen.getAllByTestId(TestIds.authorText);
    // Only two elements carry the id, so "By " and " and " are shown to be untagged.
    expect(tagged.map((part) => [part.textContent, getComputedStyle(part).borderBottomWidth])).toEqual([
      ['Ann Lee', '0.5px'],
      ['Bo Ma', '0.5px'],
    ]);
  });
});

describe('ItemDetails family block', () => {
  // The first child is the section's title, so it is skipped and only the names remain.
  const names = (id: string) => [...byId(id).children].slice(1).map((line) => line.textContent);
  // An enabled button may lack the attribute altogether, which also reads as not disabled here.
  const shareDisabled = () => byId(FamilyTestIds.shareButton).getAttribute('aria-disabled') === 'true';

  // The last "divider" in each row belongs to the synopsis. A family with content adds its own in
  // front, which is why the first two rows have just one.
  it.each<[string, ItemDetailsFamily | undefined, string[]]>([
    ['without family', undefined, ['divider']],
    ['no share and not shareable', family(), ['divider']],
    [
      'shareable, not shared',
      family({ isEntitlementShareable: true }),
      ['divider', FamilyTestIds.notSharingText, FamilyTestIds.shareButton, 'divider'],
    ],
    [
      'shared with two, shareable',
      family({ isEntitlementShareable: true, sharedWithMembers: ['Kim', 'Lou'] }),
      [
        'divider',
        FamilyTestIds.sharedWithSection,
        FamilyTestIds.unshareButton,
        FamilyTestIds.shareButton,
        'divider',
      ],
    ],
    [
      'received, not shareable',
      family({ sharedFromMember: 'Max' }),
      ['divider', FamilyTestIds.sharedBySection, 'divider'],
    ],
  ])('%s', (_case, given, blocks) => {
    draw({ family: given });
    // Spacers are dropped, so the rows state only the order of the blocks that mean something.
    expect(betweenCtaAndSynopsis().filter((block) => block !== 'space')).toEqual(blocks);
  });

  it('lists the receivers and the sharer under their titles, and hides the not-sharing text while sharing', () => {
    draw({
      family: family({
        isEntitlementShareable: true,
        sharedWithMembers: ['Kim', 'Lou'],
        sharedFromMember: 'Max',
      }),
    });
    expect(names(FamilyTestIds.sharedWithSection)).toEqual(['Kim', 'Lou']);
    expect(names(FamilyTestIds.sharedBySection)).toEqual(['Max']);
    expect(
      [FamilyTestIds.sharedWithSection, FamilyTestIds.sharedBySection].map(
        (id) => within(byId(id)).getByTestId(TestIds.sectionTitle).textContent,
      ),
    ).toEqual(['Title shared with', 'Title received from']);
    // The title is shareable here, so the text is absent because of the receivers and not because
    // the share part is missing.
    expect(maybe(FamilyTestIds.notSharingText)).toBeNull();
  });

  // One receiver and a shareable title put both buttons on the page, so a single draw shows that
  // noReceiversLeft stops SHARE and leaves UNSHARE alone.
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with noReceiversLeft %s SHARE runs its press %i times; UNSHARE runs always',
    (noReceiversLeft, shares) => {
      const [onShareBtnPress, onUnshareBtnPress] = [vi.fn(), vi.fn()];
      draw({
        family: family({
          isEntitlementShareable: true,
          sharedWithMembers: ['Kim'],
          noReceiversLeft,
          onShareBtnPress,
          onUnshareBtnPress,
        }),
      });
      fireEvent.click(byId(FamilyTestIds.shareButton));
      fireEvent.click(byId(FamilyTestIds.unshareButton));
      // With true the expected values are [true, 0, 1]: SHARE is marked disabled and its click
      // runs nothing, while UNSHARE still runs once.
      expect([
        shareDisabled(),
        onShareBtnPress.mock.calls.length,
        onUnshareBtnPress.mock.calls.length,
      ]).toEqual([noReceiversLeft, shares, 1]);
      expect(
        [FamilyTestIds.shareButton, FamilyTestIds.unshareButton].map((id) => byId(`${id}-text`).textContent),
      ).toEqual(['SHARE', 'STOP SHARING']);
    },
  );
});

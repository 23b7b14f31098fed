// @vitest-environment jsdom
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoverEntitlement } from '../../src/screens/library/CoverItem';
import { renderWithTheme, setWindowWidth } from '../../test/renderWithTheme';
import ListItem, { TagStyle, TestIds, type IListItemProps } from '.';

const ROW = 'row';
/**
 * Holds just the fields these tests need, hence the cast through `unknown` to the full record
 * type.
 */
const ENTITLEMENT = {
  id: 'e1',
  title: 'A Title',
  coverURI: 'https://covers.example/a.png',
  clientData: {},
  type: { category: 'EBOOK' },
} as unknown as CoverEntitlement;

// The window width outlives a single test, so it is put back to 1024 for the next one.
afterEach(() => setWindowWidth(1024));

/**
 * Sets the width before rendering, because the row picks its narrow or wide layout while it draws.
 * The default of 412 gives the narrow layout. `props` is spread last, so a test can override any
 * of the defaults above it.
 */
function draw(props: IListItemProps = {}, width = 412) {
  setWindowWidth(width);
  return renderWithTheme(
    <ListItem
      testId={ROW}
      id="e1"
      entitlement={ENTITLEMENT}
      title="A Title"
      subTitle="A. Writer"
      {...props}
    />,
  );
}

/**
 * Looks a part up by its accessibility label, which reaches the DOM as `aria-label`; gives null
 * when the part is not drawn, so absence can be asserted too.
 */
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * The `queryAll` form returns an empty array instead of throwing, which lets tests count zero
 * chips.
 */
const chips = () => screen.queryAllByTestId(TestIds.chipLabel);
/**
 * Tells the chip beside the bar from the chip that stands alone, as both carry the same test id.
 * Without a progress block the answer is false.
 */
const inProgressBlock = (element: HTMLElement) =>
  byLabel(TestIds.progressContainer)?.contains(element) ?? false;

describe('ListItem status line', () => {
  it('progress 45 shows the bar at 45 % with the chip beside it, not also alone', () => {
    draw({ progress: 45, chipText: '45 %' });
    // The fill sits two levels below the element that carries the test id; its width is the
    // progress as a percentage.
    const fill = screen.getByTestId(TestIds.progressBar).firstElementChild?.firstElementChild as HTMLElement;
    expect(getComputedStyle(fill).width).toBe('45%');
    expect(chips()).toHaveLength(1);
    expect(inProgressBlock(chips()[0] as HTMLElement)).toBe(true);
  });

  // Three ways to reach the lone chip: a finished title keeps it even at 45, and a progress of 0
  // is treated like a missing one.
  it.each([
    ['progress 45 and isFinished', { progress: 45, isFinished: true, chipText: 'Finished' }],
    ['progress 0', { progress: 0, chipText: 'New' }],
    ['no progress', { chipText: 'New' }],
  ])('%s: the chip stands alone, no bar', (_case, props) => {
    // Only the lone chip is handed `chipIcon`, so finding the trophy confirms which of the two
    // chips was drawn.
    draw({ ...props, chipIcon: () => <Text testID="trophy">T</Text> });
    expect(screen.queryByTestId(TestIds.progressBar)).toBeNull();
    expect(chips()).toHaveLength(1);
    expect(inProgressBlock(chips()[0] as HTMLElement)).toBe(false);
    expect(screen.getByTestId('trophy')).toBeTruthy();
  });

  // Progress 45 would draw the bar by itself, so its absence shows that the tag, and later the
  // caption, takes precedence. No chip remains either: the lone one needs a finished title or no
  // progress, and the other lives inside the hidden block.
  it('a tag takes the place of the progress block, with a leading blank; a caption without a tag too', () => {
    const view = draw({ progress: 45, tag: 'Shared', chipText: '45 %' });
    expect(byLabel(TestIds.tagText)?.textContent).toBe(' Shared');
    expect(byLabel(TestIds.progressContainer)).toBeNull();
    expect(chips()).toHaveLength(0);
    // A rerender replaces all props, so the tag from the first drawing is gone and the caption can
    // show.
    view.rerender(<ListItem testId={ROW} entitlement={ENTITLEMENT} progress={45} caption="3 h left" />);
    expect(byLabel(TestIds.captionText)?.textContent).toBe('3 h left');
    expect(byLabel(TestIds.progressContainer)).toBeNull();
  });

  // The primary tag has no background, which computes to transparent black. The other two rows get
  // #D32F2F, that is 211, 47, 47; the unknown value "other" falls to the secondary look.
  it.each([
    [TagStyle.PRIMARY, 'rgba(0, 0, 0, 0)'],
    [TagStyle.SECONDARY, 'rgb(211, 47, 47)'],
    ['other', 'rgb(211, 47, 47)'],
  ])('tagStyle %s draws the tag on %s', (tagStyle, background) => {
    draw({ tag: 'Shared', tagStyle });
    expect(getComputedStyle(byLabel(TestIds.tagText) as HTMLElement).backgroundColor).toBe(background);
  });
});

describe('ListItem status labels and width', () => {
  // Five statuses exceed both limits, so each case shows the cut: one label when narrow, three
  // when wide.
  const STATUSES = ['one', 'two', 'three', 'four', 'five'].map((text) => ({ text }));
  // The holder carries the id too; the labels are those holding a label text of their own.
  const statusLabels = () =>
    screen
      .getAllByTestId(TestIds.statusLabels)
      .filter((element) => element.querySelector(':scope > [data-testid="LabelText"]') !== null);

  // 767 and 768 straddle the breakpoint and pin it as inclusive. Label count, label place,
  // divider, menu icon and bar width must all switch together there, although some come from the
  // component and others from media rules.
  it.each([
    [412, ['one'], false, '1px', '20px', '50px'],
    [767, ['one'], false, '1px', '20px', '50px'],
    [768, ['one', 'two', 'three'], true, '3px', '24px', '70px'],
  ])('a window %i wide shows %o, in the right column: %s', (width, shown, inRight, divider, icon, bar) => {
    draw({ statuses: STATUSES, progress: 30, chipText: '30 %' }, width);
    const labels = statusLabels();
    expect(labels.map((element) => element.textContent)).toEqual(shown);
    const middle = byLabel(TestIds.statusContainer) as HTMLElement;
    expect(labels.every((label) => middle.contains(label))).toBe(!inRight);
    expect(getComputedStyle(screen.getByTestId(ROW)).borderBottomWidth).toBe(divider);
    expect(getComputedStyle(byLabel(TestIds.ellipsisIcon) as HTMLElement).width).toBe(icon);
    expect(getComputedStyle(screen.getByTestId(TestIds.progressBar)).width).toBe(bar);
  });

  it('dims the cover, the texts and the menu at 0.2 but not the bottom-right mark', () => {
    draw({ isOpaque: true });
    const opacity = (element: HTMLElement | null) => getComputedStyle(element as HTMLElement).opacity;
    expect(opacity(byLabel(TestIds.imageContainer))).toBe('0.2');
    expect(opacity(byLabel(TestIds.titleText)?.parentElement?.parentElement ?? null)).toBe('0.2');
    expect(opacity(byLabel(TestIds.ellipsisIcon)?.parentElement ?? null)).toBe('0.2');
    // Opacity is not inherited: a dimmed ancestor fades the mark without changing the mark's own
    // computed value. The loop therefore checks the mark and each ancestor below the row,
    // collecting the tags of those at 0.2.
    const dimmedAbove: string[] = [];
    for (
      let at = byLabel(TestIds.downloadIcon);
      at !== null && at !== screen.getByTestId(ROW);
      at = at.parentElement
    )
      if (opacity(at) === '0.2') dimmedAbove.push(at.tagName);
    expect(dimmedAbove).toEqual([]);
  });

  it('highlighted: tinted, with a transparent divider', () => {
    const { theme } = draw({ highlighted: true });
    const row = getComputedStyle(screen.getByTestId(ROW));
    // Passes a theme colour through a DOM element, so that it is written the same way as the
    // computed style it is compared with.
    const css = (colour: string) => {
      const probe = document.createElement('div');
      probe.style.color = colour;
      return probe.style.color;
    };
    expect(row.borderBottomColor).toBe(css(theme.colors.transparent));
    expect(row.backgroundColor).toBe(css(theme.colors.multiSelectHighlightColor));
  });
});

describe('ListItem presses', () => {
  // The second drawing changes both the id and the callback before the first tap. `first` must
  // stay uncalled, which guards against a press handler that holds on to old props.
  it('a tap reaches the current id and onPressItem; a row without id reports ""', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = draw({ onPressItem: first });
    view.rerender(<ListItem testId={ROW} id="e2" entitlement={ENTITLEMENT} onPressItem={second} />);
    fireEvent.click(screen.getByTestId(ROW));
    view.rerender(<ListItem testId={ROW} entitlement={ENTITLEMENT} onPressItem={second} />);
    fireEvent.click(screen.getByTestId(ROW));
    // Two taps on `second`: "e2" from the drawing with an id, then "" from the one without.
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['e2'], ['']]]);
  });

  it('without the menu button a long press hands a handle that points at nothing', () => {
    const onLongPressItem = vi.fn();
    draw({ showTopRightIcon: false, onLongPressItem });
    expect(byLabel(TestIds.ellipsisIcon)).toBeNull();
    // A contextmenu event is what raises the long press in the DOM.
    fireEvent.contextMenu(screen.getByTestId(ROW));
    const handle = onLongPressItem.mock.calls[0]?.[0] as { current: unknown } | undefined;
    // The handle belongs to the menu button; as that button is not drawn, nothing was ever
    // attached to it.
    expect(handle?.current ?? null).toBeNull();
  });

  it('without a title record draws the row and its texts, with an empty cover column', () => {
    renderWithTheme(<ListItem testId={ROW} title="Orphan" />);
    expect(byLabel(TestIds.titleText)?.textContent).toBe('Orphan');
    // Zero children also covers the bottom-left icon and the highlight layer, both off by default.
    expect(byLabel(TestIds.imageContainer)?.childElementCount).toBe(0);
  });

  // Row and menu button are separate touchables, and `disablePress` has to reach both; hence a
  // click on each.
  it('with disablePress neither the row nor the menu button reacts', () => {
    const onPressItem = vi.fn();
    const onOverlayTapped = vi.fn();
    draw({ disablePress: true, onPressItem, onOverlayTapped });
    fireEvent.click(screen.getByTestId(ROW));
    fireEvent.click(byLabel(TestIds.ellipsisIcon) as HTMLElement);
    expect([onPressItem.mock.calls.length, onOverlayTapped.mock.calls.length]).toEqual([0, 0]);
  });
});

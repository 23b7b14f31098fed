// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FakeDeviceInfo } from '../../../test/fakeDeviceInfo';
import type { FakeSlider } from '../../../test/fakeSlider';
import { makeTitle } from '../../../test/library';
import { recordNavigation } from '../../../test/navigationRecorder';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { getService } from '../../platform/install';
import type { PdfOutlineEntry } from '../../platform/pdfView/types';
import type { ReadingEntitlement } from '../../syncdata/selectors';
import { PDFReaderFooter, PDFReaderFooterTestIds as Ids, type PDFReaderFooterProps } from './PDFReaderFooter';

/**
 * The page index counts from 0, so the chapter "Five" starts at index 4 and "Ten" at index 9.
 */
const chapter = (title: string, pageIdx: number): PdfOutlineEntry => ({ title, pageIdx, children: [] });
const TOC = [chapter('One', 0), chapter('Five', 4), chapter('Ten', 9)];
const entitlement: ReadingEntitlement = {
  ...makeTitle({ id: 'pdf-1' }),
  bookmark: {},
  dogears: [],
  comments: [],
};

/**
 * Looks the fake up at each call rather than once at load, so a test works with the slider service
 * installed at that moment. The cast opens the fake's own helpers, propsOf and slide.
 */
const slider = () => getService('slider') as unknown as FakeSlider;

/**
 * Draws the footer in paged mode on page 3 of 12, inside the chapter "One", and returns the props
 * so that a test can read the spies. The overrides come last, and an explicit undefined counts:
 * `toc: undefined` takes the outline away instead of falling back to TOC.
 */
function draw(overrides: Partial<PDFReaderFooterProps> = {}) {
  const props: PDFReaderFooterProps = {
    currentPage: 3,
    numberOfPages: 12,
    toc: TOC,
    entitlement,
    currentChapter: TOC[0]!,
    calculateRemainingPages: vi.fn(() => 1),
    mainFontSize: 17.6,
    handleSliderValueChange: vi.fn(),
    onSlidingStart: vi.fn(),
    onSlidingComplete: vi.fn(),
    handleGoToPrevChapter: vi.fn(),
    handleGoToNextChapter: vi.fn(),
    onTocClick: vi.fn(),
    isHorizontal: true,
    width: 390,
    ...overrides,
  };
  renderWithTheme(<PDFReaderFooter {...props} />);
  return props;
}

/**
 * Gives null for an element that is not drawn, which keeps it apart from one that is drawn with
 * empty text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

beforeAll(() => startTranslations('en_US'));
// The navigation service outlives a single test, so it is cleared after each one to keep a
// navigation set in one test from receiving calls in the next.
afterEach(() => NavigationService.set(null));

describe('PDFReaderFooter', () => {
  // Covers both sides of each change in wording: 2 takes the plural, 1 the singular, and 0 and
  // below the last-page line, so a count that has run past the chapter's end never shows as a
  // negative number.
  it.each([
    [2, '2 pages remaining in chapter'],
    [1, '1 page remaining in chapter'],
    [0, 'Last page of chapter'],
    [-1, 'Last page of chapter'],
  ])('with %i pages left in the chapter says "%s", asking once per drawing', (remaining, line) => {
    const props = draw({ calculateRemainingPages: vi.fn(() => remaining) });
    expect([text(Ids.chapterTitle), text(Ids.remaining)]).toEqual(['One', line]);
    // The count has to be worked out once and reused; asking again to choose between singular and
    // plural would fail here.
    expect(props.calculateRemainingPages).toHaveBeenCalledTimes(1);
  });

  // Each row changes only the props it names. The second and third rows separate two conditions:
  // the chapter buttons depend on the outline, while the chapter's title, remaining pages and
  // contents button also need a current chapter. The cover shows in all four.
  it.each<[string, Partial<PDFReaderFooterProps>, Record<string, boolean>]>([
    [
      'a document with an outline, in a chapter',
      {},
      { chapter: true, buttons: true, cover: true, pageLine: true },
    ],
    [
      'a document without an outline',
      { toc: undefined, currentChapter: null },
      { chapter: false, buttons: false, cover: true, pageLine: true },
    ],
    [
      'a page in no chapter of the outline',
      { currentChapter: null },
      { chapter: false, buttons: true, cover: true, pageLine: true },
    ],
    [
      'no page count yet',
      { currentPage: 0, numberOfPages: 0 },
      { chapter: true, buttons: true, cover: true, pageLine: false },
    ],
  ])('%s', (_name, overrides, shown) => {
    draw(overrides);
    const present = (id: string) => screen.queryByTestId(id) !== null;
    // A group counts as shown when all its elements are there, and as not shown as soon as one is
    // missing.
    expect({
      chapter: present(Ids.chapterTitle) && present(Ids.remaining) && present(Ids.contents),
      buttons: present(Ids.previousChapter) && present(Ids.nextChapter),
      cover: present(Ids.cover),
      pageLine: present(Ids.pageLine),
    }).toEqual(shown);
  });

  it('shows the page line "3 of 12" and hands the chapter and contents buttons on', () => {
    const props = draw();
    expect(text(Ids.pageLine)).toBe('3 of 12');
    fireEvent.click(screen.getByTestId(Ids.previousChapter));
    fireEvent.click(screen.getByTestId(Ids.nextChapter));
    fireEvent.click(screen.getByTestId(Ids.contents));
    expect(
      [props.handleGoToPrevChapter, props.handleGoToNextChapter, props.onTocClick].map(
        (f) => vi.mocked(f).mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
  });

  // Without a page count the slider still gets a usable range, 1 to 999, and the page 0 is raised
  // to the minimum of 1. A count of 11.6 becomes a maximum of 12.
  it.each([
    ['page 3 of 12', 3, 12, { value: 3, maximumValue: 12 }],
    ['no page count yet', 0, 0, { value: 1, maximumValue: 999 }],
    ['a page count that is no whole number', 4, 11.6, { value: 4, maximumValue: 12 }],
  ])('in paged mode slides freely from 1 over %s', (_name, currentPage, numberOfPages, expected) => {
    draw({ currentPage, numberOfPages });
    // toMatchObject compares the listed props alone, so the slider may carry others. Step 0 goes
    // with the free sliding that the next test relies on.
    expect(slider().propsOf(Ids.slider)).toMatchObject({
      minimumValue: 1,
      step: 0,
      thumbSize: 24,
      ...expected,
    });
  });

  it('hands the slider’s start, values and end to the reader', () => {
    const props = draw();
    // The value 5.5 lies between two pages and must arrive unrounded, as each of the three values
    // does; the end is reported once, with the last value, 7.
    slider().slide(Ids.slider, [4, 5.5, 7]);
    expect(props.onSlidingStart).toHaveBeenCalledTimes(1);
    expect(vi.mocked(props.handleSliderValueChange).mock.calls).toEqual([[4], [5.5], [7]]);
    expect(vi.mocked(props.onSlidingComplete).mock.calls).toEqual([[7]]);
  });

  it('has no slider in scroll mode, where the reader’s own serves', () => {
    draw({ isHorizontal: false });
    expect(screen.queryByTestId(Ids.slider)).toBeNull();
    expect(text(Ids.pageLine)).toBe('3 of 12');
  });

  // Upright, the slider is 100 narrower than the footer, 390 to 290, with or without a notch. On
  // its side with a notch it is 180 narrower, 844 to 664.
  it.each([
    ['a phone upright', false, 390, 844, 290],
    ['a phone with a notch upright', true, 390, 844, 290],
    ['a phone with a notch on its side', true, 844, 390, 664],
  ])('on %s the slider is %i wide', (_name, notch, width, height, sliderWidth) => {
    (getService('deviceInfo') as FakeDeviceInfo).notch = notch;
    // jsdom does no layout, so the window's size is set by hand. `configurable` lets the next row
    // define the property again; without it the second definition would throw.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
    // Announces the new size before the footer is drawn, so that code listening for resizes has it
    // by then.
    window.dispatchEvent(new Event('resize'));
    draw({ width });
    // The style is a list, and one of its entries must be exactly this width.
    expect(slider().propsOf(Ids.slider).style).toContainEqual({ width: sliderWidth });
    (getService('deviceInfo') as FakeDeviceInfo).notch = false;
  });

  it('opens the title’s details without their menu from the cover', () => {
    const navigation = recordNavigation();
    draw();
    fireEvent.click(screen.getByTestId(Ids.cover));
    // Comparing the whole list also proves that the tap navigates just once.
    expect(navigation.reached()).toEqual([
      { name: ROUTES.ITEM_DETAILS, params: { selectedItem: entitlement, hideContextMenu: true } },
    ]);
  });
});

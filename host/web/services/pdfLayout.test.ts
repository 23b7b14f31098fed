/*
 * Checks the page layout as plain arithmetic, without a document or a DOM. Expected values are
 * worked out from one page size and one view size, so each case changes only the options it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { FIT_POLICY } from '../../../src/platform/pdfView/types';
import { fitScale, layoutPages, pageAtCentre, pageAtPoint, pagesNear, type LayoutOptions } from './pdfLayout';

const A4 = { width: 595, height: 842 };
const VIEW = { width: 390, height: 788 };

/**
 * No page size is known by default, so all ten pages take `defaultSize`.
 */
const options = (overrides: Partial<LayoutOptions> = {}): LayoutOptions => ({
  view: VIEW,
  pageSizes: Array.from({ length: 10 }, () => undefined),
  defaultSize: A4,
  fitWidth: false,
  fitPolicy: FIT_POLICY.BOTH,
  zoom: 1,
  paging: true,
  horizontal: true,
  spacing: 0,
  ...overrides,
});

describe('fitScale', () => {
  // The two candidate scales are 390 / 595, about 0.66, and 788 / 842, about 0.94; the whole page
  // needs the smaller.
  it.each([
    ['the width', false, FIT_POLICY.WIDTH, 390 / 595],
    ['the height', false, FIT_POLICY.HEIGHT, 788 / 842],
    ['the whole page', false, FIT_POLICY.BOTH, 390 / 595],
    ['the width when asked to, whatever the rule', true, FIT_POLICY.HEIGHT, 390 / 595],
  ] as const)('fits %s', (_name, fitWidth, policy, scale) => {
    expect(fitScale(A4, VIEW, fitWidth, policy)).toBeCloseTo(scale);
  });

  it('fits a landscape page by its height when the whole page must show', () => {
    // By width the scale would be 1280 / 842, about 1.52, and the page would overflow; by height
    // it is about 0.67.
    expect(
      fitScale({ width: 842, height: 595 }, { width: 1280, height: 400 }, false, FIT_POLICY.BOTH),
    ).toBeCloseTo(400 / 595);
  });
});

describe('layoutPages', () => {
  it('gives each page a view of its own when paged, the page in its middle', () => {
    const layout = layoutPages(options({ horizontal: false, fitPolicy: FIT_POLICY.WIDTH }));
    // About 552 pixels in a slot of 788, which leaves 118 above the page: page 2's box begins near
    // 906.
    const height = 842 * (390 / 595);
    expect(layout.slots[1]).toEqual({ start: 788, length: 788 });
    expect(layout.boxes[1]?.y).toBeCloseTo(788 + (788 - height) / 2);
    expect(layout.content).toEqual({ width: 390, height: 7880 });
  });

  it('lays pages one after another with the gap when not paged, a page of its own size among them', () => {
    const sizes = [undefined, { width: 595 * 2, height: 842 }, undefined];
    const layout = layoutPages(
      options({
        paging: false,
        horizontal: false,
        fitPolicy: FIT_POLICY.WIDTH,
        spacing: 10,
        pageSizes: sizes,
      }),
    );
    const a4 = 842 * (390 / 595);
    const wide = 842 * (390 / 1190);
    // The starts are 0, 562 and 848: about 552 for the first page and 276 for the wide one, each
    // followed by 10.
    expect(layout.slots.map(({ start }) => Math.round(start))).toEqual([
      0,
      Math.round(a4 + 10),
      Math.round(a4 + wide + 20),
    ]);
    // Two gaps for three pages, as none follows the last.
    expect(layout.content.height).toBeCloseTo(2 * a4 + wide + 20);
  });

  it('grows the pages with the zoom and centres narrower pages across', () => {
    const layout = layoutPages(options({ zoom: 2, fitPolicy: FIT_POLICY.HEIGHT }));
    expect(layout.boxes[0]).toMatchObject({ x: expect.closeTo(0) as number, y: 0 });
    expect(layout.boxes[0]?.height).toBeCloseTo(788 * 2);
    // At about 1114 pixels the page is longer than the 390 of the view, so its slot grows to the
    // page's length.
    expect(layout.slots[0]?.length).toBeCloseTo(595 * (788 / 842) * 2);
  });
});

describe('the pages near the view', () => {
  const layout = layoutPages(options({ fitPolicy: FIT_POLICY.WIDTH }));

  it.each([
    ['the first page', 0, [1, 2]],
    ['page 5', 4 * 390, [5, 4, 6]],
    ['the last page', 9 * 390, [10, 9]],
    ['half way from page 5 to 6', 4.5 * 390, [5, 6, 4, 7]],
  ])('at %s: %j, those in view first', (_name, scroll, pages) => {
    // At 4.5 views the visible part runs from 1755 to 2145, across the slot border at 1950: pages
    // 5 and 6 show, 4 and 7 are neighbours.
    expect(pagesNear(layout, scroll, 390)).toEqual(pages);
  });

  it('names the page at the middle of the view, and the page under a point', () => {
    // The middle is at 1716 + 195 = 1911, just before page 6 begins at 1950; at 4.6 views it is at
    // 1989, just after.
    expect(pageAtCentre(layout, 4.4 * 390, 390)).toBe(5);
    expect(pageAtCentre(layout, 4.6 * 390, 390)).toBe(6);
    const vertical = layoutPages(options({ horizontal: false, fitPolicy: FIT_POLICY.WIDTH }));
    // Above page 1's box, in its slot: no page.
    expect(pageAtPoint(vertical, 200, 10)).toBe(0);
    expect(pageAtPoint(vertical, 200, 788 + 394)).toBe(2);
  });
});

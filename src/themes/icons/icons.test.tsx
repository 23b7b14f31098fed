// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CorvelIcons, Icons, isIconEntry, type IconDrawingProps, type IconName, type IconSetTable } from '.';

/**
 * The name comes first, so `%s` in a test title prints it and not the whole table.
 */
const SETS = [
  ['Icons', Icons],
  ['CorvelIcons', CorvelIcons],
] as const;
const FILL = '#123456';
/**
 * Elements that paint something themselves; `g` and `svg` are left out, so a group that carries a
 * colour does not count as a shape.
 */
const SHAPES = 'path, circle, ellipse, rect, polygon, line, text';

function drawingOf(set: IconSetTable, name: IconName): ComponentType<IconDrawingProps> {
  // A set mixes two kinds of value: an entry holds its component under `svg`, a bare drawing such
  // as `Home` is the component itself.
  const value = set[name];
  return isIconEntry(value) ? value.svg : value;
}

function draw(set: IconSetTable, name: IconName, props: IconDrawingProps = {}): SVGSVGElement {
  const Drawing = drawingOf(set, name);
  // Searching the render's own container keeps two drawings in one test apart. Before the drawings
  // load an icon is only an empty box, so calling this too early ends in the error below.
  const svg = render(<Drawing {...props} />).container.querySelector('svg');
  if (!svg) throw new Error(`${name} drew no svg`);
  return svg;
}

function frameOf(svg: SVGSVGElement): (string | null)[] {
  return [svg.getAttribute('viewBox'), svg.getAttribute('width'), svg.getAttribute('height')];
}

/** The colours the drawing paints with, on its own elements or inherited from groups. */
function paints(svg: SVGSVGElement): string[] {
  // Takes in the descendants but not the surface itself. A colour is listed once for each
  // attribute that carries it, so the tests compare through `toContain`, `includes` or a Set.
  return [...svg.querySelectorAll('*')]
    .flatMap((element) => [element.getAttribute('fill'), element.getAttribute('stroke')])
    .filter((colour): colour is string => colour !== null && colour !== 'none');
}

const everyEntry = SETS.flatMap(([setName, set]) =>
  (Object.keys(set) as IconName[]).map((name) => [setName, name, set] as const),
);

describe('icon sets', () => {
  it.each(everyEntry)(
    '%s.%s draws shapes in the caller fill, and in its own colours without one',
    (_, name, set) => {
      const filled = draw(set, name, { fill: FILL });
      expect(filled.querySelectorAll(SHAPES).length).toBeGreaterThan(0);
      // `devicesSmiling` is the exception because it keeps its group's colour. For the rest, one
      // element in the caller's colour is enough here.
      if (name !== 'devicesSmiling') expect(paints(filled)).toContain(FILL);

      const unfilled = draw(set, name);
      expect(unfilled.querySelectorAll(SHAPES).length).toBeGreaterThan(0);
      expect(paints(unfilled).length).toBeGreaterThan(0);
    },
  );

  it.each(SETS)(
    '%s: moreOption and moreOptionVertical are one picture, promoterDiscover the Discover compass',
    (_, set) => {
      // `toBe` compares the components by identity, so a second picture that merely looks the same
      // would fail.
      expect(set.moreOption.svg).toBe(set.moreOptionVertical.svg);
      expect(set.moreOption.svg).not.toBe(set.moreOptionHorizontal.svg);
      expect(set.promoterDiscover.svg).toBe(set.Discover);
    },
  );
});

describe('drawings defined in the app', () => {
  it.each([
    ['Home', '0 0 24 24', '24', '24'],
    ['Ebooks', '0 0 24 24', '24', '24'],
    ['Audiobooks', '0 0 24 24', '24', '24'],
    ['Discover', '0 0 25 24', '25', '24'],
    ['More', '0 0 24 24', '24', '24'],
    ['Shop', '0 0 24 24', '24', '24'],
    ['Placeholder', '0 0 18 18', '18', '18'],
  ] as const)(
    'bare %s keeps its box %s and fills every shape, whatever else the caller passes',
    (name, viewBox, w, h) => {
      const svg = draw(Icons, name, {
        fill: FILL,
        width: 40,
        height: 40,
        style: { width: 40 },
        testID: 'caller',
      });
      expect(frameOf(svg)).toEqual([viewBox, w, h]);
      expect(svg.style.width).toBe('');
      expect(svg.getAttribute('data-testid')).toBeNull();
      // Reads the attribute on the shape itself, so a fill inherited from a group would not pass.
      for (const shape of svg.querySelectorAll(SHAPES)) expect(shape.getAttribute('fill')).toBe(FILL);
    },
  );

  it.each(
    SETS.flatMap(([setName, set]) =>
      (['XButton', 'Recent', 'Collections', 'Author'] as const).map((name) => [setName, name, set] as const),
    ),
  )(
    '%s.%s placed at 40 × 40 still draws at 24 × 24, taking the other properties of its caller',
    (_, name, set) => {
      const svg = draw(set, name, {
        fill: FILL,
        width: 40,
        height: 40,
        style: { width: 40, height: 40 },
        testID: 'caller',
      });
      expect(frameOf(svg)).toEqual(['0 0 24 24', '24', '24']);
      // The caller's 40 × 40 style has to be overridden too, not only the attributes, or layout
      // would still use 40.
      expect([svg.style.width, svg.style.height]).toEqual(['24px', '24px']);
      expect(svg.getAttribute('fill')).toBe('none');
      expect(svg.getAttribute('data-testid')).toBe('caller');
      for (const shape of svg.querySelectorAll(SHAPES)) expect(shape.getAttribute('fill')).toBe(FILL);
    },
  );

  it.each([
    ['Icons', Icons, '#4698CB'],
    ['CorvelIcons', CorvelIcons, '#1A1AAA'],
  ] as const)('%s.devicesSmiling keeps %s whatever the fill, and is never scaled', (_, set, colour) => {
    const natural = draw(set, 'devicesSmiling', { fill: FILL });
    expect(paints(natural)).not.toContain(FILL);
    expect(new Set(paints(natural))).toEqual(new Set([colour]));
    expect(frameOf(natural)).toEqual(['0 0 240 180', '240', '180']);

    // Sized by its style, as an icon component sizes it: the quarter of the picture that fits shows.
    const quarter = draw(set, 'devicesSmiling', { fill: FILL, style: { width: 120, height: 90 } });
    expect(frameOf(quarter)).toEqual(['0 0 120 90', '120', '90']);
    // The same markup inside means the shapes kept their coordinates: halving each side changed
    // only the surface around them.
    expect(quarter.innerHTML).toBe(natural.innerHTML);

    // Here the size comes through the properties instead of the style, and leaves 60 units free at
    // the right and 20 below.
    const larger = draw(set, 'devicesSmiling', { width: 300, height: 200 });
    expect(larger.getAttribute('viewBox')).toBe('0 0 300 200');
  });
});

describe('vector pictures', () => {
  it.each([
    ['play', { width: 68, height: 68 }, '0 0 24 24'],
    ['playCarMode', { width: 140, height: 140 }, '0 0 24 24'],
    ['trackDownloading', { width: 24, height: 18 }, '0 0 24 18'],
    ['closeWhite', { width: 12, height: 12 }, '0 0 24 24'],
    ['noSearchResults', { width: 225, height: 165 }, '0 0 225 165'],
    ['noContentDemoUser', { width: 240, height: 180 }, '0 0 240 180'],
  ] as const)('%s scales to the size of the style it is given', (name, size, viewBox) => {
    const svg = draw(Icons, name, { style: size });
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([
      String(size.width),
      String(size.height),
    ]);
    // The view box stays the picture's own while the surface grows, which is what scales it:
    // `play` at 68 draws each of its 24 units about 2.83 wide.
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
  });
});

describe('drawings on demand', () => {
  it('keep the requested size empty until the drawings have loaded, then draw', async () => {
    // A fresh copy of the sets, whose drawings no test has loaded yet.
    vi.resetModules();
    // Has to come after the reset, otherwise the import returns the copy already in the module
    // cache.
    const fresh = await import('./createIconSet');
    const { container } = render(
      <>
        <fresh.Icons.play.svg width={30} height={20} fill={FILL} />
        <fresh.Icons.Home fill={FILL} />
      </>,
    );
    expect(container.querySelector('svg')).toBeNull();
    // The waiting boxes are the container's direct children: `play` holds the 30 × 20 it was asked
    // for, `Home` its own 24 × 24.
    const boxes = [...container.children].map((box) => [
      (box as HTMLElement).style.width,
      (box as HTMLElement).style.height,
    ]);
    expect(boxes).toEqual([
      ['30px', '20px'],
      ['24px', '24px'],
    ]);

    // Awaiting `act` lets React apply the updates that follow the load before the next lines look
    // for the drawings.
    await act(() => fresh.loadIconDrawings());
    const drawn = [...container.querySelectorAll('svg')];
    expect(drawn).toHaveLength(2);
    expect(drawn.every((svg) => paints(svg).includes(FILL))).toBe(true);
    expect(drawn[0]?.getAttribute('width')).toBe('30');
  });
});

describe('isIconEntry', () => {
  // A number, a record, a list and a string: being an object is not enough to count as an entry.
  it.each([
    ['a packaged bitmap', 7],
    ['a remote bitmap record', { uri: 'https://cdn.example.org/logo.png' }],
    ['a list of bitmaps', [{ uri: 'https://cdn.example.org/logo.png', scale: 2 }]],
    ['a web address', 'https://cdn.example.org/logo.png'],
  ] as const)('is false for %s', (_, source) => {
    expect(isIconEntry(source)).toBe(false);
  });

  it('is true for an entry of a set', () => {
    expect(isIconEntry(CorvelIcons.close)).toBe(true);
  });
});

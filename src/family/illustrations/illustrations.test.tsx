// @vitest-environment jsdom
import React, { type ComponentType } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Dizzy from './Dizzy';
import { DEFAULT_ILLUSTRATION_COLOR, type IllustrationProps } from './illustration';
import PassDeviceBack from './PassDeviceBack';
import PassYourDevice from './PassYourDevice';
import ShareABook from './ShareABook';
import SharedBook from './SharedBook';
import StartNewFamily from './StartNewFamily';
import WelcomeMember from './WelcomeMember';
import YouAreInvited from './YouAreInvited';

type Rule = 'nonzero' | 'evenodd';
/**
 * Both device drawings are built from one shared shape list, so one list of rules serves both
 * rows.
 */
const EVEN_ODD_FIGURE_AND_ARROW: Rule[] = ['nonzero', 'evenodd', 'nonzero', 'evenodd'];

/**
 * A row holds name, component, width, height and the fill rule of each shape in paint order. The
 * length of the last list also fixes how many shapes are expected: SharedBook has two even-odd
 * pages, whose text lines are cut out as holes, then a non-zero heart.
 */
const DRAWINGS: [string, ComponentType<IllustrationProps>, number, number, Rule[]][] = [
  ['StartNewFamily', StartNewFamily, 235, 68, ['nonzero']],
  ['PassYourDevice', PassYourDevice, 171, 113, EVEN_ODD_FIGURE_AND_ARROW],
  ['YouAreInvited', YouAreInvited, 108, 50, ['nonzero']],
  ['WelcomeMember', WelcomeMember, 284, 80, ['nonzero', 'nonzero', 'nonzero']],
  ['PassDeviceBack', PassDeviceBack, 171, 113, EVEN_ODD_FIGURE_AND_ARROW],
  ['ShareABook', ShareABook, 242, 136, ['nonzero']],
  ['Dizzy', Dizzy, 134, 133, Array<Rule>(10).fill('nonzero')],
  ['SharedBook', SharedBook, 64, 40, ['evenodd', 'evenodd', 'nonzero']],
];

function drawn(Drawing: ComponentType<IllustrationProps>, props: IllustrationProps = {}) {
  const { container } = render(<Drawing {...props} />);
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('No drawing');
  // Direct children of whatever tag are taken, so an element other than a path shows up in the tag
  // check.
  return { container, svg, paths: [...svg.children] };
}

/** Every corner of the outlines, which are polygons of absolute coordinates. */
function cornersOf(d: string): [number, number][] {
  // Only absolute M, L and Z with unsigned decimals pass. A curve, a relative command, a minus
  // sign or an empty outline fails here, which is what allows the numbers below to be read as
  // plain x, y pairs.
  expect(d).toMatch(/^(M[\d.\s]+L[\d.\s]+Z)+$/);
  const numbers = (d.match(/[\d.]+/g) ?? []).map(Number);
  const corners: [number, number][] = [];
  // "M0.5 4L30 8.5" gives [0.5, 4] and [30, 8.5].
  for (let i = 0; i + 1 < numbers.length; i += 2) corners.push([numbers[i]!, numbers[i + 1]!]);
  return corners;
}

describe.each(DRAWINGS)('%s', (_name, Drawing, width, height, rules) => {
  it(`keeps its size of ${width} × ${height} with a view box of the same size, filled shapes only`, () => {
    const { svg, paths } = drawn(Drawing, { color: 'rgb( 0, 160, 75)' });
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(width), String(height)]);
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
    // Comparing whole lists checks the number of shapes and their tags at once.
    expect(paths.map((path) => path.tagName.toLowerCase())).toEqual(rules.map(() => 'path'));
    expect(paths.map((path) => path.getAttribute('fill-rule'))).toEqual(rules);
    for (const path of paths) {
      expect(path.getAttribute('fill')).toBe('rgb( 0, 160, 75)');
      // A stroke would paint outside the corners and a transform would move them, so the edge
      // check below could no longer trust the coordinates.
      for (const attribute of ['stroke', 'transform', 'opacity', 'fill-opacity', 'clip-path'])
        expect(path.hasAttribute(attribute)).toBe(false);
    }
  });

  // The extremes of a polygon lie at its corners, so corners are enough. SharedBook spans 0.5 to
  // 63.5 across and 0.5 to 39.5 down in its 64 × 40 box.
  it('reaches to within one unit of each edge of its view box and never beyond it', () => {
    const corners = drawn(Drawing).paths.flatMap((path) => cornersOf(path.getAttribute('d') ?? ''));
    const xs = corners.map(([x]) => x);
    const ys = corners.map(([, y]) => y);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.min(...xs)).toBeLessThanOrEqual(1);
    expect(Math.max(...xs)).toBeGreaterThanOrEqual(width - 1);
    expect(Math.max(...xs)).toBeLessThanOrEqual(width);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.min(...ys)).toBeLessThanOrEqual(1);
    expect(Math.max(...ys)).toBeGreaterThanOrEqual(height - 1);
    expect(Math.max(...ys)).toBeLessThanOrEqual(height);
  });

  // The empty text counts as no colour, so a default applied to undefined alone would fail the
  // second case.
  it.each([
    ['no colour', {}],
    ['an empty colour', { color: '' }],
  ])(`fills every shape in ${DEFAULT_ILLUSTRATION_COLOR} for %s`, (_case, props) => {
    const { paths } = drawn(Drawing, props);
    expect(paths.map((path) => path.getAttribute('fill'))).toEqual(
      rules.map(() => DEFAULT_ILLUSTRATION_COLOR),
    );
  });
});

it('draws the device passed back as the device passed on, shape for shape', () => {
  expect(drawn(PassDeviceBack, { color: 'red' }).container.innerHTML).toBe(
    drawn(PassYourDevice, { color: 'red' }).container.innerHTML,
  );
});

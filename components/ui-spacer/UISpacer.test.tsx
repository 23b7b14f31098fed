// @vitest-environment jsdom
import React from 'react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '../../test/renderWithTheme';
import UISpacer, { type UISpacerProps } from '.';

describe('UISpacer', () => {
  it.each([
    { props: { width: 8 }, size: ['8px', ''] },
    { props: { height: 12 }, size: ['', '12px'] },
    { props: { width: 8, height: 12 }, size: ['8px', '12px'] },
    { props: {}, size: ['', ''] },
  ] as { props: UISpacerProps; size: string[] }[])(
    'with $props is an empty untagged box of $size, a side not given left to the layout',
    ({ props, size }) => {
      // Drawn without a wrapper of its own, so the container's only child must be the spacer
      // itself.
      const { container } = renderWithTheme(<UISpacer {...props} />);
      const box = container.firstElementChild!;
      expect(container.childElementCount).toBe(1);
      expect([box.childNodes.length, box.hasAttribute('data-testid')]).toEqual([0, false]);
      const style = getComputedStyle(box);
      // A side that was not given reads as an empty string because no rule is written for it. Had
      // it been set to 0, it would read '0px' and the layout could no longer decide it.
      expect([style.width, style.height]).toEqual(size);
    },
  );
});

// @vitest-environment jsdom
import React from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LinearGradient } from './LinearGradient';

describe('LinearGradient', () => {
  it('spreads the colours evenly from top to bottom behind its children', () => {
    const { container } = render(
      <LinearGradient testID="gradient" colors={['rgba(233, 242, 249, 1)', '#fff', 'rgb(4, 4, 4)']}>
        <LinearGradient testID="inner" colors={['#000']} locations={[0.25]} />
      </LinearGradient>,
    );
    const [outer, inner] = [...container.querySelectorAll('linearGradient')];
    const stops = (gradient: Element | undefined) =>
      [...(gradient?.querySelectorAll('stop') ?? [])].map((stop) => [
        stop.getAttribute('offset'),
        stop.getAttribute('stop-color'),
      ]);
    expect(stops(outer)).toEqual([
      ['0', 'rgba(233, 242, 249, 1)'],
      ['0.5', '#fff'],
      ['1', 'rgb(4, 4, 4)'],
    ]);
    expect(stops(inner)).toEqual([['0.25', '#000']]);
    expect(outer?.getAttribute('id')).not.toBe(inner?.getAttribute('id'));
    expect(container.querySelector('rect')?.getAttribute('fill')).toBe(`url(#${outer?.getAttribute('id')})`);
    expect(screen.getByTestId('gradient').contains(screen.getByTestId('inner'))).toBe(true);
  });
});

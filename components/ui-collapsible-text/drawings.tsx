/*
 * Draws the two chevrons of the text's toggle as stroked paths, each wrapped in a component that
 * hands its props on to the picture.
 */
import React from 'react';
import { Path } from 'react-native-svg';
import { picture } from '../../src/themes/icons/frame';
import type { IconDrawingProps } from '../../src/themes/icons/types';

/**
 * The strokes run from x 1 to 9; with half the 1.5 width added they span 0.25 to 9.75, inside the
 * 10.
 */
const BOX = { width: 10, height: 10 };
const INK = '#000000';

const Down = picture(
  'ChevronDown',
  INK,
  (ink) => (
    <Path d="M1 3 L5 7 L9 3" stroke={ink} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
  ),
  BOX,
);

const Up = picture(
  'ChevronUp',
  INK,
  (ink) => (
    <Path d="M1 7 L5 3 L9 7" stroke={ink} strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
  ),
  BOX,
);

/** Points down: the text can be shown whole. */
export function ChevronDown(props: IconDrawingProps) {
  return <Down {...props} />;
}

/** Points up: the text can be shortened again. */
export function ChevronUp(props: IconDrawingProps) {
  return <Up {...props} />;
}

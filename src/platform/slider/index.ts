/*
 * Looks up the installed slider at each render and hands it the props unchanged.
 */
import { createElement } from 'react';
import { getService } from '../install';
import type { SliderProps } from './types';

export * from './types';

/** The platform's slider control. */
export function Slider(props: SliderProps) {
  return createElement(getService('slider').Component, props);
}

/*
 * Hands out the view options of all routes as stored.
 */
import type { ScreenViewOptionsState } from './constants';

export const selectScreenViewOptions = (state: {
  screenViewOptions: ScreenViewOptionsState;
}): ScreenViewOptionsState => state.screenViewOptions;

import { Dimensions } from 'react-native';

/** A condition on the window, asked anew at every call. */
export type ScreenPredicate = () => boolean;

export function windowWidth(): number {
  return Dimensions.get('window').width;
}

export const below =
  (width: number): ScreenPredicate =>
  () =>
    windowWidth() < width;
export const belowOrEqual =
  (width: number): ScreenPredicate =>
  () =>
    windowWidth() <= width;
export const above =
  (width: number): ScreenPredicate =>
  () =>
    windowWidth() > width;
export const aboveOrEqual =
  (width: number): ScreenPredicate =>
  () =>
    windowWidth() >= width;

export const and =
  (p: ScreenPredicate, q: ScreenPredicate): ScreenPredicate =>
  () =>
    p() && q();

/** A style that holds only while the predicate does; styles are recomputed when the window changes. */
export const media =
  (predicate: ScreenPredicate) =>
  <S extends object>(style: S): Partial<S> =>
    predicate() ? style : {};

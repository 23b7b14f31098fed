/** The colour of the wizard's drawings: the Corvel group's green, else the blue of every other group. */
export const CORVEL_DRAWING_COLOR = 'rgb( 0, 160, 75)';
export const DRAWING_COLOR = 'rgb( 70, 152, 203)';

export function drawingColorOf(isCorvelGroup: boolean): string {
  return isCorvelGroup ? CORVEL_DRAWING_COLOR : DRAWING_COLOR;
}

/*
 * Assembles the partner theme from its four records; one module-level colour set goes to both the
 * theme and its variables, so the two refer to the same object.
 */
import { VuroAssets } from './VuroAssets';
import { VuroColors } from './VuroColors';
import { VuroFonts } from './VuroFonts';
import { VuroVariables } from './VuroVariables';

export { VuroAssets, VuroColors, VuroFonts, VuroVariables };
export { smallScreenOnly, mediumScreenOnly, largeScreenOnly, aboveOrEqualMediumScreen } from '../screenSize';

const colors = new VuroColors();

/** The partner's theme: one colour set, no background modes. */
export default class VuroTheme {
  readonly colors: VuroColors = colors;
  readonly fonts = new VuroFonts();
  readonly variables = new VuroVariables(colors);
  readonly assets = new VuroAssets();
}

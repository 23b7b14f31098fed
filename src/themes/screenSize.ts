import { aboveOrEqual, and, below } from '../../components/ui-core/style/mediaPredicates';
import { LARGE_SCREEN_WIDTH, MEDIUM_SCREEN_WIDTH } from './vuro/VuroVariables';

// Each answers for the window width at the time of the call.
export const smallScreenOnly = below(MEDIUM_SCREEN_WIDTH);
export const mediumScreenOnly = and(aboveOrEqual(MEDIUM_SCREEN_WIDTH), below(LARGE_SCREEN_WIDTH));
export const largeScreenOnly = aboveOrEqual(LARGE_SCREEN_WIDTH);
export const aboveOrEqualMediumScreen = aboveOrEqual(MEDIUM_SCREEN_WIDTH);

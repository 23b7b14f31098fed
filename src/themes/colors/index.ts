export { createColors } from './createColors';
export { BRAVIK_COLORS } from './bravikColors';
export { CORVEL_COLORS } from './corvelColors';
export { MODE_COLORS } from './modeColors';
export type { Colors, GroupColorTable, ModeRow } from './types';

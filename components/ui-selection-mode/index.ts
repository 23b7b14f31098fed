export { SelectionMode, isSingleItemSelection, type SelectionModeType } from './SelectionMode';
export type { ISelectionData, RemoveChangeListener } from './types';
export { useSelectionChanges } from './useSelectionChanges';

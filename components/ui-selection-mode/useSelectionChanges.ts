import { useEffect, useReducer } from 'react';
import type { ISelectionData } from './types';

const next = (drawing: number) => drawing + 1;

/**
 * Draws the calling element again on every change of the selection. The listener moves to a new
 * selection object when the element is given one, and goes when the element unmounts.
 */
export function useSelectionChanges(selection: ISelectionData | undefined): void {
  const [, redraw] = useReducer(next, 0);
  useEffect(() => selection?.addChangeListener(() => redraw()), [selection]);
}

/** Takes a listener off again; calling it more than once does nothing more. */
export type RemoveChangeListener = () => void;

/**
 * The selection object of a selection screen, as the kit reads and changes it. The screen owns it;
 * the kit's elements listen to it and redraw on its changes.
 */
export interface ISelectionData {
  /** The ids that are selected and not disabled, in the order they were selected. */
  getSelectedItems(): string[];
  /** A listener of every change, called with the number of selected ids. */
  addChangeListener(listener: (count: number) => void): RemoveChangeListener;
  /** A listener of one id, called with whether that id is selected. */
  addChangeListener(listener: (selected: boolean) => void, id: string): RemoveChangeListener;
  /** True when the selectable list is not empty and every id of it is selected. */
  isAllSelected(): boolean;
  selectAll(): void;
  clearSelection(): void;
  reset(): void;
  isSelected(id: string): boolean;
  isDisabled(id: string): boolean;
  toggle(id: string): boolean;
}

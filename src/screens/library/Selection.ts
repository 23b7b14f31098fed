import type { ISelectionData, RemoveChangeListener } from '../../../components/ui-selection-mode';

/** The id under which a listener hears the count of selected ids instead of one id's state. */
export const ANY_CHANGE = '$$ANY';

type CountListener = (count: number) => void;
type ItemListener = (selected: boolean) => void;
// Stored side by side: each is called only with the value of its own kind.
type Listener = (value: never) => void;

/**
 * Which items a selection screen offers, which of them are ticked and which are shown but may not be
 * ticked. A plain object of the screen: nothing of it is stored. Listeners run synchronously inside
 * the operation that changed the state.
 */
export class Selection implements ISelectionData {
  private radioMode: boolean;
  // A Set keeps the ticking order, which `getSelectedItems` reports.
  private readonly selected = new Set<string>();
  private readonly disabled = new Set<string>();
  private selectable: string[] = [];
  private count = 0;
  // One slot per registration; a removed listener leaves its slot empty, never reused.
  private readonly countListeners: (Listener | undefined)[] = [];
  private readonly itemListeners = new Map<string, (Listener | undefined)[]>();

  constructor(radioMode = false) {
    this.radioMode = radioMode;
  }

  /** In radio mode ticking an item first clears every other tick. */
  setRadioMode(flag: unknown): void {
    this.radioMode = Boolean(flag);
  }

  setSelectableItems(ids: readonly string[]): void {
    this.selectable = ids.filter((id) => Boolean(id));
    this._execChangeListeners();
  }

  isAllSelected(): boolean {
    return this.selectable.length > 0 && this.selectable.every((id) => this.selected.has(id));
  }

  /** Whether the id is ticked, disabled or not. */
  isSelected(id: string): boolean {
    return this.selected.has(id);
  }

  /** Ticks or unticks an id; a disabled id, or one already in that state, stays as it is. */
  setSelected(id: string, flag: boolean): boolean {
    if (this.disabled.has(id) || this.selected.has(id) === flag) return this.selected.has(id);
    if (flag) {
      if (this.radioMode) this.resetSelection();
      this.selected.add(id);
      this._setNumSelectedItems(this.count + 1, id);
    } else {
      this.selected.delete(id);
      this._setNumSelectedItems(this.count - 1, id);
    }
    return flag;
  }

  isDisabled(id: string): boolean {
    return this.disabled.has(id);
  }

  /** A ticked id that is disabled stays ticked but no longer counts, until it is enabled again. */
  setDisabled(id: string, flag: boolean): boolean {
    if (this.selected.has(id) && flag !== this.disabled.has(id)) {
      this._setNumSelectedItems(this.count + (flag ? -1 : 1), id);
    }
    if (flag) this.disabled.add(id);
    else this.disabled.delete(id);
    return flag;
  }

  selectAll(): void {
    for (const id of this.selectable) this.setSelected(id, true);
  }

  /** Unticks the selectable ids; a ticked id outside the selectable list stays ticked. */
  clearSelection(): void {
    for (const id of this.selectable) {
      this.selected.delete(id);
      this._execChangeListeners(id);
    }
    this.updateNumSelectedItems();
  }

  resetSelection(): void {
    for (const id of [...this.selected]) {
      this.selected.delete(id);
      this._execChangeListeners(id);
    }
    this._setNumSelectedItems(0);
  }

  resetDisabledItems(): void {
    this.disabled.clear();
  }

  toggle(id: string): boolean {
    return this.setSelected(id, !this.isSelected(id));
  }

  getSelectedItems(): string[] {
    return [...this.selected].filter((id) => !this.disabled.has(id));
  }

  getNumSelectedItems(): number {
    return this.count;
  }

  updateNumSelectedItems(): void {
    this._setNumSelectedItems(this.getSelectedItems().length);
  }

  addChangeListener(listener: CountListener, id?: typeof ANY_CHANGE): RemoveChangeListener;
  addChangeListener(listener: ItemListener, id: string): RemoveChangeListener;
  addChangeListener(listener: CountListener | ItemListener, id: string = ANY_CHANGE): RemoveChangeListener {
    const slots = id === ANY_CHANGE ? this.countListeners : this.slotsOf(id);
    const slot = slots.push(listener) - 1;
    return () => {
      slots[slot] = undefined;
    };
  }

  /** Calls the count listeners with the count, or, for an id, that id's listeners with its state. */
  _execChangeListeners(id?: string): void {
    if (id === undefined || id === ANY_CHANGE) {
      call(this.countListeners, this.count);
    } else {
      const slots = this.itemListeners.get(id);
      if (slots !== undefined) call(slots, this.selected.has(id));
    }
  }

  /** Tells the id's listeners first, then stores the count and tells the count listeners if it changed. */
  _setNumSelectedItems(count: number, id?: string): number {
    if (id !== undefined) this._execChangeListeners(id);
    if (count !== this.count) {
      this.count = count;
      this._execChangeListeners();
    }
    return count;
  }

  /** Nothing ticked, nothing disabled and nothing offered, as a selection screen starts. */
  reset(): void {
    this.resetDisabledItems();
    this.resetSelection();
    this.selectable = [];
  }

  private slotsOf(id: string): (Listener | undefined)[] {
    let slots = this.itemListeners.get(id);
    if (slots === undefined) {
      slots = [];
      this.itemListeners.set(id, slots);
    }
    return slots;
  }
}

// Listeners registered while the others are called wait for the next change.
function call(slots: readonly (Listener | undefined)[], value: number | boolean): void {
  const registered = slots.length;
  for (let index = 0; index < registered; index += 1) slots[index]?.(value as never);
}

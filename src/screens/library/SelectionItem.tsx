// One row of a selection screen: a collection tile or a title tile inside the kit's tick wrapper, wired
// to the screen's selection.
import React, { Component, type ReactElement } from 'react';
import UIItemWithSelection, {
  ContentType,
  type UIItemWithSelectionProps,
  type WrappedItemProps,
} from '../../../components/ui-item-with-selection';
import { CollectionGridItem, CollectionListItem, type CollectionTileProps } from './collectionTiles';
import { BookGridItem, BookListItem, type BookGridItemProps, type BookListItemProps } from './itemAdapters';
import type { Selection } from './Selection';

export const SelectionItemTestIds = Object.freeze({
  bookPrefix: 'book-selection - ',
  collectionPrefix: 'collection-selection - ',
});

type SelectionOperations = Pick<
  UIItemWithSelectionProps,
  'selected' | 'disabled' | 'toggle' | 'addChangeListener'
>;
/** The wrapper's four callbacks, bound to a screen's selection. */
export function selectionOperations(selection: Selection): SelectionOperations {
  return {
    selected: (id) => selection.isSelected(id),
    disabled: (id) => selection.isDisabled(id),
    toggle: (id) => selection.toggle(id),
    addChangeListener: (listener, id) => selection.addChangeListener(listener, id),
  };
}

type SelectionLook = Pick<
  UIItemWithSelectionProps,
  | 'selectionIndicatorShape'
  | 'selectionIndicatorAlign'
  | 'selectionIndicatorColorStyle'
  | 'showSelectedBackground'
>;

/** The tile by the kind of content and the view, with the properties it takes. */
export type SelectionTile =
  | { contentType: typeof ContentType.COLLECTION; isGrid?: boolean; componentProps: CollectionTileProps }
  | {
      contentType: typeof ContentType.BOOK | typeof ContentType.AUDIOBOOK;
      isGrid: true;
      componentProps: BookGridItemProps;
    }
  | {
      contentType: typeof ContentType.BOOK | typeof ContentType.AUDIOBOOK;
      isGrid?: false;
      componentProps: BookListItemProps;
    };

export type SelectionItemProps = SelectionTile &
  SelectionOperations &
  SelectionLook & {
    /** The collection id or the title id. */
    id: string;
  };

function tileOf(choice: SelectionTile): ReactElement<WrappedItemProps> {
  if (choice.contentType === ContentType.COLLECTION) {
    return choice.isGrid === true ? (
      <CollectionGridItem {...choice.componentProps} />
    ) : (
      <CollectionListItem {...choice.componentProps} />
    );
  }
  if (choice.isGrid === true) return <BookGridItem {...choice.componentProps} />;
  return <BookListItem {...choice.componentProps} />;
}

export const selectionTestIdOf = (contentType: string, id: string): string =>
  `${contentType === ContentType.COLLECTION ? SelectionItemTestIds.collectionPrefix : SelectionItemTestIds.bookPrefix}${id}`;

/**
 * Redraws only for another id or another answer of the screen to whether the id is ticked; the
 * wrapper's own listener redraws the row when the selection changes in between.
 */
export class SelectionItem extends Component<SelectionItemProps> {
  private forwarders: SelectionOperations;
  private forwardersId: string;
  private lastTicked: boolean | undefined;

  constructor(props: SelectionItemProps) {
    super(props);
    this.forwardersId = props.id;
    this.forwarders = this.makeForwarders(props.id);
  }

  shouldComponentUpdate(next: SelectionItemProps): boolean {
    return next.id !== this.props.id || next.selected(next.id) !== this.lastTicked;
  }

  // They reach the screen's operations of the latest drawing.
  private makeForwarders(id: string): SelectionOperations {
    return {
      selected: (itemId) => this.props.selected(itemId),
      disabled: () => this.props.disabled(id),
      toggle: (itemId) => this.props.toggle(itemId),
      addChangeListener: (listener, itemId) => this.props.addChangeListener(listener, itemId),
    };
  }

  render() {
    const { id, contentType, isGrid } = this.props;
    if (id !== this.forwardersId) {
      this.forwardersId = id;
      this.forwarders = this.makeForwarders(id);
    }
    this.lastTicked = this.props.selected(id);
    return (
      <UIItemWithSelection
        WrappedComponent={tileOf(this.props)}
        id={id}
        testId={selectionTestIdOf(contentType, id)}
        isGrid={isGrid}
        contentType={contentType}
        selectionIndicatorShape={this.props.selectionIndicatorShape}
        selectionIndicatorAlign={this.props.selectionIndicatorAlign}
        selectionIndicatorColorStyle={this.props.selectionIndicatorColorStyle}
        showSelectedBackground={this.props.showSelectedBackground}
        {...this.forwarders}
      />
    );
  }
}

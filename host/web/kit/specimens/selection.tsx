/*
 * Draws the gallery's specimens for picking items: a row of checkmarks in fixed states, and a
 * header, an action button and a storage text that work together. The checkmarks are given
 * constant props, so a press on one is reported but does not tick it. The other three receive the
 * same Selection object, through which a change made by one can reach the others. That object is
 * set up before the first render and lives as long as its specimen is mounted.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import UIActionButton from '../../../../components/ui-action-button';
import UISelectionCheckmark, {
  SelectionIndicatorColorStyle,
  SelectionIndicatorShape,
} from '../../../../components/ui-selection-checkmark';
import UISelectionHeader from '../../../../components/ui-selection-header';
import { SelectionMode } from '../../../../components/ui-selection-mode';
import UITotalStorageText, { type Downloads } from '../../../../components/ui-total-storage-text';
import { Selection } from '../../../../src/screens/library/Selection';
import type { PressKind, Specimen } from '../specimens';

interface PressProps {
  onPress: (kind: PressKind) => void;
}

/**
 * The keys are item ids and must match those offered in `createSelection`. The disabled "c" has no
 * entry, so no size is known for it.
 */
const DOWNLOADS: Downloads = { a: { size: 1500000 }, b: { size: 500000 } };

// "c" is disabled and not offered, so "Select all" ticks two items worth 2.00 MB.
function createSelection(): Selection {
  // Each call makes a new object, so ticking items in one panel leaves the other panels alone.
  const selection = new Selection();
  selection.setDisabled('c', true);
  selection.setSelectableItems(['a', 'b']);
  return selection;
}

/** One selection per panel, kept across redraws of the gallery, shared by the three components. */
function SelectionSpecimen({ onPress }: PressProps) {
  // The function is passed, not called, so React runs it for the first render only. The setter is
  // dropped because the object is changed in place and not replaced; such a change does not by
  // itself redraw this component.
  const [selection] = useState(createSelection);
  return (
    <View style={{ alignSelf: 'stretch' }}>
      <UISelectionHeader selection={selection} underline />
      <UIActionButton
        selection={selection}
        selectionMode={SelectionMode.download}
        onClick={() => onPress('tap')}
      />
      <UITotalStorageText downloads={DOWNLOADS} selection={selection} />
    </View>
  );
}

export const SELECTION_SPECIMENS: readonly Specimen[] = [
  {
    key: 'selection-checkmark',
    label: 'UISelectionCheckmark',
    wide: true,
    // The second and fourth checkmarks leave out `selected`, the shape and the colour style, and
    // so show the component's defaults. The disabled one still gets a handler, so a press that got
    // through would be reported.
    draw: ({ theme, onPress }) => (
      <View style={{ flexDirection: 'row', gap: theme.variables.basicUnit }}>
        <UISelectionCheckmark
          selected
          selectionIndicatorShape={SelectionIndicatorShape.ROUNDED}
          selectionIndicatorColorStyle={SelectionIndicatorColorStyle.ACTIVE_TINT}
          onPress={() => onPress('tap')}
        />
        <UISelectionCheckmark onPress={() => onPress('tap')} />
        <UISelectionCheckmark
          selected
          selectionIndicatorShape={SelectionIndicatorShape.SQUARED}
          selectionIndicatorColorStyle={SelectionIndicatorColorStyle.WHITE}
          onPress={() => onPress('tap')}
        />
        <UISelectionCheckmark disabled onPress={() => onPress('tap')} />
      </View>
    ),
  },
  {
    key: 'selection',
    label: 'UISelectionHeader, UIActionButton, UITotalStorageText',
    wide: true,
    // The selection is held by a component's state, which `draw` has no place for; creating it
    // here would lose the ticks at the next redraw.
    draw: ({ onPress }) => <SelectionSpecimen onPress={onPress} />,
  },
];

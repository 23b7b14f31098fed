// Specimen of the context menu: a More button that opens the menu at itself and shows the entry chosen.
import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import UIButtonIcon from '../../../../components/ui-button-icon';
import UIText from '../../../../components/ui-text';
import { useContextMenuCallbacks, type ContextMenuEntry } from '../../../../src/core/showDialog';
import { Icons } from '../../../../src/themes/icons';
import type { Specimen, SpecimenContext } from '../specimens';

/**
 * The const assertion keeps 'row' and 'center' as literal types; widened to string they would not
 * fit the style's type.
 */
const ROW = { flexDirection: 'row', alignItems: 'center', gap: 8 } as const;

/** The entries as a title's menu lists them: the destructive one marked, a final cancel entry. */
const LABELS: readonly [string, string?][] = [
  ['Download'],
  ['Add to collection'],
  ['Remove from device', 'delete'],
  ['Cancel', 'cancel'],
];

/**
 * A chosen entry travels back through its own action, which sets the state that the text beside
 * the button shows.
 */
function ContextMenuSpecimen({ theme, onPress }: SpecimenContext) {
  const [chosen, setChosen] = useState('nothing');
  // The list is rebuilt when the press handler changes and otherwise keeps its identity, even over
  // the render that a choice itself causes. The state setter is stable, so it needs no place in
  // the dependencies.
  const entries = useMemo(
    (): ContextMenuEntry[] =>
      LABELS.map(([text, type]) => ({
        text,
        type,
        action: () => {
          setChosen(text);
          onPress('tap');
        },
      })),
    [onPress],
  );
  // The first callback is the ref of the view around the button, the second opens the menu. That
  // view must not be collapsed, or there would be no native view to take the position from.
  const [recordAnchor, openMenu] = useContextMenuCallbacks(entries, null, theme.isDarkMode);
  return (
    <View style={ROW}>
      <View ref={recordAnchor} collapsable={false}>
        <UIButtonIcon
          iconAsset={Icons.moreOptionVertical}
          iconFill={theme.colors.primaryIcon}
          onClick={openMenu}
          testId="kit-context-menu-button"
        />
      </View>
      <UIText testId="kit-context-menu-chosen">{`Chosen: ${chosen}`}</UIText>
    </View>
  );
}

export const CONTEXT_MENU_SPECIMENS: readonly Specimen[] = [
  {
    key: 'context-menu',
    label: 'Context menu at its button, final cancel entry dropped',
    wide: true,
    // Drawn as an element, not called as a function, so the hooks belong to the specimen's own
    // component.
    draw: (context) => <ContextMenuSpecimen {...context} />,
  },
];

// Specimens of the details view over the sandbox's drawn covers: a tall and a square cover, a short and
// a long synopsis, each state of the family block; and the collapsible text on its own.
import React from 'react';
import { View } from 'react-native';
import CollapsibleText from '../../../../components/ui-collapsible-text';
import ItemDetails, { type ItemDetailsFamily } from '../../../../components/ui-item-details';
import { Settings } from '../../../../src/platform/settings';
import { Cloud } from '../../../../src/screens/library/CoverItem';
import type { PressKind, Specimen } from '../specimens';

// The sandbox's drawn covers (sandbox/fixtures/covers.ts).
const sandboxCover = (shape: 'tall' | 'square', key: string) =>
  `${Settings.get().apiBaseUri}/v1/covers/${shape}/${key}.png`;

const lines = (count: number) =>
  Array.from({ length: count }, (_unused, index) => `Line ${index + 1} of the synopsis.`).join('\n');

export const SHORT_SYNOPSIS = lines(2);
/**
 * Ten lines exceed the short form of 4 that the collapsible text below is given, so there is
 * something to fold away; the two-line synopsis stays under it.
 */
export const LONG_SYNOPSIS = lines(10);

/**
 * The base for each family block. A state is spread over it, so a member field that the state
 * leaves out falls back to the empty values here.
 */
const FAMILY_TEXTS: ItemDetailsFamily = {
  sharedWithTitle: 'Title shared with',
  sharedByTitle: 'Title received from',
  shareBtnText: 'SHARE',
  unshareBtnText: 'STOP SHARING',
  isEntitlementShareableTitle: 'You don’t share this title.',
  sharedWithMembers: [],
  sharedFromMember: '',
};

type FamilyState = 'shareable' | 'shared' | 'received' | 'no-receivers';

/**
 * The record type demands an entry for each state, so a new member of the union fails to compile
 * until it is described here. The order of the entries is the order of the specimens.
 */
const FAMILY_STATES: Record<FamilyState, { label: string; family: ItemDetailsFamily }> = {
  shareable: { label: 'shareable', family: { isEntitlementShareable: true } },
  shared: {
    label: 'shared with two',
    family: { isEntitlementShareable: true, sharedWithMembers: ['Kim', 'Lou'] },
  },
  received: { label: 'received', family: { sharedFromMember: 'Max' } },
  'no-receivers': {
    label: 'no receivers left',
    family: { isEntitlementShareable: true, sharedWithMembers: ['Kim'], noReceiversLeft: true },
  },
};

// A phone's width: the view's margins and centred blocks are laid out for it.
const STAGE_WIDTH = 272;

/**
 * The radius is half the side, 16 of 32, which turns the white square into a disc behind the
 * cloud.
 */
function CloudBadge() {
  return (
    <View
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        backgroundColor: 'white',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Cloud color="rgb( 70, 152, 203)" />
    </View>
  );
}

/**
 * Builds one specimen from its variable parts. The key also names the drawn cover and the title,
 * so two calls with different keys show different pictures. The shape chooses both the picture and
 * the square flag, which keeps the two in step.
 */
function details(
  key: string,
  label: string,
  shape: 'tall' | 'square',
  synopsis: string,
  family?: ItemDetailsFamily,
): Specimen {
  return {
    key: `item-details-${key}`,
    label: `ItemDetails, ${label}`,
    wide: true,
    // The cover's address is put together on drawing, so it follows the settings of that moment.
    // The badge appears just on the specimens without a family block.
    draw: ({ onPress }) => {
      // Returns a handler instead of reporting at once, so it can be called while rendering; the
      // press is reported when the handler runs.
      const press = (kind: PressKind) => () => onPress(kind);
      return (
        <View style={{ width: STAGE_WIDTH }}>
          <ItemDetails
            coverUrl={sandboxCover(shape, `kit-details-${key}`)}
            isSquareCover={shape === 'square'}
            renderTopRightCoverIcon={family === undefined ? () => <CloudBadge /> : undefined}
            ctaOnCoverPress={press('tap')}
            title={`Title ${key}`}
            author="By A. Writer"
            ctaText="CONTINUE"
            synopsisTitle="Synopsis"
            synopsis={synopsis}
            family={
              family === undefined
                ? undefined
                : {
                    ...FAMILY_TEXTS,
                    ...family,
                    onShareBtnPress: press('tap'),
                    onUnshareBtnPress: press('tap'),
                  }
            }
          />
        </View>
      );
    },
  };
}

/**
 * Object.keys is typed as plain strings, hence the cast back to the union. The state 'shared'
 * becomes the key 'item-details-family-shared': its spread keeps the default texts, replaces the
 * empty member list with Kim and Lou, and gets its handlers last, so a state cannot override them.
 */
export const DETAILS_SPECIMENS: readonly Specimen[] = [
  details('tall', 'tall cover, 2-line synopsis, no family', 'tall', SHORT_SYNOPSIS),
  details('square', 'square cover, 10-line synopsis', 'square', LONG_SYNOPSIS),
  ...(Object.keys(FAMILY_STATES) as FamilyState[]).map((state) =>
    details(
      `family-${state}`,
      `family ${FAMILY_STATES[state].label}`,
      'tall',
      SHORT_SYNOPSIS,
      FAMILY_STATES[state].family,
    ),
  ),
  {
    key: 'collapsible-text',
    label: 'CollapsibleText, 10 lines, short form of 4',
    wide: true,
    // Uses the same width as the details view, so the text wraps here as it would in a block of
    // that width.
    draw: () => (
      <View style={{ width: STAGE_WIDTH }}>
        <CollapsibleText numberOfLinesShortForm={4}>{LONG_SYNOPSIS}</CollapsibleText>
      </View>
    ),
  },
];

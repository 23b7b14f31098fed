// Specimens of the family wizard's drawings, each in the colours of both reseller groups.
import React, { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Dizzy from '../../../../src/family/illustrations/Dizzy';
import type { IllustrationProps } from '../../../../src/family/illustrations/illustration';
import PassDeviceBack from '../../../../src/family/illustrations/PassDeviceBack';
import PassYourDevice from '../../../../src/family/illustrations/PassYourDevice';
import ShareABook from '../../../../src/family/illustrations/ShareABook';
import StartNewFamily from '../../../../src/family/illustrations/StartNewFamily';
import WelcomeMember from '../../../../src/family/illustrations/WelcomeMember';
import YouAreInvited from '../../../../src/family/illustrations/YouAreInvited';
import { CORVEL_DRAWING_COLOR, DRAWING_COLOR } from '../../../../src/family/wizard/drawingColor';
import type { Specimen } from '../specimens';

/**
 * Name, component and width of a drawing. The name becomes part of the specimen's key, so it must
 * not occur twice; the width decides the size of the cell.
 */
const DRAWINGS: readonly [string, ComponentType<IllustrationProps>, number][] = [
  ['StartNewFamily', StartNewFamily, 235],
  ['PassYourDevice', PassYourDevice, 171],
  ['YouAreInvited', YouAreInvited, 108],
  ['WelcomeMember', WelcomeMember, 284],
  ['PassDeviceBack', PassDeviceBack, 171],
  ['ShareABook', ShareABook, 242],
  ['Dizzy', Dizzy, 134],
];

// Two of the gallery's cells with the gap between them; the drawings' names are long labels for one.
const WIDE_CELL = 272;

/**
 * The two copies stand one above the other, as a view lays out its children in a column by
 * default, so the pair is no wider than one drawing.
 */
const styles = StyleSheet.create({ pair: { gap: 8 } });

/**
 * A drawing of up to 272, the limit included, takes a wide cell; a wider one asks for its own
 * width. StartNewFamily at 235 is wide, while WelcomeMember at 284 gets a cell of 284. Just one of
 * the two properties is set.
 */
export const FAMILY_SPECIMENS: readonly Specimen[] = DRAWINGS.map(([name, Drawing, width]) => ({
  key: `family-${name}`,
  label: `${name}, in the Bravik and the Corvel colour`,
  ...(width <= WIDE_CELL ? { wide: true } : { width }),
  // Both copies are the same component and differ in the colour prop alone, so a part that ignores
  // the prop shows up as equal in both.
  draw: () => (
    <View style={styles.pair}>
      <Drawing color={DRAWING_COLOR} />
      <Drawing color={CORVEL_DRAWING_COLOR} />
    </View>
  ),
}));

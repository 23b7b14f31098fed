import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import UIIcon from '../../../components/ui-icon';
import { OS } from '../../../src/platform/os';
import { isIconEntry, type IconName, type IconSetTable } from '../../../src/themes/icons/types';
import type { Theme } from '../../../src/themes/types';
import { perTheme } from './themes';

export const iconCellTestId = (setName: string, name: string) => `kit-icon-${setName}-${name}`;

const GLYPH = { width: 32, height: 32 };

// Illustrations are shown at the size their callers draw them.
const DISPLAY_SIZES: Partial<Record<IconName, { width: number; height: number }>> = {
  devicesSmiling: { width: 240, height: 180 },
  noContentDemoUser: { width: 240, height: 180 },
  noContentAnnotation: { width: 240, height: 180 },
  noContentEntitlement: { width: 240, height: 180 },
  noSearchResults: { width: 225, height: 165 },
  searchScreenInfo: { width: 225, height: 165 },
};

const stylesFor = perTheme(({ colors, fonts, variables }: Theme) =>
  StyleSheet.create({
    title: {
      ...fonts.header4Style(OS, 'bold'),
      color: colors.primaryHeadline,
      marginBottom: variables.basicUnit,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: variables.basicUnit, alignItems: 'flex-start' },
    cell: { minWidth: 104, alignItems: 'center', gap: variables.basicUnit / 2 },
    // Grey enough to show the pictures drawn in white.
    tile: {
      padding: variables.basicUnit,
      borderRadius: variables.basicUnit / 2,
      backgroundColor: colors.gray200,
      minWidth: 48,
      alignItems: 'center',
    },
    name: { ...fonts.bodySStyle(OS, 'normal'), color: colors.primaryText },
  }),
);

// Bare drawings take a colour and nothing else; every caller gives one.
function drawEntry(entry: IconSetTable[IconName], size: { width: number; height: number }, fill: string) {
  if (isIconEntry(entry)) return <UIIcon icon={entry} {...size} />;
  const Bare = entry;
  return <Bare fill={fill} />;
}

export interface IconSetSectionProps {
  setName: string;
  set: IconSetTable;
  theme: Theme;
}

/** Every entry of one icon set in its own colours: icon entries through UIIcon, bare drawings with a fill. */
export function IconSetSection({ setName, set, theme }: IconSetSectionProps) {
  const styles = stylesFor(theme);
  const names = Object.keys(set) as IconName[];
  const ordered = [
    ...names.filter((name) => DISPLAY_SIZES[name] === undefined),
    ...names.filter((name) => DISPLAY_SIZES[name] !== undefined),
  ];
  return (
    <View>
      <Text style={styles.title}>
        {setName} ({names.length})
      </Text>
      <View style={styles.grid}>
        {ordered.map((name) => {
          const entry = set[name];
          const size = DISPLAY_SIZES[name] ?? GLYPH;
          return (
            <View key={name} style={styles.cell} testID={iconCellTestId(setName, name)}>
              <View style={styles.tile}>{drawEntry(entry, size, theme.colors.primaryIcon)}</View>
              <Text style={styles.name}>{name}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

// Specimens of the pager tab bar with two and three pages. The bar takes its tab widths from the window,
// so each is drawn at the window's width and scaled down to its cell.
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import TopTabBar from '../../../../components/ui-top-tab-bar';
import { OS } from '../../../../src/platform/os';
import type { Theme } from '../../../../src/themes/types';
import type { PressKind, Specimen } from '../specimens';

interface KitPage {
  key: string;
  title: string;
}

const PAGES: readonly KitPage[] = [
  { key: 'Books', title: 'Titles' },
  { key: 'Authors', title: 'Authors' },
  { key: 'Collections', title: 'Collections' },
];

// The width of a wide cell of the gallery.
const CELL_WIDTH = 272;
// The bar's row and a line of page beneath it, before scaling.
const PAGER_HEIGHT = 96;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

interface PagerSpecimenProps {
  theme: Theme;
  pages: readonly KitPage[];
  onPress: (kind: PressKind) => void;
}

function PagerSpecimen({ theme, pages, onPress }: PagerSpecimenProps) {
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  const scale = window.width > 0 ? Math.min(1, CELL_WIDTH / window.width) : 1;
  const page = { ...theme.fonts.bodyMStyle(OS, 'normal'), color: theme.colors.primaryText };
  return (
    <View style={{ width: window.width * scale, height: PAGER_HEIGHT * scale, overflow: 'hidden' }}>
      <View
        style={{
          position: 'absolute',
          width: window.width,
          height: PAGER_HEIGHT,
          transform: [{ scale }],
          transformOrigin: 'top left',
        }}
      >
        <TopTabBar
          navigationState={{ index, routes: [...pages] }}
          renderScene={({ route }) => (
            <View style={styles.page}>
              <Text style={page}>{route.title}</Text>
            </View>
          )}
          onIndexChange={(next) => {
            setIndex(next);
            onPress('tap');
          }}
          swipeEnabled
          scrollEnabled={false}
          getLabelText={({ route }) => route.title}
          getTestID={({ route }) => `kit-top-tab-${pages.length}-${route.title}`}
        />
      </View>
    </View>
  );
}

export const TOP_TAB_BAR_SPECIMENS: readonly Specimen[] = [2, 3].map((count): Specimen => ({
  key: `top-tab-bar-${count}`,
  label: `TopTabBar, ${count} pages at the window's width (scaled)`,
  wide: true,
  draw: ({ theme, onPress }) => (
    <PagerSpecimen theme={theme} pages={PAGES.slice(0, count)} onPress={onPress} />
  ),
}));

// The home screen's sections in the gallery: the carousel, the currently-reading card and the
// collections row, drawn at a phone's width and scaled into their cells.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import UICarousel, { type ICarouselAdapter } from '../../../../components/ui-carousel';
import { PadlockAsset } from '../../../../components/ui-currently-reading';
import { createCollectionItem } from '../../../../src/library/collections/collections';
import { TAGS, type CollectionItem } from '../../../../src/library/collections/constants';
import type { Entitlement } from '../../../../src/library/types';
import { Settings } from '../../../../src/platform/settings';
import { CollectionsWidgetView } from '../../../../src/screens/home/CollectionsWidget';
import { CurrentlyReading } from '../../../../src/screens/home/CurrentlyReading';
import { TestIds } from '../../../../src/screens/home/ScreenHomeTestIds';
import type { Theme } from '../../../../src/themes/types';
import { ScaledStage } from '../ScaledStage';
import type { Specimen } from '../specimens';
import { perTheme } from '../themes';

// The phone width the sections are laid out at before scaling.
const PHONE_WIDTH = 560;

/** The card's cover at the cover-image service (the sandbox by default). */
export const KIT_COVER_IMAGE_ID = 'kit-cover';

// The sandbox's drawn covers of fixture titles (sandbox/fixtures/covers.ts): shape and key.
const sandboxCover = (shape: 'book' | 'square', key: string) =>
  `${Settings.get().apiBaseUri}/v1/covers/${shape}/${key}.png`;

/**
 * One flag sets the category and the cover's shape together, so an audiobook gets a square
 * picture. The id doubles as the picture's key: 'kit-a1' leads to the address ending in
 * square/kit-a1.png.
 */
function fixtureTitle(id: string, audiobook: boolean): Entitlement {
  return {
    id,
    uuid: id,
    title: `Title ${id}`,
    type: { category: audiobook ? 'AUDIOBOOK' : 'EBOOK', sources: [] },
    coverURI: sandboxCover(audiobook ? 'square' : 'book', id),
  };
}

/**
 * Builds the inventory and the collections that refer to it by id. An id listed in a collection
 * must also be among the titles, or it would point to nothing in the inventory.
 */
function fixtureLibrary(): { inventory: Record<string, Entitlement>; collections: CollectionItem[] } {
  const titles = [
    fixtureTitle('kit-b1', false),
    fixtureTitle('kit-a1', true),
    fixtureTitle('kit-b2', false),
    fixtureTitle('kit-a2', true),
  ];
  // Keyed by id, so of two titles with the same id the later one would replace the earlier.
  const inventory = Object.fromEntries(titles.map((title) => [title.id, title]));
  // The spread comes first so that the items given here replace those of the new collection. It is
  // created with the 'EBOOK' category yet mixes two books with an audiobook, which brings both
  // cover shapes into one tile.
  const holiday = {
    ...createCollectionItem('holiday', 'Holiday', 'EBOOK'),
    items: ['kit-b1', 'kit-a1', 'kit-b2'],
  };
  // A system collection whose tag serves as both of its first two arguments, with a single
  // audiobook in it. The fixed modified value keeps the fixture the same on each page load.
  const family = {
    ...createCollectionItem(
      TAGS.FAMILY_SHARING_AUDIO,
      TAGS.FAMILY_SHARING_AUDIO,
      'AUDIOBOOK',
      TAGS.CATEGORY_SYSTEM,
    ),
    items: ['kit-a2'],
    modified: 5,
  };
  return { inventory, collections: [holiday, family] };
}

/**
 * Stays undefined until the first drawing and is then kept for the life of the page. Later
 * drawings get the same objects, so their identity is stable, and a change of the base address
 * after that is not picked up.
 */
let library: ReturnType<typeof fixtureLibrary> | undefined;
// Made on first drawing: the sandbox's address is a setting of the page.
const kitLibrary = () => (library ??= fixtureLibrary());

/** Lays its content out at a phone's width and shows it scaled into a wide cell. */
function PhoneStage({ children }: { children: ReactNode }) {
  // The content is laid out as if 560 wide; fitting it to the cell is left to the stage, so the
  // sections need no sizes of their own for the gallery.
  return <ScaledStage width={PHONE_WIDTH}>{children}</ScaledStage>;
}

/**
 * The flag chooses the tile's style; the key goes into its test id.
 */
interface KitItem {
  key: string;
  label: string;
  square: boolean;
}

/**
 * Two items share the label 'Book', so a test must tell them apart by key. The square one stands
 * between the taller ones, where a difference in height is easiest to see.
 */
const CAROUSEL_ITEMS: readonly KitItem[] = [
  { key: 'one', label: 'Book', square: false },
  { key: 'two', label: 'Audio', square: true },
  { key: 'three', label: 'Book', square: false },
];

/**
 * Both tiles are 96 wide with the same margin, but 144 and 96 high, a difference of 48 that makes
 * their alignment visible. The colours come from the theme, so the styles are a function of it and
 * not a constant.
 */
const itemStyles = perTheme(({ colors, fonts }: Theme) =>
  StyleSheet.create({
    book: { width: 96, height: 144, margin: 8, justifyContent: 'flex-end', backgroundColor: colors.accent },
    square: {
      width: 96,
      height: 96,
      margin: 8,
      justifyContent: 'flex-end',
      backgroundColor: colors.lightAccent,
    },
    label: { fontFamily: fonts.fontFamily, fontSize: 14, padding: 4, color: colors.white },
  }),
);

/** Book-shaped and square tiles, so that the row's bottom alignment shows. */
const kitAdapter = (theme: Theme): ICarouselAdapter<KitItem> => ({
  // Takes the theme from the enclosing call, since the carousel hands over just the item. The
  // styles are looked up for each item drawn.
  renderItem: (item) => {
    const styles = itemStyles(theme);
    return (
      <View style={item.square ? styles.square : styles.book} testID={`kit-carousel-item-${item.key}`}>
        <Text style={styles.label}>{item.label}</Text>
      </View>
    );
  },
});

export const HOME_SPECIMENS: readonly Specimen[] = [
  {
    key: 'carousel',
    label: 'UICarousel, two item heights',
    wide: true,
    // The cast drops the item type that the adapter was written for. It holds as long as the data
    // passed beside it is a list of the same item type, which the compiler no longer checks here.
    draw: ({ theme, onPress }) => (
      <PhoneStage>
        <UICarousel
          carouselAdapter={kitAdapter(theme) as ICarouselAdapter}
          data={CAROUSEL_ITEMS}
          titleText="Recommended for you"
          buttonText="SHOP"
          onPressButton={() => onPress('tap')}
          testId="kit-carousel"
        />
      </PhoneStage>
    ),
  },
  {
    key: 'currently-reading',
    label: 'CurrentlyReading, cover-image service, locked, 40 %',
    wide: true,
    // The progress and its text are separate props, so 40 and "40%" have to be changed together.
    // The long title and the locked and downloaded flags bring several parts of the card into one
    // drawing.
    draw: ({ onPress }) => (
      <PhoneStage>
        <CurrentlyReading
          contentId="kit-title"
          imageId={KIT_COVER_IMAGE_ID}
          contentType="book"
          widgetTitle="Recently used"
          widgetButtonText="LIBRARY"
          title="A title long enough to need two lines on the card"
          author=""
          isLockedContent
          progress={40}
          progressText="40%"
          buttonText="CONTINUE READING"
          isDownloaded
          onPressButton={() => onPress('tap')}
          onPressContextButton={() => onPress('tap')}
          onPressWidgetButton={() => onPress('tap')}
        />
      </PhoneStage>
    ),
  },
  {
    key: 'currently-reading-empty',
    label: 'CurrentlyReading, nothing read yet, browse button',
    wide: true,
    // Passes no content id, title or progress, just the texts and the button of the empty state,
    // which is what sets this drawing apart from the card above.
    draw: ({ onPress }) => (
      <PhoneStage>
        <CurrentlyReading
          noContentTitle="Nothing read yet"
          noContentBody="Your last title appears here"
          showButton
          onPressEmptyStateButton={() => onPress('tap')}
        />
      </PhoneStage>
    ),
  },
  {
    key: 'collections-widget',
    label: 'CollectionsWidget, sandbox covers',
    wide: true,
    // The first drawing of this specimen builds the fixture library; its two parts are spread into
    // the props of the same names. It reports no presses.
    draw: () => (
      <PhoneStage>
        <CollectionsWidgetView {...kitLibrary()} testId={TestIds.collectionsWidget} />
      </PhoneStage>
    ),
  },
  {
    key: 'padlock',
    label: 'PadlockAsset 24 × 24',
    // Drawn outside the phone stage, so the icon appears at its true 24 × 24 and not scaled.
    draw: ({ theme }) => <PadlockAsset width={24} height={24} fill={theme.colors.red} />,
  },
];

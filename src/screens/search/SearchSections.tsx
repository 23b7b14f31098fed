// The parts of the search screen's list below the skeleton and the empty state: the recent searches
// and the four sections of matches.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import UIButton from '../../../components/ui-button';
import type { FlatStyle } from '../../../components/ui-core/rules/types';
import UIIcon from '../../../components/ui-icon';
import { PlatformPicture } from '../../../components/ui-image';
import { t } from '../../core/Localization';
import type { CollectionItem } from '../../library/collections/constants';
import type { SearchAuthorItem } from '../../search/constants';
import type { IconSource } from '../../themes/icons';
import type { SearchTitleRow } from './adaptEntitlement';
import { TestIds } from './ScreenSearchTestIds';
import { SEARCH_TEXTS } from './searchScreenTexts';
import { UISearchResult } from './UISearchResult';
import { UISearchResultHeading } from './UISearchResultHeading';

/** The most recent searches shown. */
export const maxSearchEntriesToDisplay = 5;
/** The rows a section shows; more matches add its button to the full list. */
export const ROWS_PER_SECTION = 3;

/**
 * The two heights are the only difference between the rows of books and audiobooks; `titleRows`
 * takes one of them as `coverHeight`.
 */
const BOOK_COVER_HEIGHT = 37;
const AUDIOBOOK_COVER_HEIGHT = 24;

/**
 * `recent` and `close` serve the recent searches, `author` and `collections` the rows of those two
 * sections; `clear` and `search` are not drawn by the components below.
 */
export interface SearchIcons {
  clear: IconSource;
  close: IconSource;
  recent: IconSource;
  author: IconSource;
  collections: IconSource;
  search: IconSource;
}

/**
 * `rows` and `sectionButton` are shared by the recent searches and the match sections, while
 * `cover` is used for title rows only.
 */
export interface SectionStyles {
  rows: FlatStyle;
  sectionButton: FlatStyle;
  cover: FlatStyle;
}

interface SectionProps {
  testId: string;
  /**
   * Ready to show, with translation and count already in it, unlike `buttonText`, which is a text
   * key that `Section` translates.
   */
  heading: string;
  /**
   * The number of all matches, not of the rows in `children`; it alone decides whether the button
   * appears.
   */
  count: number;
  buttonText: string;
  buttonTestId: string;
  onShowAll: () => void;
  styles: SectionStyles;
  children: ReactNode;
}

/** One section of matches: its heading with the full count, its rows, and the button to all of them. */
function Section({
  testId,
  heading,
  count,
  buttonText,
  buttonTestId,
  onShowAll,
  styles,
  children,
}: SectionProps) {
  // Three matches fit and give no button; a fourth brings it. The comparison yields `false`, which
  // React draws as nothing, where a bare number 0 would be drawn as text.
  return (
    <View testID={testId}>
      <UISearchResultHeading title={heading} testId={testId + TestIds.heading} />
      <View style={styles.rows}>
        {children}
        {count > ROWS_PER_SECTION && (
          <UIButton
            text={`${t(buttonText).toUpperCase()} >`}
            onClick={onShowAll}
            additionalRules={styles.sectionButton}
            testId={buttonTestId}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The terms serve as React keys, so the history must not hold the same term twice.
 */
export interface RecentSearchesProps {
  /** The whole history, oldest first. */
  searchHistory: readonly string[];
  icons: SearchIcons;
  iconFill: string;
  onPressTerm: (term: string) => void;
  onPressRemoveTerm: (term: string) => void;
  onClearAll: () => void;
  styles: SectionStyles;
}

/** The last searches, newest first, each with its close button, and the button that clears them all. */
export function RecentSearches({
  searchHistory,
  icons,
  iconFill,
  onPressTerm,
  onPressRemoveTerm,
  onClearAll,
  styles,
}: RecentSearchesProps) {
  // `slice` copies, so `reverse` leaves the store's array untouched. With the history a, b, c, d,
  // e, f, g it takes c to g and shows g, f, e, d, c; a shorter history is shown whole.
  const terms = searchHistory.slice(-maxSearchEntriesToDisplay).reverse();
  // The heading and the clear button are drawn for an empty history too, so the decision to leave
  // this part out rests with the caller.
  return (
    <View testID={TestIds.recentSearches}>
      <UISearchResultHeading title={t(SEARCH_TEXTS.recentSearches)} />
      <View style={styles.rows}>
        {terms.map((term) => (
          <UISearchResult
            key={term}
            title={term}
            testId={term}
            renderIcon={() => <UIIcon icon={icons.recent} fill={iconFill} />}
            onPressResult={() => onPressTerm(term)}
            closeIcon={icons.close}
            onPressCloseIcon={() => onPressRemoveTerm(term)}
          />
        ))}
        <UIButton
          text={t(SEARCH_TEXTS.clearAll).toUpperCase()}
          onClick={onClearAll}
          additionalRules={styles.sectionButton}
          testId={TestIds.clearAll}
        />
      </View>
    </View>
  );
}

/**
 * Each kind comes as a full count and a list of rows. The count decides whether the section
 * appears and what its heading says; the rows are drawn as given, without being cut here.
 */
export interface ResultSectionsProps {
  numResultsBooks: number;
  numResultsAudiobooks: number;
  numResultsAuthors: number;
  numResultsCollections: number;
  resultsBooks: readonly SearchTitleRow[];
  resultsAudiobooks: readonly SearchTitleRow[];
  resultsAuthors: readonly SearchAuthorItem[];
  resultsCollections: readonly CollectionItem[];
  icons: SearchIcons;
  iconFill: string;
  /**
   * Takes the title's id, whereas the author and collection callbacks take the whole item, because
   * a title row is an adapted copy and not the library's entry.
   */
  onContentSearchResultClick: (id: string) => void;
  onAuthorClick: (author: SearchAuthorItem) => void;
  onCollectionClick: (collection: CollectionItem) => void;
  onBookShowAllClick: () => void;
  onAudiobookShowAllClick: () => void;
  onAuthorShowAllClick: () => void;
  onCollectionShowAllClick: () => void;
  styles: SectionStyles;
}

/**
 * Serves both kinds of title. The height stands after `styles.cover` in the style array, so it
 * wins over a height set there.
 */
function titleRows(
  rows: readonly SearchTitleRow[],
  coverHeight: number,
  styles: SectionStyles,
  onPress: (id: string) => void,
): ReactNode[] {
  return rows.map((row) => (
    <UISearchResult
      key={row.id}
      title={row.title}
      testId={row.title}
      renderIcon={() => (
        <PlatformPicture
          uri={row.coverImageId}
          resizeMode="cover"
          style={[styles.cover, { height: coverHeight }]}
        />
      )}
      renderRightIcon={() => {
        // The running download is tested first: a title in progress but not yet downloaded gets
        // the progress badge, not the download one. A downloaded title at rest has no right icon.
        if (row.isDownloadInProgress) return row.renderProgressIcon(row.title + TestIds.progressBadge);
        if (!row.isDownloaded) return row.renderDownloadIcon(row.title + TestIds.downloadBadge);
        return null;
      }}
      onPressResult={() => onPress(row.id)}
    />
  ));
}

/**
 * Describes one section as data, so that the four kinds share a single drawing path through
 * `Section`.
 */
interface SectionContent {
  testId: string;
  /** The heading's text; the count follows after `gap`. */
  heading: string;
  gap: string;
  count: number;
  buttonText: string;
  buttonTestId: string;
  onShowAll: () => void;
  /**
   * A function, so that rows are built only for the sections left after the filter on `count`.
   */
  rows: () => ReactNode[];
}

/** The sections of books, audiobooks, authors and collections, each while it has a match. */
export function ResultSections(props: ResultSectionsProps) {
  const { icons, iconFill, styles } = props;
  // Returns a render function, as `renderIcon` expects, with the icon already bound.
  const iconOf = (icon: IconSource) => () => <UIIcon icon={icon} fill={iconFill} />;
  // The order of this array is the order on the screen.
  const sections: SectionContent[] = [
    {
      testId: TestIds.books,
      heading: SEARCH_TEXTS.bookResults,
      gap: ' ',
      count: props.numResultsBooks,
      buttonText: SEARCH_TEXTS.allBooks,
      buttonTestId: TestIds.allBooks,
      onShowAll: props.onBookShowAllClick,
      rows: () => titleRows(props.resultsBooks, BOOK_COVER_HEIGHT, styles, props.onContentSearchResultClick),
    },
    {
      testId: TestIds.audiobooks,
      heading: SEARCH_TEXTS.audiobookResults,
      gap: ' ',
      count: props.numResultsAudiobooks,
      buttonText: SEARCH_TEXTS.allAudiobooks,
      buttonTestId: TestIds.allAudiobooks,
      onShowAll: props.onAudiobookShowAllClick,
      rows: () =>
        titleRows(props.resultsAudiobooks, AUDIOBOOK_COVER_HEIGHT, styles, props.onContentSearchResultClick),
    },
    {
      testId: TestIds.authors,
      heading: SEARCH_TEXTS.authorResults,
      gap: ' ',
      count: props.numResultsAuthors,
      buttonText: SEARCH_TEXTS.allAuthors,
      buttonTestId: TestIds.allAuthors,
      onShowAll: props.onAuthorShowAllClick,
      // The name is both key and label, so author names must be distinct within the results.
      rows: () =>
        props.resultsAuthors.map((author) => (
          <UISearchResult
            key={author.authorName}
            title={author.authorName}
            testId={author.authorName}
            renderIcon={iconOf(icons.author)}
            onPressResult={() => props.onAuthorClick(author)}
          />
        )),
    },
    {
      testId: TestIds.collections,
      heading: SEARCH_TEXTS.collectionResults,
      // The collections' heading has two blanks before its count.
      gap: '  ',
      count: props.numResultsCollections,
      buttonText: SEARCH_TEXTS.allCollections,
      buttonTestId: TestIds.allCollections,
      onShowAll: props.onCollectionShowAllClick,
      // `||` falls back to `name` for an empty `displayName` as well as a missing one. The test id
      // keeps to `name`, so it does not change with the shown label.
      rows: () =>
        props.resultsCollections.map((collection) => (
          <UISearchResult
            key={collection.id}
            title={collection.displayName || collection.name}
            testId={collection.name}
            renderIcon={iconOf(icons.collections)}
            onPressResult={() => props.onCollectionClick(collection)}
          />
        )),
    },
  ];
  // Sections without a match are dropped before any row is built. A count of 4 ends the heading of
  // books in " (4)" and that of collections in "  (4)".
  return (
    <>
      {sections
        .filter(({ count }) => count > 0)
        .map((section) => (
          <Section
            key={section.testId}
            testId={section.testId}
            heading={`${t(section.heading)}${section.gap}(${section.count})`}
            count={section.count}
            buttonText={section.buttonText}
            buttonTestId={section.buttonTestId}
            onShowAll={section.onShowAll}
            styles={styles}
          >
            {section.rows()}
          </Section>
        ))}
    </>
  );
}

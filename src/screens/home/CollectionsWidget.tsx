/*
 * Draws a horizontal row of collection tiles under a gradient heading and turns taps into
 * navigation. The store supplies the collection list and the entitlement map; the presenter
 * converts both into display records, holds them in its state, and draws the tiles from there. A
 * tap on a tile opens that collection's titles directly. The heading button first asks the records
 * whether one library page covers them; if not, it publishes an action sheet on the message bus,
 * and the chosen item's numeric id decides the page. The navigation handlers are plain module
 * functions, so they work without a mounted row.
 */
import React, { Component, createRef } from 'react';
import { FlatList, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import { PlatformPicture } from '../../../components/ui-image/PlatformPicture';
import { connect } from 'react-redux';
import { createSelector } from 'reselect';
import UIButton from '../../../components/ui-button';
import { angleGradientLine } from '../../../components/ui-button/gradient';
import { LinearGradient } from '../../../components/ui-core/core/LinearGradient';
import { Test } from '../../../components/ui-core/style/testAttr';
import { connectStyles, type StyledProps } from '../../../components/ui-core/theming/connectStyles';
import { ACTION_SHEET_TOPIC, type ActionSheetItem } from '../../core/actionSheet';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { RootState } from '../../core/store';
import type { CollectionItem } from '../../library/collections/constants';
import { getCollections } from '../../library/collections/selectors';
import { selectEntitlements, type EntitlementMap } from '../../library/selectors';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import type { Theme } from '../../themes/types';
import { COLLECTIONS_PAGE_INDEX, pagerAudioBooksRoutes, pagerEbooksRoutes } from '../library/pagerRoutes';
import {
  buildDisplayRecords,
  countLine,
  showAllTarget,
  titleString,
  type CollectionDisplayRecord,
} from './collectionsDisplay';
import { createStyles, slotStyle, type CollectionsWidgetRuleName } from './collectionsWidgetStyles';

export const TestIds = {
  headerText: 'collections-header-text',
  headerButton: 'collections-header-button',
  collectionsList: 'collections-list',
} as const;

/**
 * For the id `c1` this gives `item-collection-c1`. `renderTile` uses the same string as the tile's
 * accessibility label, so a change here changes both.
 */
export const collectionTileTestId = (id: string) => `item-collection-${id}`;
export const collectionTitleTestId = (id: string) => `item-collection-title-${id}`;
export const collectionSubtitleTestId = (id: string) => `item-collection-subtitle-${id}`;
/** Cover i of a tile: the tile's id with the cover's place. */
export const collectionCoverTestId = (id: string, index: number) => `item-collection-${id}-cover-${index}`;

/**
 * Both gradient lines are worked out once at load, since they depend on neither props nor theme.
 */
const GRADIENT = angleGradientLine(45, { x: 0.5, y: 0.5 });
// From the cover's top right corner towards its middle.
const COVER_SHADE = angleGradientLine(225, { x: 0.5, y: 0.5 });

/**
 * These ids link a sheet item to its page: the items are built with them and
 * `handleCollectionSheetPress` compares against them with `===`.
 */
const BOOKS_SHEET_ITEM = 0;
const AUDIOBOOKS_SHEET_ITEM = 1;

interface SheetItem extends ActionSheetItem {
  id: number;
}

/**
 * Both `collections` and `inventory` are compared by identity after an update, so a caller has to
 * pass a new object to get the row rebuilt; a change made in place goes unnoticed.
 */
export interface CollectionsWidgetProps {
  collections: readonly CollectionItem[];
  inventory: EntitlementMap;
  testId?: string;
}

type Props = CollectionsWidgetProps & StyledProps<CollectionsWidgetRuleName, Theme>;

/**
 * Derived from the props by `rebuild`, which replaces the whole list at once.
 */
interface State {
  records: CollectionDisplayRecord[];
}

/**
 * The page index travels with the route list it points into. The audiobook twin below passes the
 * same index with its own list, so the index has to mean the collections page in both.
 */
function gotoBooksCollection(): void {
  NavigationService.navigate({
    routeName: ROUTES.EBOOKS,
    params: { index: COLLECTIONS_PAGE_INDEX, routes: pagerEbooksRoutes },
  });
}

function gotoAudiobooksCollection(): void {
  NavigationService.navigate({
    routeName: ROUTES.AUDIOBOOKS,
    params: { index: COLLECTIONS_PAGE_INDEX, routes: pagerAudioBooksRoutes },
  });
}

/**
 * Exactly `AUDIOBOOK` leads to the audiobook titles; a collection of another type, or with none,
 * opens the ebook titles. The name goes through `titleString`, as on the tile, so the opened
 * screen receives the text the user tapped.
 */
export function handleOpenCollection(collection: CollectionItem): void {
  NavigationService.navigate({
    routeName:
      collection.type === 'AUDIOBOOK' ? ROUTES.AUDIOBOOKS_COLLECTION_TITLES : ROUTES.EBOOKS_COLLECTION_TITLES,
    params: { collectionId: collection.id, collectionName: titleString(collection), viewMode: 'Grid' },
  });
}

/**
 * The id arrives untyped, and an unknown one does nothing. The comparison is strict: 0 opens the
 * books, while the string "0" matches neither branch.
 */
export function handleCollectionSheetPress(id: unknown): void {
  if (id === BOOKS_SHEET_ITEM) gotoBooksCollection();
  else if (id === AUDIOBOOKS_SHEET_ITEM) gotoAudiobooksCollection();
}

/** The "My Collections" row of the home screen: every collection as a tile, newest first. */
class CollectionsWidgetPresenter extends Component<Props, State> {
  /**
   * Empty for the first render, which therefore draws nothing; `componentDidMount` then fills it
   * and causes the second one.
   */
  state: State = { records: [] };

  // The place of the sheet that "Show all" raises when both kinds of collection are shown.
  private readonly anchor = createRef<View>();

  componentDidMount(): void {
    this.rebuild();
  }

  /**
   * The comparison also ends the cycle: `rebuild` sets state, which brings another update with the
   * same props, and that one must not rebuild again or the updates would never stop.
   */
  componentDidUpdate(previous: Props): void {
    if (previous.collections !== this.props.collections || previous.inventory !== this.props.inventory) {
      this.rebuild();
    }
  }

  private rebuild(): void {
    this.setState({ records: buildDisplayRecords(this.props.collections, this.props.inventory) });
  }

  /**
   * An arrow field, because the sheet's receiver calls it detached from the instance. It passes on
   * the id alone.
   */
  private readonly handleContextItemSelect = (item: ActionSheetItem) => handleCollectionSheetPress(item.id);

  /**
   * The records shown decide the target. With books alone or audiobooks alone the button goes
   * straight to that page; any other answer of `showAllTarget` raises the sheet with both.
   */
  private readonly handleAllCollectionsClick = () => {
    const target = showAllTarget(this.state.records);
    if (target === 'books') gotoBooksCollection();
    else if (target === 'audiobooks') gotoAudiobooksCollection();
    else {
      const items: SheetItem[] = [
        { id: BOOKS_SHEET_ITEM, label: t('Books collections') },
        { id: AUDIOBOOKS_SHEET_ITEM, label: t('Audiobooks collections') },
      ];
      // The anchor is read at press time, when the row is mounted and the ref is set. Navigation
      // happens later, through `onSelect`.
      MessageBus.publish(CHANNEL_APP, ACTION_SHEET_TOPIC, {
        items,
        anchor: this.anchor.current,
        onSelect: this.handleContextItemSelect,
      });
    }
  };

  /**
   * The modification value is part of the key, so an edited collection counts as a new tile and is
   * mounted afresh: id `abc` with 1000 gives `abc1000`.
   */
  private readonly keyExtractor = (record: CollectionDisplayRecord) => `${record.id}${record.modified}`;

  private renderCovers(record: CollectionDisplayRecord) {
    const { styles, theme } = this.props;
    const { colors } = theme;
    // The index is the cover's slot as well as its key, so a changed cover reuses the view at that
    // place. The shade comes after the picture to lie on top of it, and ignores touches so that a
    // tap still reaches the tile.
    return record.covers.map((cover, index) => (
      <View key={index} style={slotStyle(index, cover)}>
        <PlatformPicture
          uri={cover.imageSrc}
          resizeMode="cover"
          style={[styles.coverImage, { width: cover.coverWidth, height: cover.coverHeight }]}
          testId={collectionCoverTestId(record.id, index)}
        />
        <LinearGradient
          colors={[colors.gray400, colors.transparent]}
          start={COVER_SHADE.start}
          end={COVER_SHADE.end}
          style={styles.coverGradient}
          pointerEvents="none"
        />
      </View>
    ));
  }

  /**
   * Kept as a field so that the list gets the same function at each render of the row.
   */
  private readonly renderTile = ({ item: record }: ListRenderItemInfo<CollectionDisplayRecord>) => {
    const { styles } = this.props;
    const tileId = collectionTileTestId(record.id);
    return (
      <TouchableOpacity
        style={styles.tile}
        onPress={() => handleOpenCollection(record)}
        accessible
        accessibilityLabel={tileId}
        {...Test.getTestAttr(tileId)}
      >
        <View style={styles.strip}>{this.renderCovers(record)}</View>
        <View style={styles.textColumn}>
          <Text
            style={styles.title}
            numberOfLines={2}
            {...Test.getTestAttr(collectionTitleTestId(record.id))}
          >
            {titleString(record)}
          </Text>
          <Text
            style={styles.countLine}
            numberOfLines={1}
            {...Test.getTestAttr(collectionSubtitleTestId(record.id))}
          >
            {countLine(record.entitlements)}
          </Text>
        </View>
      </TouchableOpacity>
    );
  };

  render() {
    const { testId, theme, styles, rules } = this.props;
    const { records } = this.state;
    // Without records the heading and its button vanish too, so "Show all" can't be pressed for an
    // empty row.
    if (records.length === 0) return null;
    // A theme may leave the two gradient colours out; white and black then stand in. Because of
    // `||`, an empty string counts as left out as well.
    const { colors, assets } = theme;
    return (
      <LinearGradient
        colors={[
          colors.uiCarouselMyCollectionsGradientColorStart || colors.white,
          colors.uiCarouselMyCollectionsGradientColorEnd || colors.black,
        ]}
        start={GRADIENT.start}
        end={GRADIENT.end}
        style={styles.widget}
        {...Test.getTestAttr(testId)}
      >
        <View style={styles.heading}>
          <Text style={styles.headingText} {...Test.getTestAttr(TestIds.headerText)}>
            {t('My Collections')}
          </Text>
          <View style={styles.headingActions}>
            <TouchableOpacity ref={this.anchor} style={styles.anchor} />
            <UIButton
              text={t('Show all').toUpperCase()}
              icon={assets.arrowRight}
              iconFill={colors.white}
              fontColor={colors.white}
              onClick={this.handleAllCollectionsClick}
              additionalRules={rules.showAllButton}
              testId={TestIds.headerButton}
            />
          </View>
        </View>
        <FlatList
          horizontal
          data={records}
          renderItem={this.renderTile}
          keyExtractor={this.keyExtractor}
          showsHorizontalScrollIndicator
          pagingEnabled={false}
          {...Test.getTestAttr(TestIds.collectionsList)}
        />
      </LinearGradient>
    );
  }
}

// A new list only when the collection map changes, so the row is rebuilt with the library.
const selectCollectionList = createSelector([getCollections], (collections) => [...collections.values()]);

/**
 * Spreading the map right here would hand over a new array at each store change, and
 * `componentDidUpdate` would rebuild every time. The memoised selector keeps the array's identity
 * while the map stays the same.
 */
function mapStateToProps(state: RootState) {
  return { collections: selectCollectionList(state), inventory: selectEntitlements(state) };
}

/** The row with its style rules, for plain `collections` and `inventory`. */
export const CollectionsWidgetView = connectStyles<CollectionsWidgetProps, CollectionsWidgetRuleName, Theme>(
  createStyles,
)(CollectionsWidgetPresenter);

export default connect(mapStateToProps)(CollectionsWidgetView);

/*
 * Lays out the recommendations under the title just read, together with the reseller's logo and
 * the way into the shop. Width and reseller-sample mode from `view` decide where the shop block
 * stands and whether the second row appears. The caller has already chosen and split the
 * recommendations; this code only passes each one to a tile, along with its saved state.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonFlex, ButtonType } from '../../../components/ui-button';
import UIResellerLogo from '../../../components/ui-reseller-logo';
import type { ItemSize } from '../../../components/ui-core/style/layout';
import type { Recommendation } from '../../discover/constants';
import { RecommendationTile } from './RecommendationTile';
import { ReadingExperienceTestIds as TestIds } from './testIds';
import { upperCased } from './texts';
import { buttonColours, type ExperienceView } from './view';

/** "Browse the shop", on narrow screens under the reason to. */
function ShopBlock({ view, withText }: { view: ExperienceView; withText: boolean }) {
  // `withText` comes from the caller, as there is no room for the sentence beside the logo, while
  // the button is the same in both places.
  const { t } = useTranslation();
  const { styles, isWide } = view;
  return (
    <View style={[styles.shopBlock, isWide && styles.shopBlockWide]} testID={TestIds.shop}>
      {withText && (
        <Text style={styles.shopText}>
          {t('Nothing there? Then quickly browse the store for exciting new adventures')}
        </Text>
      )}
      <UIButton
        buttonType={ButtonType.RAISED}
        fullWidth
        anchor={isWide ? ButtonFlex.FLEXEND : undefined}
        text={upperCased(t('Browse the shop'))}
        {...buttonColours(view.theme, true)}
        onClick={view.actions.openShopStartPage}
        testId={TestIds.browse}
      />
    </View>
  );
}

export interface RecommendationsBlockProps {
  /**
   * `recommendationRows` makes such a pair: of six recommendations, four go here and two into
   * `secondRow`.
   */
  firstRow: readonly Recommendation[];
  secondRow: readonly Recommendation[];
  /**
   * Without an id the logo is left out, but the word "Recommends" stays.
   */
  resellerId: number | undefined;
  /**
   * Asked again for each tile at every render, so it should be cheap and must answer from current
   * data.
   */
  isAlreadySaved(id: string): boolean;
  coverSize: ItemSize;
  view: ExperienceView;
}

/**
 * Below a divider: the reseller's logo and "Recommends", the first row of tiles, then the shop block on
 * narrow screens in reseller-sample mode (on wide ones it stands beside the logo), else a second row.
 */
export function RecommendationsBlock({
  firstRow,
  secondRow,
  resellerId,
  isAlreadySaved,
  coverSize,
  view,
}: RecommendationsBlockProps) {
  const { t } = useTranslation();
  const { styles, isWide, isResellerSampleMode } = view;
  // Builds a row for either list. On wide screens the row wraps and a tile takes half its width,
  // so four tiles stand in two lines of two; on narrow ones they stand one below the other. The
  // recommendation's id is the React key and must therefore be unique within a row.
  const row = (tiles: readonly Recommendation[], testId: string) => (
    <View style={isWide ? styles.rowWide : styles.rowNarrow} testID={testId}>
      {tiles.map((recommendation) => (
        <RecommendationTile
          key={recommendation.id}
          recommendation={recommendation}
          isAlreadySaved={isAlreadySaved(recommendation.id)}
          coverSize={coverSize}
          view={view}
        />
      ))}
    </View>
  );
  // An empty second row is left out together with its container. The comparison with 0 matters: a
  // bare length of 0 would be handed to React Native as text outside a `Text`, which it rejects.
  // The logo can be pressed in reseller-sample mode only.
  return (
    <View testID={TestIds.recommendations}>
      <View style={styles.divider} />
      <View style={styles.logoHeader}>
        <View style={styles.logoColumn}>
          {resellerId !== undefined && (
            <Pressable
              disabled={!isResellerSampleMode}
              onPress={view.actions.openShopStartPage}
              style={styles.logo}
              testID={TestIds.logo}
            >
              <UIResellerLogo resellerId={resellerId} alignX="left" isDarkMode={view.theme.isDarkMode} />
            </Pressable>
          )}
          <Text style={styles.recommends} testID={TestIds.recommends}>
            {t('Recommends')}
          </Text>
        </View>
        {isResellerSampleMode && isWide && <ShopBlock view={view} withText={false} />}
      </View>
      {row(firstRow, TestIds.firstRow)}
      {isResellerSampleMode && !isWide ? (
        <ShopBlock view={view} withText />
      ) : (
        secondRow.length > 0 && row(secondRow, TestIds.secondRow)
      )}
    </View>
  );
}

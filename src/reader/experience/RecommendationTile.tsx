/*
 * Draws one recommended title as a tile, and exports the shop button that the block for the title
 * just read uses as well. Nothing here keeps state: labels, colours and press targets follow from
 * the props, above all from `view`, which carries the actions, the styles and the mode. A press
 * goes straight to an action in `view.actions`, which decides between shop, details, sample and
 * saving.
 */
import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonType, IconAlign } from '../../../components/ui-button';
import UIText from '../../../components/ui-text';
import type { ItemSize } from '../../../components/ui-core/style/layout';
import type { Recommendation } from '../../discover/constants';
import { CoverItem } from '../../screens/library/CoverItem';
import { Icons } from '../../themes/icons';
import { isAudiobookTitle, type ExperienceTitle } from './rules';
import { recommendationTestIds } from './testIds';
import { upperCased } from './texts';
import { buttonColours, type ExperienceView } from './view';

export interface ShopButtonProps {
  item: ExperienceTitle;
  view: ExperienceView;
  /**
   * Comes from the caller, because the same button stands in the tiles and beside the title just
   * read, and each place needs its own id.
   */
  testId: string;
}

/** "Buy" on the accent colour in reseller-sample mode, opening the shop; else "To the book", opening the details. */
export function ShopButton({ item, view, testId }: ShopButtonProps) {
  // Texts are translated first and put in capitals afterwards: the English sentence is the
  // translation key, so a capitalised one would find no entry.
  const { t } = useTranslation();
  const { isResellerSampleMode } = view;
  return (
    <UIButton
      buttonType={ButtonType.RAISED}
      text={upperCased(isResellerSampleMode ? t('Buy') : t('To the book'))}
      {...buttonColours(view.theme, isResellerSampleMode)}
      onClick={() => view.actions.buyOrDetails(item, isResellerSampleMode)}
      testId={testId}
    />
  );
}

export interface RecommendationTileProps {
  recommendation: Recommendation;
  /**
   * Sets the label and disabled state of the save button only; the sample button stays active, and
   * `readingSample` looks up the saved state itself.
   */
  isAlreadySaved: boolean;
  coverSize: ItemSize;
  view: ExperienceView;
}

/** One recommendation: its cover, title and first author, and the buttons to buy, to read and to save it. */
export function RecommendationTile({
  recommendation,
  isAlreadySaved,
  coverSize,
  view,
}: RecommendationTileProps) {
  const { t } = useTranslation();
  const { actions, styles } = view;
  // An id of "r1" gives "reading-experience-reco-r1" for the tile and
  // "reading-experience-reco-r1-cover" for its cover, so tiles stay distinguishable as long as
  // their ids differ.
  const ids = recommendationTestIds(recommendation.id);
  const isAudiobook = isAudiobookTitle(recommendation);
  // Being saved is tested first, so a saved audiobook reads "Already saved" and not "Save for
  // later audio". The value is still a translation key here.
  const saveText = isAlreadySaved ? 'Already saved' : isAudiobook ? 'Save for later audio' : 'Save for later';
  // `push2cloud` catches and logs its own errors, which is why the save button can drop its
  // promise with `void`.
  return (
    <View style={[styles.tile, view.isWide && styles.tileWide]} testID={ids.tile}>
      <CoverItem
        entitlement={recommendation}
        itemSize={coverSize}
        isAudiobook={isAudiobook}
        isDiscover
        onPressItem={() => actions.buyOrDetails(recommendation, view.isResellerSampleMode)}
        testID={ids.cover}
      />
      <View style={styles.tileTexts}>
        <UIText maxNumberOfLines={1} additionalRules={styles.tileTitle} testId={ids.title}>
          {recommendation.title}
        </UIText>
        <UIText maxNumberOfLines={1} additionalRules={styles.tileAuthor} testId={ids.author}>
          {recommendation.author?.[0]?.name}
        </UIText>
        <View style={styles.tileButton}>
          <ShopButton item={recommendation} view={view} testId={ids.shop} />
        </View>
        <View style={styles.tileButton}>
          <UIButton
            buttonType={ButtonType.FLAT}
            text={upperCased(t('Reading sample'))}
            icon={Icons.book}
            iconAlign={IconAlign.LEFT}
            onClick={() => actions.readingSample(recommendation)}
            testId={ids.sample}
          />
        </View>
        <View style={styles.tileButton}>
          <UIButton
            buttonType={ButtonType.FLAT}
            text={upperCased(t(saveText))}
            disabled={isAlreadySaved}
            onClick={() => void actions.push2cloud(recommendation)}
            testId={ids.save}
          />
        </View>
      </View>
    </View>
  );
}

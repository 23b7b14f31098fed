import React from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonType, IconAlign } from '../../../components/ui-button';
import UIText from '../../../components/ui-text';
import type { ItemSize } from '../../../components/ui-core/style/layout';
import type { Recommendation } from '../../discover/constants';
import { CoverItem } from '../../screens/library/CoverItem';
import { Icons } from '../../themes/icons';
import type { Theme } from '../../themes/types';
import type { ExperienceActions } from './actions';
import { isAudiobookTitle } from './rules';
import type { ExperienceStyles } from './styles';
import { recommendationTestIds } from './testIds';
import { upperCased } from './texts';

export interface ShopButtonProps {
  /** Reseller-sample mode: "Buy" opens the shop; otherwise "To the book" opens the details. */
  isResellerSampleMode: boolean;
  onBuy(): void;
  onDetails(): void;
  theme: Theme;
  testId: string;
}

/** "Buy" on the accent colour in reseller-sample mode, else "To the book" in the accent colour on white. */
export function ShopButton({ isResellerSampleMode, onBuy, onDetails, theme, testId }: ShopButtonProps) {
  const { t } = useTranslation();
  const { accent, white } = theme.colors;
  return isResellerSampleMode ? (
    <UIButton
      buttonType={ButtonType.RAISED}
      text={upperCased(t('Buy'))}
      backgroundColor={accent}
      borderColor={accent}
      fontColor={white}
      onClick={onBuy}
      testId={testId}
    />
  ) : (
    <UIButton
      buttonType={ButtonType.RAISED}
      text={upperCased(t('To the book'))}
      backgroundColor={white}
      borderColor={accent}
      fontColor={accent}
      onClick={onDetails}
      testId={testId}
    />
  );
}

export interface RecommendationTileProps {
  recommendation: Recommendation;
  isResellerSampleMode: boolean;
  isAlreadySaved: boolean;
  coverSize: ItemSize;
  isWide: boolean;
  actions: ExperienceActions;
  styles: ExperienceStyles;
  theme: Theme;
}

/** One recommendation: its cover, title and first author, and the buttons to buy, to read and to save it. */
export function RecommendationTile({
  recommendation,
  isResellerSampleMode,
  isAlreadySaved,
  coverSize,
  isWide,
  actions,
  styles,
  theme,
}: RecommendationTileProps) {
  const { t } = useTranslation();
  const ids = recommendationTestIds(recommendation.id);
  const isAudiobook = isAudiobookTitle(recommendation);
  const toShop = () => actions.navigateToRecommendationShop(recommendation);
  const toDetails = () => actions.navigateToTheBookDetails(recommendation);
  const saveText = isAlreadySaved ? 'Already saved' : isAudiobook ? 'Save for later audio' : 'Save for later';
  return (
    <View style={[styles.tile, isWide && styles.tileWide]} testID={ids.tile}>
      <CoverItem
        entitlement={recommendation}
        itemSize={coverSize}
        isAudiobook={isAudiobook}
        isDiscover
        onPressItem={isResellerSampleMode ? toShop : toDetails}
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
          <ShopButton
            isResellerSampleMode={isResellerSampleMode}
            onBuy={toShop}
            onDetails={toDetails}
            theme={theme}
            testId={ids.shop}
          />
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

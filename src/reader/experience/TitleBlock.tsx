import React from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ItemSize } from '../../../components/ui-core/style/layout';
import { CoverItem } from '../../screens/library/CoverItem';
import type { Theme } from '../../themes/types';
import type { ExperienceActions } from './actions';
import { ShopButton } from './RecommendationTile';
import {
  boldParts,
  getTranslationKey,
  isAudiobookTitle,
  quotedTitle,
  SENTENCES,
  type ExperienceTitle,
} from './rules';
import type { ExperienceStyles } from './styles';
import { ReadingExperienceTestIds as TestIds } from './testIds';

export interface TitleBlockProps {
  title: ExperienceTitle;
  isResellerSampleMode: boolean;
  coverSize: ItemSize;
  actions: ExperienceActions;
  styles: ExperienceStyles;
  theme: Theme;
}

/** The title just read: its cover, the sentence with the quoted title in bold, and for a sample its button. */
export function TitleBlock({
  title,
  isResellerSampleMode,
  coverSize,
  actions,
  styles,
  theme,
}: TitleBlockProps) {
  const { t } = useTranslation();
  const isSample = title.isSample === true;
  const quoted = quotedTitle(title.title);
  const sentence = t(SENTENCES[getTranslationKey(isResellerSampleMode, isSample)], { title: quoted });
  const parts = boldParts(sentence, quoted);
  const toShop = () => actions.navigateToRecommendationShop(title);
  const toDetails = () => actions.navigateToTheBookDetails(title);
  return (
    <View style={styles.titleBlock}>
      <CoverItem
        entitlement={title}
        itemSize={coverSize}
        isAudiobook={isAudiobookTitle(title)}
        disabled={!isSample}
        onPressItem={isSample ? (isResellerSampleMode ? toShop : toDetails) : undefined}
        testID={TestIds.cover}
      />
      <View style={styles.titleTexts}>
        <Text style={styles.description} testID={TestIds.description}>
          {parts.before}
          <Text style={styles.bold} testID={TestIds.descriptionBold}>
            {parts.bold}
          </Text>
          {parts.after}
        </Text>
        {isSample && (
          <View style={styles.action}>
            <ShopButton
              isResellerSampleMode={isResellerSampleMode}
              onBuy={toShop}
              onDetails={toDetails}
              theme={theme}
              testId={TestIds.action}
            />
          </View>
        )}
      </View>
    </View>
  );
}

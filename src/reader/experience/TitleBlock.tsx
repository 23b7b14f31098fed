/*
 * Shows the title just read with a sentence that depends on the mode and on whether it was a
 * sample. The rules pick and split the sentence, and this component puts the pieces into nested
 * texts. For a sample, the cover and the button both lead to `buyOrDetails`.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ItemSize } from '../../../components/ui-core/style/layout';
import { CoverItem } from '../../screens/library/CoverItem';
import { ShopButton } from './RecommendationTile';
import {
  boldParts,
  getTranslationKey,
  isAudiobookTitle,
  quotedTitle,
  SENTENCES,
  type ExperienceTitle,
} from './rules';
import { ReadingExperienceTestIds as TestIds } from './testIds';
import type { ExperienceView } from './view';

export interface TitleBlockProps {
  title: ExperienceTitle;
  coverSize: ItemSize;
  view: ExperienceView;
}

/** The title just read: its cover, the sentence with the quoted title in bold, and for a sample its button. */
export function TitleBlock({ title, coverSize, view }: TitleBlockProps) {
  const { t } = useTranslation();
  const { styles, isResellerSampleMode } = view;
  // A missing `isSample` counts as a full title: no button, and a cover that does not react.
  const isSample = title.isSample === true;
  // The same quoted string goes into the sentence and is then searched for in it, so both uses
  // must stay identical.
  const quoted = quotedTitle(title.title);
  const sentence = t(SENTENCES[getTranslationKey(isResellerSampleMode, isSample)], { title: quoted });
  // For the title Emma, 'If you liked "Emma" you can' splits into 'If you liked ', '"Emma"' and '
  // you can'.
  const parts = boldParts(sentence, quoted);
  return (
    <View style={styles.titleBlock}>
      <CoverItem
        entitlement={title}
        itemSize={coverSize}
        isAudiobook={isAudiobookTitle(title)}
        disabled={!isSample}
        onPressItem={isSample ? () => view.actions.buyOrDetails(title, isResellerSampleMode) : undefined}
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
            <ShopButton item={title} view={view} testId={TestIds.action} />
          </View>
        )}
      </View>
    </View>
  );
}

/*
 * Renders a check box row together with either an info icon or the explaining text, as
 * `view.isWide` decides. The row holds no state of its own: the tick comes in through
 * `isFinished`, and taps leave through `onToggle` and `onInfo`, so the caller must pass the
 * changed value back.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import UIButtonIcon from '../../../components/ui-button-icon';
import { CheckBox } from '../../screens/components/CheckBox';
import { Icons } from '../../themes/icons';
import { useInfoText } from './InfoDialog';
import type { ExperienceTitle } from './rules';
import { ReadingExperienceTestIds as TestIds } from './testIds';
import { upperCased } from './texts';
import type { ExperienceView } from './view';

/**
 * Serves as both width and height, which keeps the icon square.
 */
const INFO_ICON_SIZE = 18;

export interface FinishedRowProps {
  title: ExperienceTitle;
  isFinished: boolean;
  /**
   * Declared without the new value, so the caller derives it from its own state.
   */
  onToggle(): void;
  /** Narrow screens show the information behind an icon beside the box; wide ones under it. */
  onInfo(): void;
  view: ExperienceView;
}

/** The "Mark as read" check box of a bought title, ticked while it is finished, and what marking means. */
export function FinishedRow({ title, isFinished, onToggle, onInfo, view }: FinishedRowProps) {
  const { t } = useTranslation();
  const { styles, isWide } = view;
  // Called on narrow screens too, where the text goes unused: hooks must run in the same order on
  // every render, even when `isWide` changes.
  const infoText = useInfoText(title);
  return (
    <View>
      <View style={styles.finishedRow}>
        <CheckBox
          isChecked={isFinished}
          text={upperCased(t('Mark as read'))}
          onClick={onToggle}
          additionalTextRules={styles.finishedText}
          testId={TestIds.finished}
        />
        {!isWide && (
          <View style={styles.infoIcon}>
            <UIButtonIcon
              iconAsset={Icons.info}
              iconFill={view.theme.colors.accent}
              iconWidth={INFO_ICON_SIZE}
              iconHeight={INFO_ICON_SIZE}
              onClick={onInfo}
              testId={TestIds.info}
            />
          </View>
        )}
      </View>
      {isWide && (
        <Text style={styles.infoText} testID={TestIds.infoText}>
          {infoText}
        </Text>
      )}
    </View>
  );
}

import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ButtonType } from '../../../components/ui-button';
import UIDialog from '../../../components/ui-dialog';
import { Icons } from '../../themes/icons';
import { quotedTitle, type ExperienceTitle } from './rules';
import { ReadingExperienceTestIds as TestIds } from './testIds';
import { upperCased } from './texts';
import { buttonColours, type ExperienceView } from './view';

export const INFO_TEXT =
  'Would you like to mark the book {{title}} as read You can also find your read books in the collection finished books';
export const UNREAD_TEXT = 'The book can be marked as unread again at any time';

/** The first text of the information, which wide screens show under the check box. */
export function useInfoText(title: ExperienceTitle): string {
  const { t } = useTranslation();
  return t(INFO_TEXT, { title: quotedTitle(title.title) });
}

export interface InfoDialogProps {
  title: ExperienceTitle;
  /** Every way of closing it: the close icon, a tap outside, "Got it" and the back action. */
  onClose(): void;
  view: ExperienceView;
}

/** What marking as read means; mounted while the screen holds it open. */
export function InfoDialog({ title, onClose, view }: InfoDialogProps) {
  const { t } = useTranslation();
  const infoText = useInfoText(title);
  const { styles, theme } = view;
  return (
    <UIDialog
      title={t('Mark as read')}
      showTitleIcon
      iconAsset={Icons.close}
      iconFill={theme.colors.accent}
      onPressTitleIcon={onClose}
      onPressOutside={onClose}
      onBackPress={onClose}
      buttons={[
        {
          text: upperCased(t('Got it')),
          buttonType: ButtonType.RAISED,
          ...buttonColours(theme, true),
          onClick: onClose,
          testId: TestIds.gotIt,
        },
      ]}
      testId={TestIds.dialog}
    >
      <Text style={styles.dialogText}>{infoText}</Text>
      <Text style={styles.dialogText}>{t(UNREAD_TEXT)}</Text>
    </UIDialog>
  );
}

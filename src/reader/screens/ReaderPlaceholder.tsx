import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import UIButton, { ButtonType } from '../../../components/ui-button';
import { ROUTES } from '../../navigation/routes';
import type { ScreenNavigationHandle, ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../../screens/Placeholder';

export const READER_CLOSE_TEST_ID = 'reader-close-button';

/** Closing a reader: the reading-experience screen takes its place, handed the reader's own params. */
export function closeReader(navigation: ScreenNavigationHandle): void {
  navigation.replace(ROUTES.READER_READING_EXPERIENCE, {
    previousScreen: navigation.getParam('previousScreen'),
    id: navigation.getParam('id'),
    onClose: navigation.getParam('onClose'),
  });
}

/** A reader that shows its route and params and can be closed. */
export function ReaderPlaceholder({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  const onClose = useCallback(() => closeReader(navigation), [navigation]);
  return (
    <PlaceholderScreen navigation={navigation}>
      <UIButton
        buttonType={ButtonType.FLAT}
        text={t('Close')}
        onClick={onClose}
        testId={READER_CLOSE_TEST_ID}
      />
    </PlaceholderScreen>
  );
}

import React from 'react';
import { useTranslation } from 'react-i18next';
import UIText from '../../../components/ui-text';
import { ROUTES } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/types';
import { PlaceholderScreen } from '../Placeholder';

export type FeedbackPage = 'form' | 'appStore' | 'start';

export const FEEDBACK_PAGE_TEST_ID_PREFIX = 'feedback-page-';

// The readers' two form names are one and the same name.
const FORM_ROUTES: ReadonlySet<string> = new Set([
  ROUTES.MORE_FEEDBACK_FORM,
  ROUTES.AUDIOBOOKS_FEEDBACK_FORM,
  ROUTES.READER_EPUB_FEEDBACK_FORM,
  ROUTES.READER_PDF_FEEDBACK_FORM,
]);

/** The page of the feedback screen standing under `routeName`: the form, the store rating or the start page. */
export function feedbackPageOf(routeName: string): FeedbackPage {
  if (FORM_ROUTES.has(routeName)) return 'form';
  if (routeName === ROUTES.MORE_FEEDBACK_APPSTORE) return 'appStore';
  return 'start';
}

const PAGE_TEXTS: Readonly<Record<FeedbackPage, string>> = {
  form: 'Report a Problem',
  appStore: 'Rate the app',
  start: 'Feedback',
};

/** Feedback: the problem-report form (param `data`), the store rating or the start page, by its route. */
export function SubScreenFeedback({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  const page = feedbackPageOf(navigation.routeName);
  return (
    <PlaceholderScreen navigation={navigation}>
      <UIText testId={FEEDBACK_PAGE_TEST_ID_PREFIX + page}>{t(PAGE_TEXTS[page])}</UIText>
    </PlaceholderScreen>
  );
}

export default SubScreenFeedback;

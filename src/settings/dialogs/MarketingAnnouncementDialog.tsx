/*
 * Binds the shared AnnouncementDialog to the MARKETING kind with a fixed name, test id and title;
 * it takes no props and keeps no state, so nothing here decides when it shows.
 */
import React from 'react';
import { AnnouncementDialog } from './AnnouncementDialog';
import { PromptTestIds } from './PromptTestIds';

export const MARKETING_ANNOUNCEMENT_TEST_ID = PromptTestIds.marketingAnnouncement;

/** The reseller's announcement of offers, at its `MARKETING_TIME…` dates. */
export function MarketingAnnouncementDialog() {
  return (
    <AnnouncementDialog
      kind="MARKETING"
      name="MarketingAnnouncementDialog"
      testId={MARKETING_ANNOUNCEMENT_TEST_ID}
      title="News from your bookseller"
    />
  );
}

export default MarketingAnnouncementDialog;

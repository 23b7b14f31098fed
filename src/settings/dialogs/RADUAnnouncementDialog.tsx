/*
 * Draws the shared AnnouncementDialog for the RADU kind and logs a warning when the configuration
 * lacks the first date for it. The warning has no influence on what is drawn.
 */
import React, { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { isAndroidOS } from '../../platform/os';
import { selectHasValidConfig, selectRemoteConfig } from '../../remoteconfig/selectors';
import { FIRST_RADU_DATE_KEY } from '../prompts';
import { AnnouncementDialog } from './AnnouncementDialog';
import { PromptTestIds } from './PromptTestIds';

export const RADU_ANNOUNCEMENT_TEST_ID = PromptTestIds.raduAnnouncement;

/** The reseller's announcement of new features, at its `RADU_TIME…` dates. */
export function RADUAnnouncementDialog() {
  const config = useSelector(selectRemoteConfig);
  const configured = useSelector(selectHasValidConfig);
  // Runs again only when the configuration or its validity changes, so ordinary renders do not
  // repeat the warning.
  useEffect(() => {
    // Waits for a valid configuration, because before that a missing key says nothing about the
    // reseller's settings.
    if (configured && isAndroidOS() && config[FIRST_RADU_DATE_KEY] === undefined) {
      console.warn(`${FIRST_RADU_DATE_KEY} is not set in the reseller configuration`);
    }
  }, [configured, config]);
  return (
    <AnnouncementDialog
      kind="RADU"
      name="RADUAnnouncementDialog"
      testId={RADU_ANNOUNCEMENT_TEST_ID}
      title="What's new"
    />
  );
}

export default RADUAnnouncementDialog;

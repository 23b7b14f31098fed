// An announcement of the reseller: its text, once for each of its dates that has passed.
import React, { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import UIDialog from '../../../components/ui-dialog';
import { t } from '../../core/Localization';
import { getTime } from '../../core/serverTime';
import type { AppDispatch } from '../../core/store';
import { selectRemoteConfig } from '../../remoteconfig/selectors';
import { announcementsShown } from '../actions';
import { dueAnnouncement, nextAnnouncementDate, type AnnouncementKind } from '../prompts';
import { selectIsSignedInUser, selectSettings } from '../selectors';
import { dialogButton, DialogMessage } from './dialogParts';
import { usePromptLock } from './displayLock';

/** The longest a timer may wait; a later date is looked at again after this. */
const MAX_WAIT_MS = 2 ** 31 - 1;

/** The clock, read again when the kind's next date comes. */
function useClockUntilNextDate(kind: AnnouncementKind): number {
  const config = useSelector(selectRemoteConfig);
  const [now, setNow] = useState(getTime);
  useEffect(() => {
    const next = nextAnnouncementDate(kind, config, now);
    if (next === undefined) return undefined;
    const timer = setTimeout(() => setNow(getTime()), Math.min(MAX_WAIT_MS, Math.max(0, next - getTime())));
    return () => clearTimeout(timer);
  }, [kind, config, now]);
  return now;
}

export interface AnnouncementDialogProps {
  kind: AnnouncementKind;
  /** The name under which it holds the display lock. */
  name: string;
  testId: string;
  /** Translation key. */
  title: string;
}

export function AnnouncementDialog({ kind, name, testId, title }: AnnouncementDialogProps) {
  const dispatch = useDispatch<AppDispatch>();
  const signedIn = useSelector(selectIsSignedInUser);
  const config = useSelector(selectRemoteConfig);
  const { announcementsShown: shown } = useSelector(selectSettings);
  const now = useClockUntilNextDate(kind);
  const due = useMemo(
    () => (signedIn ? dueAnnouncement(kind, config, shown, now) : undefined),
    [signedIn, kind, config, shown, now],
  );
  const visible = usePromptLock(name, due !== undefined);
  if (!visible || due === undefined) return null;

  const close = () => dispatch(announcementsShown(due.keys));
  return (
    <UIDialog
      testId={testId}
      title={t(title)}
      titleNumberOfLines={2}
      buttons={[dialogButton(testId, 'ok', 'OK', close)]}
      onBackPress={close}
    >
      <DialogMessage testId={testId} scrolls>
        {due.text}
      </DialogMessage>
    </UIDialog>
  );
}

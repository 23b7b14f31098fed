import React from 'react';
import { isAudio } from '../../../core/utils/entitlements';
import type { Entitlement } from '../../../library/types';
import { CoverItem } from '../../../screens/library/CoverItem';

export interface ShareCoverProps {
  entitlement: Entitlement | undefined;
  /** A key of the cover sizes. */
  size: 'small' | 'medium';
  testID: string;
}

/** The title's cover as the share screens show it: no sticker, not pressable, square for audiobooks. */
export function ShareCover({ entitlement, size, testID }: ShareCoverProps) {
  return (
    <CoverItem
      entitlement={entitlement}
      size={size}
      isAudiobook={isAudio(entitlement)}
      showTopRightIcon={false}
      disabled
      testID={testID}
    />
  );
}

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

const AUDIOBOOK_SIZES = Object.freeze({ small: 'audiobookSmall', medium: 'audiobookMedium' } as const);

/** The title's cover as the share screens show it: no sticker, not pressable, square for audiobooks. */
export function ShareCover({ entitlement, size, testID }: ShareCoverProps) {
  const audiobook = isAudio(entitlement);
  return (
    <CoverItem
      entitlement={entitlement}
      size={audiobook ? AUDIOBOOK_SIZES[size] : size}
      isAudiobook={audiobook}
      showTopRightIcon={false}
      disabled
      testID={testID}
    />
  );
}

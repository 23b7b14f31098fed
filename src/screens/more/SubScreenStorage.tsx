/*
 * Shows the device's free space beside the bytes the downloaded titles occupy. The occupied bytes
 * come from a memoised selector over the download records in the store, whereas the free space is
 * asked of the platform once after mounting and kept in component state. Both pass through the
 * same formatter, and a dash stands in for the free space until it is known or when the query
 * fails.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';
import { createSelector } from 'reselect';
import { selectDownloadInfos } from '../../library/infos/selectors';
import type { ScreenProps } from '../../navigation/types';
import { DeviceInfo } from '../../platform/deviceInfo';
import { MorePage, TextRow } from './parts/MoreRow';

export const STORAGE_FREE_TEST_ID = 'storage-free';
export const STORAGE_USED_TEST_ID = 'storage-used';

/** The bytes the titles on the device take: the sizes of the stored files, each file once. */
export const selectStoredBytes = createSelector([selectDownloadInfos], (infos): number => {
  const counted = new Set<string>();
  let bytes = 0;
  for (const info of infos.values()) {
    const path = info.storePath;
    const size = info.fileSize;
    if (typeof path !== 'string' || path === '' || counted.has(path)) continue;
    if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) continue;
    // The path is marked only after its size has passed, so a record without a usable size doesn't
    // keep a later one for the same file from counting.
    counted.add(path);
    bytes += size;
  }
  return bytes;
});

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A byte count in decimal units with two decimals above bytes: "1.50 GB". */
export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  // 1500000000 is divided three times and prints as "1.50 GB", while 999 stays "999 B". The index
  // bound keeps larger values in TB.
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(2)} ${UNITS[unit]}`;
}

/** The device's free space and the space the titles on the device take. */
export function SubScreenStorage(_props: ScreenProps) {
  const { t } = useTranslation();
  const stored = useSelector(selectStoredBytes);
  const [free, setFree] = useState<number | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so that a late answer no longer sets state.
    let live = true;
    DeviceInfo.getFreeDiskStorage().then(
      (bytes) => live && setFree(bytes),
      () => live && setFree(undefined),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <MorePage>
      <TextRow testId={STORAGE_FREE_TEST_ID}>
        {`${t('Free space on this device')}: ${free === undefined ? '–' : formatBytes(free)}`}
      </TextRow>
      <TextRow testId={STORAGE_USED_TEST_ID}>{`${t('Used by your titles')}: ${formatBytes(stored)}`}</TextRow>
    </MorePage>
  );
}

export default SubScreenStorage;

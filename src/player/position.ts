// Where a title starts playing, and how much of it has been heard.
import type { DownloadInfo, Entitlement } from '../library/types';
import { RNBookmark, hasRNBookmark } from '../platform/native/bookmark';
import { isAndroidOS } from '../platform/os';
import { FINISHED_AUDIOBOOK_THRESHOLD } from './constants';
import { FALLBACK_BOOKMARK, parseMediaLocString, type MediaPosition } from './mediaLoc';

type Bookmarked = Pick<Entitlement, 'uuid' | 'bookmark'>;

const positiveDuration = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** Within the last 30 s of the last track; a last chapter without a duration has no end. */
function isAtEnd(position: MediaPosition, audioInfos: DownloadInfo | undefined): boolean {
  const count = audioInfos?.tracksNumber;
  if (typeof count !== 'number' || position.track !== count) return false;
  const duration = positiveDuration(audioInfos?.chapters?.[count - 1]?.duration);
  return duration !== undefined && position.offset + FINISHED_AUDIOBOOK_THRESHOLD > duration;
}

/** A finished book starts again from its beginning. */
function endRule(position: MediaPosition, audioInfos: DownloadInfo | undefined): MediaPosition {
  return isAtEnd(position, audioInfos) ? { ...FALLBACK_BOOKMARK } : position;
}

const isAfter = (a: MediaPosition, b: MediaPosition): boolean =>
  a.track > b.track || (a.track === b.track && a.offset > b.offset);

interface NativeRecord {
  uuid?: unknown;
  trackNo?: unknown;
  position?: unknown;
}

/** The native module's record; none when the module is absent, fails or answers no readable record. */
async function nativeRecord(): Promise<NativeRecord | undefined> {
  if (!isAndroidOS() || !hasRNBookmark()) return undefined;
  try {
    const parsed: unknown = JSON.parse(await RNBookmark.fetchNativeBookmark());
    return typeof parsed === 'object' && parsed !== null ? (parsed as NativeRecord) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where the title starts: its bookmark's position, or on Android the platform's own record of the same
 * title when that lies further on; a position at the end of the book gives its start. Never fails.
 */
export async function fetchPlayPosition(
  entitlement: Bookmarked,
  audioInfos: DownloadInfo | undefined,
): Promise<MediaPosition> {
  const rmsdkPosition = entitlement.bookmark?.rmsdkPosition;
  const stored =
    typeof rmsdkPosition === 'string' && rmsdkPosition !== ''
      ? parseMediaLocString(rmsdkPosition)
      : { ...FALLBACK_BOOKMARK };
  const record = await nativeRecord();
  if (record?.uuid !== undefined && record.uuid === entitlement.uuid) {
    const native = {
      offset: Number.parseInt(String(record.position), 10),
      track: Number.parseInt(String(record.trackNo), 10),
    };
    if (isAfter(native, stored)) return endRule(native, audioInfos);
  }
  return endRule(stored, audioInfos);
}

export interface ProgressQuery {
  /** Track number, from 1. */
  currentTrack: number;
  /** Seconds into that track. */
  currentPosInTrack: number;
  audioInfos: DownloadInfo | null | undefined;
}

/**
 * The share of the book heard (not held within 0 to 1) and the whole seconds left. A track without a
 * duration counts as the average track; the side resting on fewer such estimates decides.
 */
export function calculateProgress({ currentTrack, currentPosInTrack, audioInfos }: ProgressQuery): {
  progress: number;
  remain: number;
} {
  if (audioInfos == null) return { progress: 0, remain: 0 };
  const overall = Number(audioInfos.overallDuration) || 1;
  const count = Number(audioInfos.tracksNumber) || 1;
  const average = overall / count;
  const durationOf = (track: number): [seconds: number, estimated: boolean] => {
    const duration = audioInfos.chapters?.[track - 1]?.duration;
    return typeof duration === 'number' && Number.isFinite(duration) && duration !== 0
      ? [duration, false]
      : [average, true];
  };
  let elapsed = currentPosInTrack;
  let before = 0;
  for (let track = 1; track < currentTrack; track += 1) {
    const [seconds, estimated] = durationOf(track);
    elapsed += seconds;
    if (estimated) before += 1;
  }
  let remaining = -currentPosInTrack;
  let after = 0;
  for (let track = currentTrack; track <= count; track += 1) {
    const [seconds, estimated] = durationOf(track);
    remaining += seconds;
    if (estimated) after += 1;
  }
  if (overall < elapsed) return { progress: 1, remain: 0 };
  if (before < after)
    return { progress: Math.round(elapsed) / overall, remain: Math.round(overall - elapsed) };
  return { progress: Math.round(overall - remaining) / overall, remain: Math.round(remaining) };
}

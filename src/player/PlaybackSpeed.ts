// The playback speed chosen last, kept across titles and app starts as the text of the number under
// "playbackSpeed" in the default table.
import { DEFAULT_TABLE_NAME } from '../core/constants';
import { getItem, isNoValueError, setItem } from '../core/kvStore';
import { PLAYBACK_SPEED_KEY } from './constants';

/** 1 is normal speed. */
let current = 1;

export const PlaybackSpeed = {
  /**
   * Reads the stored speed and makes it the current one; a stored 0 or a text that is no number gives
   * 1. Without a stored value, or when the read fails, answers 1 and leaves the current speed.
   */
  async fetchStoredPlaybackSpeed(): Promise<number> {
    let text: string;
    try {
      text = await getItem(PLAYBACK_SPEED_KEY, DEFAULT_TABLE_NAME);
    } catch (error) {
      if (!isNoValueError(error)) console.warn('The stored playback speed could not be read:', error);
      return 1;
    }
    const speed = Number.parseFloat(text);
    current = Number.isFinite(speed) && speed !== 0 ? speed : 1;
    return current;
  },
  getPlaybackSpeed(): number {
    return current;
  },
  /** Makes it the current speed and stores it. */
  async storePlaybackSpeed(speed = 1): Promise<void> {
    current = speed;
    await setItem(PLAYBACK_SPEED_KEY, String(speed), DEFAULT_TABLE_NAME);
  },
};

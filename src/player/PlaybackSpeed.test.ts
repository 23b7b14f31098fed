/*
 * Checks that the playback speed survives a round trip through the key-value store and that
 * unusable stored text falls back to 1. The speed lives in two places, the module's current value
 * and the text in the default table, so the cases check both and let them differ where a value is
 * missing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_TABLE_NAME } from '../core/constants';
import { clearTable, getItem, setItem } from '../core/kvStore';
import { PLAYBACK_SPEED_KEY } from './constants';
import { PlaybackSpeed } from './PlaybackSpeed';

// Storing 1 resets the current speed, which outlives a test, but also writes a text; clearing
// afterwards removes that again.
beforeEach(async () => {
  await PlaybackSpeed.storePlaybackSpeed(1);
  await clearTable(DEFAULT_TABLE_NAME);
});

describe('PlaybackSpeed', () => {
  it.each([
    ['"1.5"', '1.5', 1.5],
    ['"2"', '2', 2],
    ['"0"', '0', 1],
    ['"abc"', 'abc', 1],
    ['""', '', 1],
  ])('reads a stored %s as %d and makes it the current speed', async (_name, stored, speed) => {
    await setItem(PLAYBACK_SPEED_KEY, stored, DEFAULT_TABLE_NAME);
    expect(await PlaybackSpeed.fetchStoredPlaybackSpeed()).toBe(speed);
    expect(PlaybackSpeed.getPlaybackSpeed()).toBe(speed);
  });

  it('answers 1 without a stored value and leaves the current speed as it was', async () => {
    await PlaybackSpeed.storePlaybackSpeed(2.5);
    await clearTable(DEFAULT_TABLE_NAME);
    expect(await PlaybackSpeed.fetchStoredPlaybackSpeed()).toBe(1);
    expect(PlaybackSpeed.getPlaybackSpeed()).toBe(2.5);
  });

  it.each([
    [[1.5], '1.5', 1.5],
    [[], '1', 1],
  ] as const)('stores %j as the text %s', async (args, text, speed) => {
    await PlaybackSpeed.storePlaybackSpeed(...args);
    expect(await getItem(PLAYBACK_SPEED_KEY, DEFAULT_TABLE_NAME)).toBe(text);
    expect(PlaybackSpeed.getPlaybackSpeed()).toBe(speed);
    expect(await PlaybackSpeed.fetchStoredPlaybackSpeed()).toBe(speed);
  });
});

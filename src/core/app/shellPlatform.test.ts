/*
 * Checks against a fake player that a release pauses playback before it resets the player, which
 * leaves an empty queue.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTrackPlayer } from '../../../test/fakeTrackPlayer';
import { installPlatform } from '../../platform/install';
import { DEFAULT_SHELL_PLATFORM, releaseTrackPlayer } from './shellPlatform';

describe('the shell platform of this build', () => {
  it('releases the installed track player: a pause, then a reset', async () => {
    const player = fakeTrackPlayer();
    installPlatform({ trackPlayer: player });
    await player.add([{ url: 'file:///Documents/a.mp3' }]);
    await player.play();
    releaseTrackPlayer(DEFAULT_SHELL_PLATFORM.trackPlayer);
    // releaseTrackPlayer returns nothing and chains the reset behind the promise of the pause, so
    // the last commands arrive later and have to be polled for.
    await vi.waitFor(() => expect(player.commands()).toEqual(['add', 'play', 'pause', 'reset']));
    expect(player.snapshot()).toMatchObject({ queue: [], state: 'none' });
  });
});

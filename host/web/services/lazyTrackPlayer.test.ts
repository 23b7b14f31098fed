/*
 * Tests the wrapper that puts off loading the real track player until a command needs it. A
 * counting loader hands out a fake player, optionally after some failed attempts, so the cases can
 * see how often loading ran and which commands and listeners reached the player.
 */
import { describe, expect, it } from 'vitest';
import { fakeTrackPlayer } from '../../../test/fakeTrackPlayer';
import { lazyTrackPlayer } from './lazyTrackPlayer';
import type { WebTrackPlayer } from './trackPlayer';

function loader(failures = 0) {
  const player = Object.assign(fakeTrackPlayer(), { fireRemote: () => undefined, duck: () => undefined });
  let loads = 0;
  const load = async (): Promise<WebTrackPlayer> => {
    loads += 1;
    if (loads <= failures) throw new Error('chunk failed');
    return player;
  };
  return { player, load, loads: () => loads };
}

describe('the track player loaded at its first call', () => {
  it('loads once, and hands over the listeners added before, except those removed', async () => {
    const { player, load, loads } = loader();
    const lazy = lazyTrackPlayer(load);
    const heard: string[] = [];
    lazy.addEventListener('remoteNext', () => heard.push('kept'));
    lazy.addEventListener('remoteNext', () => heard.push('removed')).remove();
    const later = lazy.addEventListener('remoteNext', () => heard.push('removed after the load'));
    expect(loads()).toBe(0);
    // Both commands arrive before the load has finished and share its one promise.
    await Promise.all([lazy.setupPlayer(), lazy.getQueue()]);
    // This listener was already handed over, so removing it must go through to the player's own
    // subscription.
    later.remove();
    player.emit('remoteNext', undefined);
    expect([loads(), heard]).toEqual([1, ['kept']]);
    expect(player.calls.map(([method]) => method)).toEqual(['setupPlayer', 'getQueue']);
  });

  it('asks again for a chunk that did not load', async () => {
    const { load, loads } = loader(1);
    const lazy = lazyTrackPlayer(load);
    await expect(lazy.getQueue()).rejects.toThrow('chunk failed');
    expect(await lazy.getQueue()).toEqual([]);
    expect(loads()).toBe(2);
  });
});

/*
 * Checks when cancelling a load task makes the app close its player. The cases share a fake
 * player, a counter and a subscription on the app channel, set up afresh before each one; the
 * counter rises with each close message that `cancelSagaTask` leads to.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTrackPlayer, type FakeTrackPlayer } from '../../../test/fakeTrackPlayer';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import { installPlatform } from '../../platform/install';
import { forgetPlayerSetUp, setupPlayer } from '../../player/trackControl';
import { cancelSagaTask } from './queue';
import type { LoadTask } from './types';

let player: FakeTrackPlayer;
let closes: number;
let subscription: Subscription;

beforeEach(() => {
  player = fakeTrackPlayer();
  installPlatform({ trackPlayer: player });
  forgetPlayerSetUp();
  closes = 0;
  subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.player.close', () => (closes += 1));
});

afterEach(() => subscription.unsubscribe());

describe('cancelling a load task', () => {
  it.each<[string, Partial<LoadTask>, boolean, number]>([
    ['a streaming track of the title playing closes the player', { id: 'a-1', isStreaming: true }, true, 1],
    ['a streaming track of another title leaves it', { id: 'b-2', isStreaming: true }, true, 0],
    ['a track that is not streamed leaves it', { id: 'a-1' }, true, 0],
    ['a streaming track before the player is set up leaves it', { id: 'a-1', isStreaming: true }, false, 0],
  ])('%s', async (_, fields, setUp, expected) => {
    if (setUp) await setupPlayer();
    await player.add([{ url: 'file:///Documents/a.mp3', entId: 'a-1', trackNo: 2 }]);
    // The row's fields are spread last, so its id replaces 'a-1', and the task id is built from
    // the same id. The second row gives task 'b-2-2' of title 'b-2', which does not match the
    // track's `entId` 'a-1'.
    cancelSagaTask({ taskId: `${fields.id}-2`, type: 'AUDIOBOOK', part: 2, id: 'a-1', ...fields });
    // The active track is read a few turns later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closes).toBe(expected);
  });
});

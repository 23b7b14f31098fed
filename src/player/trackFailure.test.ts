/*
 * Drives the playback service with simulated player failures and checks what becomes of the
 * chapter's file, its stored path, the notice and the close message. `playingTrack2` writes the
 * files, starts playback and the service; a test then emits an error or skips on, waits for the
 * close message, and `track2` reads the disk and the store. The file system service is swapped in
 * one case, so it is saved before each test and put back afterwards. One snackbar subscription
 * serves the whole run, and its list is emptied before each table case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../test/console';
import { startTranslations } from '../../test/translations';
import { heardTopics, listeningTo, PUBLICATION_ID, trackPath, type Listening } from '../../test/player';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import type { FileSystemService } from '../platform/fs';
import { DocumentDirectoryPath, FileSystem } from '../platform/fs';
import { getService, installPlatform } from '../platform/install';
import type { PlaybackErrorCode } from '../platform/trackPlayer';
import { AudioHeadlessService, forgetPlaybackService } from './AudioHeadlessService';
import { forgetStoredPosition } from './progress';
import { forgetTrackFailure } from './trackFailure';

const SIZE = 40_000;
const FOLDER = `${DocumentDirectoryPath}/.shelf/audiobooks/${PUBLICATION_ID}`;
const IN_PLACE = '/Music/Album';
let realFs: FileSystemService;

beforeAll(() => startTranslations());

// Service, failure memory and stored position live in module state and would leak from one test
// into the next. The folders go too, or a file left by an earlier test would turn up in the
// 'missing' case.
beforeEach(async () => {
  realFs = getService('fs');
  forgetStoredPosition();
  forgetPlaybackService();
  forgetTrackFailure();
  for (const folder of [FOLDER, IN_PLACE])
    if (await FileSystem.exists(folder)) await FileSystem.unlink(folder);
});

afterEach(() => {
  installPlatform({ fs: realFs });
});

/**
 * Describes track 2 only; tracks 1 and 3 are written whole. 'unreadable' means a whole file whose
 * existence check fails.
 */
type FileState = 'whole' | 'half' | 'missing' | 'unreadable';

/** Track 2 of 3 active, its file in the state given, the service listening. */
async function playingTrack2(file: FileState, sideloaded = false): Promise<Listening> {
  const listening = listeningTo({
    tracks: 3,
    fileSize: SIZE,
    ...(sideloaded ? { title: { clientData: { isSideload: true } } } : {}),
  });
  const path = (n: number) =>
    sideloaded ? `${IN_PLACE}/${n}.mp3` : `${DocumentDirectoryPath}/${trackPath(n)}`;
  await FileSystem.mkdir(sideloaded ? IN_PLACE : FOLDER);
  for (const n of [1, 2, 3]) {
    if (n === 2 && file === 'missing') continue;
    // 'x' is one byte in UTF-8, so the length is the file size: 'half' gives 20,000 bytes against
    // the 40,000 passed as `fileSize`.
    const bytes = n === 2 && file === 'half' ? SIZE / 2 : SIZE;
    await FileSystem.writeFile(path(n), 'x'.repeat(bytes), 'utf8');
  }
  if (sideloaded) {
    // Side-loaded chapters get absolute paths outside the documents folder, whereas downloaded
    // ones are stored relative to it.
    const chapters = (listening.infoNow()?.chapters ?? []).map((chapter, index) => ({
      ...chapter,
      storePath: path(index + 1),
    }));
    listening.store.dispatch({
      type: 'SET_INFO',
      values: { id: listening.title.id },
      payload: { chapters },
      meta: { id: listening.title.id },
    });
  }
  await listening.playing(1, 2);
  await AudioHeadlessService();
  if (file === 'unreadable') {
    // Installed last, so writing the files and starting playback still use the real service. Only
    // `exists` rejects; other members come from the real one.
    installPlatform({
      fs: new Proxy(realFs, {
        get: (target, key) =>
          key === 'exists' ? () => Promise.reject(new Error('device unreachable')) : Reflect.get(target, key),
      }),
    });
  }
  return listening;
}

/** Whether track 2's file is still there, and its chapter still counts as stored. */
async function track2(listening: Listening) {
  // The real service must be back before the look below, or `exists` would reject in the
  // 'unreadable' case too.
  installPlatform({ fs: realFs });
  const chapter = listening.infoNow()?.chapters?.[1];
  // Once the stored path is gone, the place where the file was written is checked instead, so a
  // deletion can still be confirmed.
  const path = typeof chapter?.storePath === 'string' ? chapter.storePath : trackPath(2);
  return {
    file: await FileSystem.exists(path.startsWith('/') ? path : `${DocumentDirectoryPath}/${path}`),
    stored: typeof chapter?.storePath === 'string',
  };
}

const snackbars: unknown[] = [];
MessageBus.subscribe(CHANNEL_APP, 'rx.app.snackbar', (bar) => snackbars.push(bar));

describe('the failure clean-up', () => {
  // Columns: name, file state, error code, side-loaded, and what is expected to remain. Two rows
  // show precedence: 'network' keeps even a half file, and a side-loaded title keeps its file
  // although both size and code speak against it.
  it.each<[string, FileState, PlaybackErrorCode, boolean, { file: boolean; stored: boolean }]>([
    ['keeps a whole file on any error', 'whole', 'unknown', false, { file: true, stored: true }],
    [
      'deletes a file that differs from its recorded size',
      'half',
      'unknown',
      false,
      { file: false, stored: false },
    ],
    ['forgets a file that is gone', 'missing', 'not-found', false, { file: false, stored: false }],
    [
      'deletes a file of the right size that does not decode',
      'whole',
      'undecodable',
      false,
      { file: false, stored: false },
    ],
    ['keeps the file when the device did not answer', 'half', 'network', false, { file: true, stored: true }],
    [
      'keeps the file when the look at it failed',
      'unreadable',
      'unknown',
      false,
      { file: true, stored: true },
    ],
    [
      'never deletes nor forgets the file of a side-loaded title',
      'half',
      'undecodable',
      true,
      { file: true, stored: true },
    ],
  ])('%s, and closes the player with the notice', async (_name, file, code, sideloaded, after) => {
    const listening = await playingTrack2(file, sideloaded);
    const heard = heardTopics(['rx.player.close']);
    snackbars.length = 0;
    const logged = expectConsole('error', 'PlayerError');
    listening.player.emit('playbackError', { code, message: 'failed', track: 1 });
    // The clean-up is asynchronous, so the close message is polled for; the file and store are
    // then read just once, which relies on the clean-up being done by then.
    await expect.poll(() => heard).toEqual(['rx.player.close']);
    expect(await track2(listening)).toEqual(after);
    // The event carries the queue index 1, the log the track number 2.
    expect(logged[0]).toMatch(/The track could not be played[\s\S]*title: 'The Long Road'[\s\S]*track: 2/);
    expect(snackbars).toEqual([
      expect.objectContaining({
        visible: true,
        textMessage: 'This chapter could not be played. Download it again from the playlist.',
      }),
    ]);
    // Losing one chapter's file also ends the whole title's offline availability.
    if (!after.stored)
      expect(
        listening.store.getState().inventory.publications[listening.title.id]?.clientData?.isAvailableOffline,
      ).toBe(false);
  });

  it('holds the file of a track that becomes active against its record, and handles the same failure once', async () => {
    const listening = await playingTrack2('whole');
    const heard = heardTopics(['rx.player.close']);
    // Cut in half while track 2 plays: noticed when track 3 begins.
    await FileSystem.writeFile(`${DocumentDirectoryPath}/${trackPath(3)}`, 'x'.repeat(SIZE / 2), 'utf8');
    expectConsole('error', 'PlayerError');
    // No error is emitted here: track 3 becoming active is enough for its short file to be found.
    await listening.player.skipToNext();
    await expect.poll(() => heard).toEqual(['rx.player.close']);
    expect(listening.infoNow()?.chapters?.[2]?.storePath).toBeUndefined();
    expect(await FileSystem.exists(`${DocumentDirectoryPath}/${trackPath(3)}`)).toBe(false);
    // Queue index 2 is track 3 again, the failure already handled.
    listening.player.emit('playbackError', { code: 'not-found', message: 'gone', track: 2 });
    // A message that must not come cannot be polled for, so the test allows 50 ms for a second
    // close to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual(['rx.player.close']);
    expect(listening.infoNow()?.chapters?.[1]?.storePath).toBe(trackPath(2));
  });
});

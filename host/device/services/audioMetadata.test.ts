/*
 * Runs the audio metadata service of a real device folder against files on disk. The setup puts
 * one track in an audiobook folder, a text file beside it and the same track in a books folder
 * outside; the tests then ask for these by file address. They only read, so they share one device
 * and need no order among them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trackOf } from '../../../sandbox/content';
import { createDeviceServices, type DeviceServicesHandle } from '.';

const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const FOLDER = '/Documents/.shelf/audiobooks/pub-1';

let tmp: string;
let device: DeviceServicesHandle;

/**
 * Joins a device path onto the device folder in `tmp`, so it works only once `beforeAll` has set
 * that.
 */
const real = (path: string) => join(tmp, 'device', path);

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-audio-metadata-'));
  device = createDeviceServices(join(tmp, 'device'));
  const track = trackOf(AUDIOBOOK, 2)!.bytes;
  await mkdir(real(FOLDER), { recursive: true });
  await mkdir(real('/Documents/.shelf/books'), { recursive: true });
  await writeFile(real(`${FOLDER}/2.mp3`), track);
  await writeFile(real(`${FOLDER}/notes.mp3`), 'not audio at all, only text');
  // Real audio outside the audiobook folders: the cases that reach for it get an empty record
  // because of where it lies, not because it is missing or unreadable.
  await writeFile(real('/Documents/.shelf/books/2.mp3'), track);
});

afterAll(async () => {
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('RNAudioMetadataExtractor on the device', () => {
  it('reads the length in seconds, the title and the artist of a track, one record per address in order', async () => {
    const track = trackOf(AUDIOBOOK, 2)!;
    const answer = await device.audioMetadata.getMetadata([
      `file://${FOLDER}/notes.mp3`,
      `file://${FOLDER}/2.mp3`,
    ]);
    // The text file was asked for first, so its empty record must hold place 0 and not be dropped.
    expect(answer).toEqual([
      {},
      {
        duration: track.durationMs / 1000,
        title: expect.stringMatching(/ - Track 2$/),
        artist: expect.any(String),
      },
    ]);
  });

  it.each([
    ['a file that is not audio', `file://${FOLDER}/notes.mp3`],
    ['a missing file', `file://${FOLDER}/9.mp3`],
    ['a track outside the audiobook folders', 'file:///Documents/.shelf/books/2.mp3'],
    ['a path that climbs out of them', `file://${FOLDER}/../../books/2.mp3`],
    ['an address without "file://"', `${FOLDER}/2.mp3`],
  ])('gives %s a record without fields', async (_case, address) => {
    expect(await device.audioMetadata.getMetadata([address])).toEqual([{}]);
  });

  it.each([
    ['a text', 'file:///x'],
    ['a list with a number', [7]],
  ])('refuses %s', async (_case, given) => {
    await expect(device.audioMetadata.getMetadata(given as unknown as string[])).rejects.toMatchObject({
      code: 'EINVAL',
    });
  });
});

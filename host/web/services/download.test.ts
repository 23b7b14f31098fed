/*
 * Runs a whole download from the page's side: the page service is installed as the platform's
 * download module, calls cross the bridge to a device process, and the device fetches tracks from
 * the sandbox API into its own folder. The test signs in, registers the hardware id, subscribes,
 * enqueues two tracks, then inspects both the events heard and the file on disk. One device and
 * one temporary folder serve the whole file.
 */
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../src/platform/install';
import {
  DOWNLOAD_CONSTANTS as C,
  RNDownload,
  isDownloadInfoEvent,
  type DownloadEvent,
} from '../../../src/platform/native/download';
import { trackOf } from '../../../sandbox/content';
import { useSandbox } from '../../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../../test/sandboxLogin';
import type { Bridge } from '../bridge';
import { createDownload } from './download';
import { startBridgedDevice, type BridgedDevice } from '../../../test/bridgeToken';

const sandbox = useSandbox();
const AUDIOBOOK = 'b00c1001-0000-4000-8000-000000000001';
const HARDWARE_ID = 'hw-page-download';

let tmp: string;
let device: BridgedDevice;
let bridge: Bridge;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'page-download-'));
  device = await startBridgedDevice(join(tmp, 'device'));
  ({ bridge } = device);
  // Must come before the first RNDownload call, since the module reaches the device through the
  // bridge installed here.
  installPlatform({ download: createDownload(bridge) });
});

afterAll(async () => {
  // The device stops first, so that it no longer works in the folder being removed.
  await device.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('RNDownload on the page, over the bridge', () => {
  it('hands a work to the device and hears the events of its own job only', async () => {
    const token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
    // The same id goes out below in the hardware id header of the enqueue request.
    await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID);
    const constants = await RNDownload.getNativeConstants();
    expect([constants.KEY_DOWNLOAD_INFO_URL, constants.KEY_DURATION]).toEqual([
      'downloadInfoUrl',
      'duration',
    ]);

    const url = (n: number) => `${sandbox().apiUrl}/v1/inventory/${AUDIOBOOK}/downloadinfo?trackNo=${n}`;
    const heard: DownloadEvent[] = [];
    // Subscribed before enqueue, because events sent during the call would otherwise be missed.
    // Only track 1 has listeners, although tracks 1 and 2 are both enqueued.
    const stop = [
      RNDownload.addListener(`${C.EVENT_DOWNLOAD_PROGRESS}${url(1)}`, (event) => heard.push(event)),
      RNDownload.addListener(`${C.EVENT_DOWNLOAD_INFO}${url(1)}`, (event) => heard.push(event)),
    ];
    const track = (n: number) => ({
      [C.KEY_HAS_PROGRESS_EVENT]: true,
      [C.KEY_DOWNLOAD_INFO_URL]: url(n),
      [C.KEY_FILE_NAME]: `${n}.mp3`,
      [C.KEY_IS_DOWNLOADED]: false,
      [C.KEY_PUBLICATION_TRACK]: String(n),
    });
    await RNDownload.enqueue({
      [C.HEADER_ACCEPT]: C.FIELD_TYPE_JSON,
      [C.HEADER_AUTHORIZATION]: `Bearer ${token}`,
      [C.HEADER_CONTENT_TYPE]: C.FIELD_TYPE_JSON,
      [C.HEADER_HARDWARE_ID]: HARDWARE_ID,
      [C.HEADER_RESELLER_ID]: '5',
      [C.KEY_FILE_PATH]: '.shelf/audiobooks/pub-page',
      [C.KEY_PUBLICATION_UUID]: AUDIOBOOK,
      [C.KEY_TRACK_INFOS]: [track(1), track(2)],
    });
    for (const remove of stop) remove();

    const infos = heard.filter(isDownloadInfoEvent);
    // A single entry shows that track 2's info event did not reach track 1's listener: the job's
    // URL is part of the event name.
    expect(infos.map((event) => [event.workId, event.isCancelled])).toEqual([[url(1), false]]);
    expect(
      heard.filter((event) => !isDownloadInfoEvent(event)).every((event) => event.workId === url(1)),
    ).toBe(true);
    // The device sends a job's events before it answers the call.
    expect(heard.at(-1)).toBe(infos[0]);
    // The path on disk is the device's Documents folder, then the request's file path, then the
    // track's file name.
    const stored = await readFile(join(tmp, 'device', 'Documents', '.shelf/audiobooks/pub-page/1.mp3'));
    expect(stored.length).toBe(trackOf(AUDIOBOOK, 1)!.bytes.length);
  });
});

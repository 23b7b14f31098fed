/*
 * Reads generated MP3 files back byte by byte and checks them against the format, with its own
 * tables instead of the writer's constants. A file is read in two steps: the tag reader returns
 * the tag's frames and its length, and that length is where the walk over the audio frames starts.
 * The helpers hold assertions of their own, so calling one is already a test, even where its
 * result is unused.
 */
import { describe, expect, it } from 'vitest';
import { fixtureLibraryOf } from '../fixtures/library';
import { previewOf, trackOf, tracksOf } from './index';
import { buildMp3 } from './mp3';

// An independent reader of what a player and a tag reader look at.

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * Indexed by two header bits; the reserved fourth value falls outside the table and is read as 0,
 * which fails the rate check.
 */
const SAMPLE_RATES = [44_100, 48_000, 32_000];

interface Id3 {
  /** Bytes taken by the tag, header included. */
  length: number;
  /**
   * Keyed by the four-character id; the value is a view of the data without its 10-byte header. A
   * repeated id would keep only the last frame.
   */
  frames: Map<string, Uint8Array>;
}

function readSynchsafe(bytes: Uint8Array, at: number): number {
  let value = 0;
  for (let index = 0; index < 4; index += 1) {
    // A byte past the end counts as 0xff, whose top bit is set, so a header cut short fails the
    // next check.
    const byte = bytes[at + index] ?? 0xff;
    expect(byte & 0x80, 'synchsafe byte').toBe(0);
    // Seven bits per byte, highest first: 0, 1, 28, 93 gives 16 384 + 28 x 128 + 93 = 20 061.
    value = (value << 7) | byte;
  }
  return value;
}

function readId3(bytes: Uint8Array): Id3 {
  expect(String.fromCharCode(...bytes.subarray(0, 5))).toBe('ID3\u0003\u0000');
  expect(bytes[5]).toBe(0); // no unsynchronisation, no extended header
  const size = readSynchsafe(bytes, 6);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames = new Map<string, Uint8Array>();
  let at = 10;
  while (at < 10 + size) {
    const id = String.fromCharCode(...bytes.subarray(at, at + 4));
    const frameSize = view.getUint32(at + 4);
    // Zero padding after the last frame would fail here, so the tag must consist of frames alone.
    expect(id).toMatch(/^[A-Z0-9]{4}$/);
    expect(view.getUint16(at + 8)).toBe(0);
    frames.set(id, bytes.subarray(at + 10, at + 10 + frameSize));
    at += 10 + frameSize;
  }
  // A frame size that runs past the declared tag size is caught here; the same position is where
  // the audio begins.
  expect(at).toBe(10 + size);
  return { length: at, frames };
}

function decodeText(data: Uint8Array | undefined): string | undefined {
  if (data === undefined) return undefined;
  if (data[0] === 0) return String.fromCharCode(...data.subarray(1));
  expect(data[0]).toBe(1);
  expect([data[1], data[2]]).toEqual([0xff, 0xfe]);
  const units: number[] = [];
  // Starts after the encoding byte and the byte order mark, low byte first: 0x19, 0x20 becomes
  // 0x2019, the curly apostrophe.
  for (let at = 3; at + 1 < data.length; at += 2) units.push((data[at] ?? 0) | ((data[at + 1] ?? 0) << 8));
  return String.fromCharCode(...units);
}

interface Stream {
  frames: number;
  bytes: number;
  durationMs: number;
}

/** Walks the frames from `start` to the end; every header must be valid and lengths must meet the end. */
function walkFrames(bytes: Uint8Array, start: number): Stream {
  let at = start;
  let frames = 0;
  let samples = 0;
  while (at < bytes.length) {
    // Bytes missing at the end default to 0, so a header cut short fails the checks below.
    const [b0 = 0, b1 = 0, b2 = 0, b3 = 0] = bytes.subarray(at, at + 4);
    expect(b0, `sync at ${at}`).toBe(0xff);
    expect(b1 & 0xe0, 'sync').toBe(0xe0);
    expect((b1 >> 3) & 0x03, 'MPEG-1').toBe(0x03);
    expect((b1 >> 1) & 0x03, 'Layer III').toBe(0x01);
    const bitrate = (BITRATES_KBPS[b2 >> 4] ?? 0) * 1000;
    const sampleRate = SAMPLE_RATES[(b2 >> 2) & 0x03] ?? 0;
    expect([bitrate, sampleRate]).toEqual([128_000, 44_100]);
    const padding = (b2 >> 1) & 0x01;
    // MPEG-1 side information takes 17 bytes for a single channel and 32 otherwise.
    const sideInfo = b3 >> 6 === 0x03 ? 17 : 32;
    // 144 x 128 000 / 44 100 is 417.96, so a frame has 417 bytes, or 418 with the padding slot.
    const length = Math.floor((144 * bitrate) / sampleRate) + padding;
    // Zero side information: no main data, silence.
    expect(bytes.subarray(at + 4, at + 4 + sideInfo).every((byte) => byte === 0)).toBe(true);
    at += length;
    frames += 1;
    samples += 1152;
  }
  expect(at, 'last frame ends with the file').toBe(bytes.length);
  return { frames, bytes: bytes.length - start, durationMs: (samples * 1000) / 44_100 };
}

const reader = fixtureLibraryOf('u-1001');
const delta = reader.titleAt(1); // "Voices of the Delta", two authors, 12 tracks

describe('fixture MP3 tracks', () => {
  const count = tracksOf(delta.uuid);

  it.each([1, 2, 3, count])('track %i: valid frames that add up to its duration at 128 kbit/s', (trackNo) => {
    const track = trackOf(delta.uuid, trackNo);
    expect(track?.fileName).toBe(`${delta.uuid}-${trackNo}.mp3`);
    const bytes = track?.bytes ?? new Uint8Array();
    const stream = walkFrames(bytes, readId3(bytes).length);
    expect(stream.durationMs).toBe(track?.durationMs);
    // Without a track length set by the library, tracks 1, 2 and 3 get 2, 3 and 4 blocks: 2560,
    // 3840 and 5120 ms, all within these bounds.
    expect(stream.durationMs).toBeGreaterThanOrEqual(2000);
    expect(stream.durationMs).toBeLessThanOrEqual(6000);
    // Padding spread right keeps the rate that players derive the length from.
    expect((stream.bytes * 8) / (stream.durationMs / 1000)).toBeCloseTo(128_000, -2);
  });

  it.each([
    [1, true],
    [2, false],
    [count, false],
  ])('track %i: the tag reads back title, artist, album, "n/N" (picture: %s)', (trackNo, picture) => {
    const { frames } = readId3(trackOf(delta.uuid, trackNo)?.bytes ?? new Uint8Array());
    expect({
      title: decodeText(frames.get('TIT2')),
      artist: decodeText(frames.get('TPE1')),
      album: decodeText(frames.get('TALB')),
      track: decodeText(frames.get('TRCK')),
    }).toEqual({
      title: `Voices of the Delta - Track ${trackNo}`,
      artist: 'Jonas Okafor, Mira Lindqvist',
      album: 'Voices of the Delta',
      track: `${trackNo}/12`,
    });
    const apic = frames.get('APIC');
    expect(apic !== undefined).toBe(picture);
    if (apic !== undefined) {
      // The search starts at 1 because the encoding byte at 0 is itself zero and would be taken
      // for the end of the MIME type.
      const mimeEnd = apic.indexOf(0, 1);
      expect(String.fromCharCode(...apic.subarray(1, mimeEnd))).toBe('image/png');
      expect(apic[mimeEnd + 1]).toBe(3); // front cover
      expect(apic[mimeEnd + 2]).toBe(0); // empty description
      expect(Array.from(apic.subarray(mimeEnd + 3, mimeEnd + 7))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });

  it('writes text beyond Latin-1 as UTF-16 (a recommendation sample)', () => {
    const sample = previewOf('reco-audio-2');
    expect(sample?.format).toBe('MP3');
    const bytes = sample?.bytes ?? new Uint8Array();
    const { frames, length } = readId3(bytes);
    // The curly apostrophe lies above 0xff and forces UTF-16, while the artist below still fits
    // Latin-1, so one tag covers both encodings.
    expect(decodeText(frames.get('TIT2'))).toBe('The Clockmaker’s Daughter');
    expect(decodeText(frames.get('TPE1'))).toBe('Sofia Marino');
    expect(decodeText(frames.get('TRCK'))).toBe('1/1');
    expect(frames.has('APIC')).toBe(true);
    walkFrames(bytes, length);
  });

  it('keeps a tag size of several synchsafe bytes readable', () => {
    // 20 000 bytes of picture: the size needs three 7-bit groups.
    const bytes = buildMp3(
      { title: 'T', artist: '', album: 'A', trackNo: 1, trackCount: 1, picture: new Uint8Array(20_000) },
      1,
    );
    const { frames, length } = readId3(bytes);
    expect(frames.has('TPE1')).toBe(false);
    // The 4 extra bytes are the encoding, the 0 after the MIME type, the picture type and the 0 of
    // the empty description.
    expect(frames.get('APIC')?.length).toBe(20_000 + 'image/png'.length + 4);
    expect(walkFrames(bytes, length).durationMs).toBe(1280);
  });
});

// The tag fields of an MP3 file for the side-load scan, and its embedded cover picture. The length, the
// title and the artist come from the device's audio metadata reader; album and track number from the tags.
import { parseFile } from 'music-metadata';
import type { SideloadMetadata } from '../../../../src/platform/native/sideLoad/types';
import { readAudioMetadata } from '../audioMetadata';

/** A picture larger than this is no cover worth caching. */
export const MAX_PICTURE_BYTES = 16 * 1024 * 1024;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function trackNrOf(no: number | null | undefined, of: number | null | undefined): string | undefined {
  if (typeof no !== 'number' || !Number.isInteger(no) || no <= 0) return undefined;
  return typeof of === 'number' && Number.isInteger(of) && of > 0 ? `${no}/${of}` : `${no}`;
}

/** The `metadata` of an MP3 file; a file without tags gives an `audioInfo` without fields. */
export async function readAudioFields(realPath: string): Promise<SideloadMetadata> {
  const { duration, title, artist } = await readAudioMetadata(realPath);
  let album: string | undefined;
  let trackNr: string | undefined;
  try {
    const { common } = await parseFile(realPath, { duration: false, skipCovers: true });
    album = textOf(common.album);
    trackNr = trackNrOf(common.track.no, common.track.of);
  } catch {
    // No tags to read: the fields stay absent.
  }
  const audioInfo = {
    album,
    name: title,
    artist,
    duration: duration === undefined ? undefined : Math.round(duration * 1000),
    trackNr,
  };
  const defined = <T extends object>(record: T): T =>
    Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
  return { ...defined({ artist, album, name: title }), audioInfo: defined(audioInfo) };
}

/** The file extension that a picture's first bytes show: JPEG and PNG only. */
export function pictureExtension(bytes: Uint8Array): '.jpg' | '.png' | undefined {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return '.jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((byte, index) => bytes[index] === byte)) return '.png';
  return undefined;
}

/** The first embedded picture of the audio file; nothing when it has none or it cannot be read. */
export async function readEmbeddedPicture(realPath: string): Promise<Uint8Array | undefined> {
  try {
    const { common } = await parseFile(realPath, { duration: false, skipCovers: false });
    const picture = common.picture?.[0]?.data;
    return picture === undefined || picture.length > MAX_PICTURE_BYTES ? undefined : picture;
  } catch {
    return undefined;
  }
}

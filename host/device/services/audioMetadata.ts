// `RNAudioMetadataExtractor` on the device: the length, title and artist of audio files of the track
// folders, read with music-metadata.
import { parseFile } from 'music-metadata';
import type { AudioMetadata, AudioMetadataService } from '../../../src/platform/native/audioMetadata/types';
import { DocumentDirectoryPath } from '../../../src/platform/fs/types';
import { DeviceError } from '../errors';
import type { DevicePaths } from '../paths';

/** Only the tracks of the audiobook folders are read. */
export const AUDIOBOOKS_FOLDER = `${DocumentDirectoryPath}/.shelf/audiobooks`;
const FILE_URL_PREFIX = 'file://';
const MAX_FILES = 1000;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** Reads one file on this machine; a file that is no audio, or cannot be read, gives no fields. */
export async function readAudioMetadata(realPath: string): Promise<AudioMetadata> {
  try {
    const { format, common } = await parseFile(realPath, { duration: true, skipCovers: true });
    const duration = format.duration;
    const title = textOf(common.title);
    const artist = textOf(common.artist);
    return {
      ...(typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? { duration } : {}),
      ...(title === undefined ? {} : { title }),
      ...(artist === undefined ? {} : { artist }),
    };
  } catch {
    return {};
  }
}

export function createAudioMetadataService(paths: DevicePaths) {
  /** The file's path on this machine; undefined for an address outside the audiobook folders. */
  async function fileOf(fileUrl: string): Promise<string | undefined> {
    if (!fileUrl.startsWith(FILE_URL_PREFIX)) return undefined;
    try {
      const resolved = await paths.resolve(fileUrl.slice(FILE_URL_PREFIX.length));
      return resolved.virtual.startsWith(`${AUDIOBOOKS_FOLDER}/`) ? resolved.real : undefined;
    } catch {
      return undefined;
    }
  }

  const service = {
    async getMetadata(fileUrls: string[]): Promise<AudioMetadata[]> {
      const given: unknown = fileUrls;
      if (!Array.isArray(given) || given.length > MAX_FILES || !given.every((u) => typeof u === 'string')) {
        throw new DeviceError('EINVAL', `getMetadata takes a list of at most ${MAX_FILES} file addresses`);
      }
      const answers: AudioMetadata[] = [];
      for (const fileUrl of given as string[]) {
        const real = await fileOf(fileUrl);
        answers.push(real === undefined ? {} : await readAudioMetadata(real));
      }
      return answers;
    },
  } satisfies AudioMetadataService;
  return service;
}

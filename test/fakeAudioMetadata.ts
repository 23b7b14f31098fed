// A scripted `RNAudioMetadataExtractor`: answers each address from a table (a record without fields for
// an address it does not know) and records every call; `fail` makes the next call reject.
import type { AudioMetadata, AudioMetadataService } from '../src/platform/native/audioMetadata/types';

export function fakeAudioMetadata(answers: Record<string, AudioMetadata> = {}) {
  const table = new Map(Object.entries(answers));
  const calls: string[][] = [];
  let failure: Error | undefined;
  const service = {
    /** The address lists of every call, oldest first. */
    calls,
    async getMetadata(fileUrls: string[]): Promise<AudioMetadata[]> {
      calls.push([...fileUrls]);
      if (failure !== undefined) {
        const error = failure;
        failure = undefined;
        throw error;
      }
      return fileUrls.map((url) => ({ ...(table.get(url) ?? {}) }));
    },
    /** Adds or replaces the answer to an address ("file://" + path). */
    setAnswer(fileUrl: string, metadata: AudioMetadata) {
      table.set(fileUrl, metadata);
    },
    /** The next call fails with this error. */
    fail(error: Error = new Error('Cannot read the file')) {
      failure = error;
    },
  } satisfies AudioMetadataService & Record<string, unknown>;
  return service;
}

export type FakeAudioMetadata = ReturnType<typeof fakeAudioMetadata>;

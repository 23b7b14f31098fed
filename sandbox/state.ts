// What the sandbox keeps across restarts, as a real back end keeps it: one JSON file in its data
// folder, written whole beside the old one and renamed over it, so that a reader (or the next start
// after a crash) sees the old state or the new one, never half of one.
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';
import path from 'node:path';
import { isRecord } from './isRecord';

export const STATE_FILE = 'state.json';
const VERSION = 1;

/** A feature's part of the kept state. `load` gets what an earlier `save` returned, read back from JSON. */
export interface PersistentPart {
  save(): unknown;
  load(saved: unknown): void;
}

export interface StateFolder {
  /** The saved parts by name; empty for a new folder. */
  read(): Record<string, unknown>;
  /** Writes the parts when they differ from what the folder holds. */
  write(parts: Record<string, unknown>): void;
}

export function openStateFolder(dir: string): StateFolder {
  const file = path.join(dir, STATE_FILE);
  let written = '';

  function moveAside(reason: string): void {
    const aside = `${file}.unreadable-${new Date().toISOString().replace(/[:.]/g, '-')}`;
    renameSync(file, aside);
    console.warn(`Sandbox state ${file} ${reason}; kept as ${path.basename(aside)}, starting afresh`);
  }

  return {
    read() {
      let text: string;
      try {
        text = readFileSync(file, 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
        throw error;
      }
      let saved: unknown;
      try {
        saved = JSON.parse(text);
      } catch {
        moveAside('is not JSON');
        return {};
      }
      if (!isRecord(saved) || saved.version !== VERSION || !isRecord(saved.parts)) {
        moveAside(`is not a version ${VERSION} state`);
        return {};
      }
      written = text;
      return saved.parts;
    },

    write(parts) {
      const text = JSON.stringify({ version: VERSION, parts });
      if (text === written) return;
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      const draft = `${file}.${process.pid}.draft`;
      const fd = openSync(draft, 'w', 0o600);
      try {
        writeSync(fd, text);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(draft, file);
      written = text;
    },
  };
}

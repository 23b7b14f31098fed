/*
 * Plants a partial download beside a finished book in the device's books folder, kills and
 * restarts the device, and expects only the finished book to remain.
 */
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startApp } from './harness';
import { byId, completeFirstRun } from './session';

const PART = '.pub-9.epub.0b1c2d3e-4f50-4a6b-8c7d-9e0f1a2b3c4d.part';

describe('a device that is killed and started again', () => {
  it('runs again on its folder and removes the partial downloads it left', async () => {
    const app = await startApp();
    await app.open();
    await completeFirstRun(app.page);
    await byId(app.page, 'app-navigator').waitFor({ state: 'attached' });
    const books = path.join(process.env.DEVICE_DIR ?? '', 'Documents/.shelf/books');
    await mkdir(books, { recursive: true });
    await writeFile(path.join(books, PART), 'half');
    await writeFile(path.join(books, 'pub-9.epub'), 'whole');

    // Read before the restart, so that a different pid afterwards shows that a new process runs on
    // the same folder.
    const killed = app.stack.pidOf('device');
    await app.killAndRestartDevice();
    expect(app.stack.pidOf('device')).not.toBe(killed);
    expect(await readdir(books)).toEqual(['pub-9.epub']);
  });
});

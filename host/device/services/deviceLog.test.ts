/*
 * Checks the device log through a real log file in a temporary folder, both as raw text and as the
 * records `read` gives back. All tests share one device and one file, so the order counts: the
 * first test expects an empty log, and the later ones add to what it wrote.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceLogEntry } from '../../../src/platform/deviceLog/types';
import { createDeviceServices, type DeviceServicesHandle } from '.';

let tmp: string;
let device: DeviceServicesHandle;

beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'device-log-'));
  device = createDeviceServices(join(tmp, 'device'));
});

afterAll(async () => {
  device.close();
  await rm(tmp, { recursive: true, force: true });
});

describe('device log', () => {
  it('writes one JSON line per entry, in call order', async () => {
    // No file exists yet; that reads as an empty log, not as an error.
    expect(await device.deviceLog.read()).toEqual([]);
    const before = Date.now();
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        device.deviceLog.append({
          source: 'crashReport',
          level: 'error',
          message: `line ${i}\nsecond`,
          data: { i },
        }),
      ),
    );
    await device.deviceLog.append({
      source: 'monitoring',
      level: 'info',
      message: 'error',
      data: new Error('boom'),
    });

    const text = await readFile(join(tmp, 'device', 'Library', 'Logs', 'device.log'), 'utf8');
    // 21 entries end in a line break each, so the split gives 21 lines and an empty last piece.
    // The breaks inside the messages are escaped by JSON and add none.
    expect(text.split('\n')).toHaveLength(22);
    const records = await device.deviceLog.read();
    expect(records.slice(0, 20).map((r) => r.data)).toEqual(Array.from({ length: 20 }, (_, i) => ({ i })));
    expect(records[0]).toMatchObject({ source: 'crashReport', level: 'error', message: 'line 0\nsecond' });
    expect(Date.parse(records[0]?.time ?? '')).toBeGreaterThanOrEqual(before - 1000);
    expect(records[0]?.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(records[20]?.data).toMatchObject({ name: 'Error', message: 'boom' });
  });

  it.each([
    ['an unknown level', { source: 's', level: 'debug', message: 'm' }],
    ['no message', { source: 's', level: 'info' }],
  ])('refuses an entry with %s and goes on writing', async (_label, entry) => {
    await expect(device.deviceLog.append(entry as unknown as DeviceLogEntry)).rejects.toMatchObject({
      code: 'EINVAL',
    });
    await device.deviceLog.append({ source: 's', level: 'warn', message: 'after' });
    // The refused append must not block the queue the next one waits in.
    expect((await device.deviceLog.read()).at(-1)).toMatchObject({ message: 'after' });
  });
});

/*
 * Keeps the device's log as a text file with one JSON record per line. An append waits for its
 * turn in a queue, then checks the entry, stamps it with the time and adds its line; a read waits
 * for the appends handed over before it and parses the file line by line. The queue belongs to one
 * service object, so only writes through that object are kept in order.
 */
import { appendFile, mkdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type {
  DeviceLogEntry,
  DeviceLogRecord,
  DeviceLogService,
} from '../../../src/platform/deviceLog/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths } from '../paths';

export const DEVICE_LOG_PATH = '/Library/Logs/device.log';

const LEVELS: readonly string[] = ['info', 'warn', 'error'];

// Errors have no enumerable fields of their own; without this they would log as {}.
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Error) return { name: value.name, message: value.message, stack: value.stack };
  // JSON.stringify throws on a bigint; 5n is written as "5".
  if (typeof value === 'bigint') return value.toString();
  return value;
}

function lineOf(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null)
    throw new DeviceError('EINVAL', 'A log entry must be a record');
  const { source, level, message, data } = entry as Record<string, unknown>;
  if (typeof source !== 'string' || typeof message !== 'string' || typeof level !== 'string') {
    throw new DeviceError('EINVAL', 'A log entry needs a source, a level and a message text');
  }
  if (!LEVELS.includes(level)) throw new DeviceError('EINVAL', `Unknown log level ${JSON.stringify(level)}`);
  // The time is that of the write, not of the call to `append`. Undefined `data` is left out of
  // the JSON.
  const record = { time: new Date().toISOString(), source, level, message, data };
  try {
    return JSON.stringify(record, replacer);
  } catch {
    // Data that refers to itself cannot be written as JSON; it goes in as text, a plain object as
    // "[object Object]".
    return JSON.stringify({ ...record, data: String(data) });
  }
}

export function createDeviceLogService(paths: DevicePaths) {
  // Appends run one after another so that lines never interleave.
  let queue: Promise<unknown> = Promise.resolve();

  const service = {
    append(entry: DeviceLogEntry): Promise<void> {
      const written = queue.then(async () => {
        const line = lineOf(entry);
        const { real } = await paths.resolve(DEVICE_LOG_PATH);
        await mkdir(dirname(real), { recursive: true });
        await appendFile(real, `${line}\n`, 'utf8');
      });
      // The caller gets the failure through `written`; the queue forgets it, or every later append
      // would fail with it.
      queue = written.catch(() => undefined);
      return written;
    },

    async read(): Promise<DeviceLogRecord[]> {
      await queue;
      const { real } = await paths.resolve(DEVICE_LOG_PATH);
      let text: string;
      try {
        text = await readFile(real, 'utf8');
      } catch (error) {
        if (errorCode(error) === 'ENOENT') return [];
        throw error;
      }
      const records: DeviceLogRecord[] = [];
      for (const line of text.split('\n')) {
        if (line === '') continue;
        try {
          records.push(JSON.parse(line) as DeviceLogRecord);
        } catch {
          // A line cut short by a crash of the process.
        }
      }
      return records;
    },
  } satisfies DeviceLogService;

  return service;
}

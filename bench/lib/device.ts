// The device as `make start` runs it, for benchmarks: its own process, reached over its WebSocket.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface DeviceProcess {
  /** The bridge's address. */
  url: string;
  /** The token the bridge asks of every connection, made for this device. */
  token: string;
  child: ChildProcess;
}

export interface DeviceProcessOptions {
  /** The page origin the device answers; none by default, for benchmarks that reach it from Node. */
  appOrigin?: string;
}

/** Starts a device on a free port over `deviceDir`; resolves once it says it is ready. */
export async function startDeviceProcess(
  deviceDir: string,
  options: DeviceProcessOptions = {},
): Promise<DeviceProcess> {
  const token = randomBytes(24).toString('hex');
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['host/device/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEVICE_PORT: '0',
      DEVICE_DIR: deviceDir,
      APP_ORIGIN: options.appOrigin ?? 'http://127.0.0.1:1',
      BRIDGE_TOKEN: token,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const match = /^Device ready: (ws:\/\/127\.0\.0\.1:\d+)$/.exec(line);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`The device ended (code ${code}) before it was ready`)));
  });
  return { url, token, child };
}

/** Ends the device and waits for its exit. */
export async function stopDeviceProcess(child: ChildProcess | undefined): Promise<void> {
  if (child === undefined) return;
  child.kill('SIGTERM');
  if (child.exitCode === null && child.signalCode === null) {
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

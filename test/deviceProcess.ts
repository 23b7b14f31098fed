// The device as its own process, started as `make start` starts it (npx tsx host/device/main.ts) over a
// folder of the test's, reached over its bridge: for tests of what a killed device leaves behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { createBridge, type Bridge } from '../host/web/bridge';

const repo = fileURLToPath(new URL('..', import.meta.url));
const READY = /^Device ready: (ws:\/\/127\.0\.0\.1:\d+)$/m;
const READY_WITHIN_MS = 30_000;

export interface DeviceProcess {
  bridge: Bridge;
  /** Signals every process of the device's group (npx, tsx and the device) and waits until all ended. */
  signal(signal: NodeJS.Signals): Promise<void>;
}

export async function startDeviceProcess(deviceDir: string): Promise<DeviceProcess> {
  // A token of its own, as the starter makes one for each start.
  const token = randomBytes(16).toString('hex');
  const child: ChildProcess = spawn('npx', ['tsx', 'host/device/main.ts'], {
    cwd: repo,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEVICE_PORT: '0',
      DEVICE_DIR: deviceDir,
      APP_ORIGIN: 'http://127.0.0.1:5999',
      BRIDGE_TOKEN: token,
    },
  });
  // Settles once every process of the group has let go of its output, that is has ended.
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  let stdout = '';
  let stderr = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`No ready line within 30 s: ${stderr}`)),
      READY_WITHIN_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const match = READY.exec(stdout);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The device ended (${code}) before it was ready: ${stderr}`));
    });
  });
  const bridge = createBridge(url, { WebSocket, token, reconnectDelaysMs: [50], connectTimeoutMs: 2000 });
  await bridge.ready;
  return {
    bridge,
    async signal(signal) {
      if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
        process.kill(-child.pid, signal);
      }
      await closed;
      bridge.close();
    },
  };
}

// The device as tests start it in-process: its services over a folder, reached over a real bridge.
import { WebSocket } from 'ws';
import { startDevice, type DeviceOptions, type RunningDevice } from '../host/device/server';
import { createBridge, type Bridge } from '../host/web/bridge';

/** The token of the bridges that tests start in-process; a device process gets its own. */
export const TEST_BRIDGE_TOKEN = 'test-bridge-token-0123456789abcdef';

export interface BridgedDevice {
  device: RunningDevice;
  bridge: Bridge;
  /** Closes the bridge, then the device. */
  close(): Promise<void>;
}

/** A device over `deviceDir` on a free port, for any page origin, and a bridge to it that has connected. */
export async function startBridgedDevice(
  deviceDir: string,
  options: Partial<DeviceOptions> = {},
): Promise<BridgedDevice> {
  const device = await startDevice({
    port: 0,
    deviceDir,
    allowedOrigins: [],
    token: TEST_BRIDGE_TOKEN,
    ...options,
  });
  const bridge = createBridge(`ws://127.0.0.1:${device.port}`, { token: TEST_BRIDGE_TOKEN, WebSocket });
  await bridge.ready;
  return {
    device,
    bridge,
    async close() {
      bridge.close();
      await device.close();
    },
  };
}

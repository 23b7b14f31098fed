import { listenBridge } from './bridgeServer';
import { createDeviceServices } from './services';

export interface DeviceOptions {
  /** 0: any free port. */
  port: number;
  deviceDir: string;
  /** Browser origins that may connect (the app's page). */
  allowedOrigins: readonly string[];
  /** The network setting at start (a preset's name); empty or absent for none. */
  networkState?: string;
  /** The name the device gives itself; the machine's host name by default. */
  deviceName?: string;
}

export interface RunningDevice {
  port: number;
  close(): Promise<void>;
}

/** The device: its services over `deviceDir`, reachable over one WebSocket on 127.0.0.1. */
export async function startDevice(options: DeviceOptions): Promise<RunningDevice> {
  const {
    close: closeServices,
    onEvent,
    ...services
  } = createDeviceServices(options.deviceDir, {
    networkState: options.networkState,
    deviceName: options.deviceName,
  });
  const server = await listenBridge({
    port: options.port,
    allowedOrigins: options.allowedOrigins,
    services,
  }).catch((error: unknown) => {
    closeServices();
    throw error;
  });
  const stopEvents = onEvent(server.broadcast);
  let closing: Promise<void> | undefined;
  return {
    port: server.port,
    close() {
      stopEvents();
      closing ??= server.close().finally(closeServices);
      return closing;
    },
  };
}

import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { listenBridge } from './bridgeServer';
import { mediaRoute } from './mediaRoute';
import { openDeviceFolder, withDevicePaths } from './paths';
import { createDeviceServices } from './services';
import type { StatementGuard } from './services/sqlite';
import { startWebProxy } from './webProxy/proxy';
import { createWebProxyService } from './webProxy/service';

export interface DeviceOptions {
  /** 0: any free port. */
  port: number;
  deviceDir: string;
  /** Browser origins that may connect (the app's page). */
  allowedOrigins: readonly string[];
  /** The token every client of the bridge presents. */
  token: string;
  /** The origins on this machine or the local network that the web views may show. */
  webViewOrigins?: readonly string[];
  /** The network setting at start (a preset's name); empty or absent for none. */
  networkState?: string;
  /** The name the device gives itself; the machine's host name by default. */
  deviceName?: string;
  /** The one port of the local reader server; 8080 by default. */
  readerPort?: number;
  /** The application's assets ("reader.zip"). */
  assetsDir?: string;
  /** What every database statement runs under; the device process gives its time limit. */
  statementGuard?: StatementGuard;
}

export interface RunningDevice {
  port: number;
  close(): Promise<void>;
}

/**
 * The device: its services over `deviceDir`, reachable over one WebSocket on 127.0.0.1, whose port also
 * serves the media route, and the web views' proxy on a free loopback port, which the page learns over
 * the bridge.
 */
export async function startDevice(options: DeviceOptions): Promise<RunningDevice> {
  const {
    close: closeServices,
    onEvent,
    ...services
  } = createDeviceServices(options.deviceDir, {
    networkState: options.networkState,
    deviceName: options.deviceName,
    readerPort: options.readerPort,
    assetsDir: options.assetsDir,
    statementGuard: options.statementGuard,
  });
  // The bridge's port, once it listens.
  const ownPorts: number[] = [];
  const webProxy = await startWebProxy({
    allowedOrigins: options.allowedOrigins,
    localOrigins: options.webViewOrigins,
    closedPorts: () => ownPorts,
  }).catch((error: unknown) => {
    closeServices();
    throw error;
  });
  const folders = [resolve(options.deviceDir), realpathSync(options.deviceDir)];
  const server = await listenBridge({
    port: options.port,
    allowedOrigins: options.allowedOrigins,
    token: options.token,
    errorText: (message) => withDevicePaths(message, folders),
    http: mediaRoute(openDeviceFolder(options.deviceDir)),
    services: { ...services, webProxy: createWebProxyService(webProxy) },
  }).catch(async (error: unknown) => {
    await webProxy.close();
    closeServices();
    throw error;
  });
  ownPorts.push(server.port);
  const stopEvents = onEvent(server.broadcast);
  let closing: Promise<void> | undefined;
  return {
    port: server.port,
    close() {
      stopEvents();
      closing ??= Promise.all([server.close(), webProxy.close()])
        .then(() => undefined)
        .finally(closeServices);
      return closing;
    },
  };
}

import type { PlatformServices } from '../../../src/platform/services';
import type { SecretsService } from '../../../src/platform/native/secrets/types';
import type { RNUUIDService } from '../../../src/platform/native/uuid/types';
import type { SideLoadService } from '../../../src/platform/native/sideLoad/types';
import type { PreferencesService } from '../../../src/platform/preferences/types';
import type { TransferService } from '../../../src/platform/transfer/types';
import { createDeviceEvents, type DeviceEventListener } from '../events';
import { createDeviceInfoService, type DeviceSideInfo } from './deviceInfo';
import { openDeviceFolder } from '../paths';
import { createDeviceLogService } from './deviceLog';
import { createFileSystemService } from './fs';
import { createImageService, type DeviceImageService } from './image';
import { createNetworkService, type NetworkService } from './network';
import { createPreferencesService } from './preferences';
import { createSecretsService } from './secrets';
import { createSideLoadService } from './sideLoad';
import { createSQLiteService, type StatementGuard } from './sqlite';
import { createTransferService } from './transfer';
import { createUUIDService } from './uuid';
import { createDownloadService } from './download';
import { createAudioMetadataService } from './audioMetadata';
import { createZipService } from './zip';
import { createStaticServerService } from './staticServer';

export interface DeviceServices {
  fs: PlatformServices['fs'];
  sqlite: PlatformServices['sqlite'];
  deviceLog: PlatformServices['deviceLog'];
  secrets: SecretsService;
  uuid: RNUUIDService;
  deviceInfo: DeviceSideInfo;
  preferences: PreferencesService;
  sideLoad: SideLoadService;
  transfer: TransferService;
  /** Not a port of the app: the pictures of the document folder, for the page's image port. */
  image: DeviceImageService;
  /** Not a port of the app: the device's network setting, which the page's network state follows. */
  network: NetworkService;
  download: ReturnType<typeof createDownloadService>;
  audioMetadata: ReturnType<typeof createAudioMetadataService>;
  zip: PlatformServices['zip'];
  staticServer: PlatformServices['staticServer'];
}

export interface DeviceServicesOptions {
  /** The network setting at start (`NETWORK_STATE`): a preset's name; empty or absent for none. */
  networkState?: string;
  /** The name the device gives itself (`DEVICE_NAME`); the machine's host name by default. */
  deviceName?: string;
  /** The one port of the local reader server (`READER_PORT`); 8080 by default, 0 for any free one. */
  readerPort?: number;
  /** The folder of the application's assets ("reader.zip"); none by default. */
  assetsDir?: string;
  /** What every database statement runs under: the device process's time limit. */
  statementGuard?: StatementGuard;
}

export interface DeviceServicesHandle extends DeviceServices {
  /** Not a service: the events that the services push, for the bridge (or a test) to carry. */
  onEvent(listener: DeviceEventListener): () => void;
  /** Not a service: closes the open databases and stops the local servers. */
  close(): void;
}

export const DEFAULT_READER_PORT = 8080;

/**
 * The device's services over a device folder, whose layout is created first. They work in-process;
 * the bridge server only forwards calls to them and carries their events to the page.
 */
export function createDeviceServices(
  deviceDir: string,
  options: DeviceServicesOptions = {},
): DeviceServicesHandle {
  const paths = openDeviceFolder(deviceDir);
  // A service that pushes events is given `events.emitter(<its name>)`.
  const events = createDeviceEvents();
  const sqlite = createSQLiteService(paths, { guard: options.statementGuard });
  const staticServer = createStaticServerService(paths, { port: options.readerPort ?? DEFAULT_READER_PORT });
  return {
    fs: createFileSystemService(paths, { assetsDir: options.assetsDir }),
    sqlite: sqlite.service,
    deviceLog: createDeviceLogService(paths),
    secrets: createSecretsService(paths),
    uuid: createUUIDService(paths, { deviceName: options.deviceName }),
    deviceInfo: createDeviceInfoService({ deviceName: options.deviceName, root: paths.root }),
    preferences: createPreferencesService(paths),
    sideLoad: createSideLoadService(paths),
    transfer: createTransferService(paths, events),
    image: createImageService(paths),
    // The events carry any service's name; their type knows only the app's ports so far.
    network: createNetworkService(options.networkState, events.emitter('network')),
    // Follows the network service through its change events.
    download: createDownloadService(paths, { networkState: options.networkState, events }),
    audioMetadata: createAudioMetadataService(paths),
    zip: createZipService(paths),
    staticServer: staticServer.service,
    onEvent: events.subscribe,
    close() {
      void staticServer.closeAll();
      sqlite.closeAll();
    },
  };
}

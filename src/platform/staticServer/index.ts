import { port } from '../install';
import type { StaticServer, StaticServerOptions } from './types';

export * from './types';
const service = port('staticServer');

/** A new server of `root`, a folder relative to the document folder, on `port`. */
export async function createStaticServer(
  root: string,
  serverPort: number,
  options: StaticServerOptions,
): Promise<StaticServer> {
  const serverId = await service.create(root, serverPort, options);
  return {
    start: () => service.start(serverId),
    stop: () => service.stop(serverId),
    isRunning: () => service.isRunning(serverId),
  };
}

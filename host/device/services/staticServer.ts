// The device's local HTTP server of files (the reader page and the books), bound to 127.0.0.1 on the
// one port the device serves on. A server belongs to the page that created it: it stops and is
// forgotten when that page's bridge connection closes, so that a page loaded again finds the port free.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DocumentDirectoryPath } from '../../../src/platform/fs/types';
import type {
  StaticServerErrorCode,
  StaticServerOptions,
  StaticServerService,
} from '../../../src/platform/staticServer/types';
import { callerConnection } from '../callerConnection';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths } from '../paths';
import { send, staticFiles, type Answer } from './staticFiles';

const HOST = '127.0.0.1';
/** The host names a request may name: the server's own, with its port. */
const OWN_HOST_NAMES = [HOST, 'localhost'];

export interface StaticServerServiceOptions {
  /** The one port servers may listen on (`READER_PORT`); 0: any free port, for tests. */
  port: number;
}

interface Instance {
  root: string;
  port: number;
  options: StaticServerOptions;
  server?: Server;
  origin?: string;
  sockets: Set<Socket>;
  leave?: () => void;
}

function failure(code: StaticServerErrorCode, message: string): DeviceError {
  return new DeviceError(code, message);
}

const isLoopback = (address: string | undefined) =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

const plain = (status: number, message: string, headers: Record<string, string> = {}): Answer => ({
  status,
  headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers },
  body: message,
});

export function createStaticServerService(paths: DevicePaths, settings: StaticServerServiceOptions) {
  const instances = new Map<number, Instance>();
  let lastId = 0;

  function instanceOf(serverId: unknown): Instance {
    const instance = typeof serverId === 'number' ? instances.get(serverId) : undefined;
    if (instance === undefined) throw failure('EINVAL', `No local server ${String(serverId)}`);
    return instance;
  }

  function handler(instance: Instance, files: ReturnType<typeof staticFiles>) {
    return (req: IncomingMessage, res: ServerResponse) => {
      if (!instance.options.keepAlive) res.shouldKeepAlive = false;
      const respond = (answer: Answer) => send(req, res, answer);
      if (instance.options.localOnly && !isLoopback(req.socket.remoteAddress)) {
        respond(plain(403, 'Forbidden'));
        return;
      }
      const port = (req.socket.localPort ?? instance.port).toString();
      const host = (req.headers.host ?? '').toLowerCase();
      if (!OWN_HOST_NAMES.some((name) => host === `${name}:${port}`)) {
        respond(plain(421, 'Misdirected request'));
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        respond(plain(405, 'Method not allowed', { Allow: 'GET, HEAD' }));
        return;
      }
      const target = req.url ?? '';
      if (!target.startsWith('/')) {
        respond(plain(400, 'Bad request'));
        return;
      }
      files.answer(target.split(/[?#]/)[0]!.slice(1)).then(respond, (error: unknown) => {
        console.error('The local server failed to answer:', error instanceof Error ? error.message : error);
        if (!res.headersSent) respond(plain(500, 'Internal error'));
        else res.destroy();
      });
    };
  }

  async function stop(instance: Instance): Promise<void> {
    const { server } = instance;
    instance.server = undefined;
    instance.origin = undefined;
    if (server === undefined) return;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Open connections would keep the port taken.
      server.closeAllConnections();
      for (const socket of instance.sockets) socket.destroy();
    });
  }

  const service = {
    async create(root: string, port: number, options: StaticServerOptions): Promise<number> {
      if (typeof root !== 'string' || typeof options !== 'object' || options === null) {
        throw failure('EINVAL', 'A local server needs a root folder and its options');
      }
      if (!Number.isInteger(port) || port !== settings.port) {
        throw failure('EPERM', `The device serves only on port ${settings.port}, not ${String(port)}`);
      }
      const resolved = await paths.resolve(`${DocumentDirectoryPath}/${root}`);
      if (!resolved.virtual.startsWith(`${DocumentDirectoryPath}/`)) {
        throw failure('EOUTSIDE', `A local server serves a folder inside the document folder, not ${root}`);
      }
      lastId += 1;
      const serverId = lastId;
      const served = Array.isArray(options.paths)
        ? options.paths.filter((path): path is string => typeof path === 'string')
        : undefined;
      const instance: Instance = {
        root: resolved.virtual,
        port,
        options: {
          localOnly: options.localOnly !== false,
          keepAlive: options.keepAlive === true,
          ...(served === undefined ? {} : { paths: served }),
        },
        sockets: new Set(),
      };
      instances.set(serverId, instance);
      instance.leave = callerConnection()?.onClose(() => {
        instances.delete(serverId);
        void stop(instance);
      });
      return serverId;
    },

    async start(serverId: number): Promise<string> {
      const instance = instanceOf(serverId);
      if (instance.origin !== undefined) return instance.origin;
      const files = staticFiles({ paths, root: instance.root, served: instance.options.paths });
      const server = createServer(handler(instance, files));
      server.on('connection', (socket) => {
        instance.sockets.add(socket);
        socket.once('close', () => instance.sockets.delete(socket));
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen({ port: instance.port, host: HOST, exclusive: true }, () => {
          server.off('error', reject);
          resolve();
        });
      }).catch((error: unknown) => {
        if (errorCode(error) === 'EADDRINUSE') {
          throw failure('EADDRINUSE', `Port ${instance.port} of ${HOST} is taken`);
        }
        throw failure('EIO', `The local server did not start (${errorCode(error) ?? String(error)})`);
      });
      const { port } = server.address() as AddressInfo;
      instance.server = server;
      instance.origin = `http://${HOST}:${port}`;
      return instance.origin;
    },

    /** Stops the server; it may start again, until its page goes away. */
    async stop(serverId: number): Promise<void> {
      await stop(instanceOf(serverId));
    },

    async isRunning(serverId: number): Promise<boolean> {
      const instance = typeof serverId === 'number' ? instances.get(serverId) : undefined;
      return instance?.server?.listening === true;
    },
  } satisfies StaticServerService;

  return {
    service,
    /** Stops every server, as the device shuts down. */
    async closeAll(): Promise<void> {
      const all = [...instances.values()];
      instances.clear();
      await Promise.all(all.map(stop));
    },
  };
}

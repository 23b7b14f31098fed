// The local-server port for tests: servers that only record what is asked of them. Each started server
// reports the origin of its port; a test may make the next starts fail (a taken port) or report no origin.
import type { StaticServerOptions, StaticServerService } from '../src/platform/staticServer/types';

export interface FakeServer {
  id: number;
  root: string;
  port: number;
  options: StaticServerOptions;
  running: boolean;
  starts: number;
  stops: number;
}

export function fakeStaticServer() {
  const servers: FakeServer[] = [];
  const startFailures: (Error | 'no origin')[] = [];

  function serverOf(serverId: number): FakeServer {
    const server = servers.find((candidate) => candidate.id === serverId);
    if (server === undefined)
      throw Object.assign(new Error(`No local server ${serverId}`), { code: 'EINVAL' });
    return server;
  }

  const service = {
    servers,
    async create(root: string, port: number, options: StaticServerOptions): Promise<number> {
      const id = servers.length + 1;
      servers.push({ id, root, port, options, running: false, starts: 0, stops: 0 });
      return id;
    },
    async start(serverId: number): Promise<string> {
      const server = serverOf(serverId);
      server.starts += 1;
      const failure = startFailures.shift();
      if (failure === 'no origin') return '';
      if (failure !== undefined) throw failure;
      server.running = true;
      return `http://127.0.0.1:${server.port}`;
    },
    async stop(serverId: number): Promise<void> {
      const server = serverOf(serverId);
      server.stops += 1;
      server.running = false;
    },
    async isRunning(serverId: number): Promise<boolean> {
      return servers.find((server) => server.id === serverId)?.running === true;
    },
    /** The next start fails as a taken port would. */
    failNextStart(message = 'Port 8080 of 127.0.0.1 is taken') {
      startFailures.push(Object.assign(new Error(message), { code: 'EADDRINUSE' }));
    },
    /** The next start reports no origin. */
    noOriginNextStart() {
      startFailures.push('no origin');
    },
    /** The servers that run now. */
    running: () => servers.filter((server) => server.running),
  } satisfies StaticServerService & Record<string, unknown>;
  return service;
}

export type FakeStaticServer = ReturnType<typeof fakeStaticServer>;

// Starts the whole stack on loopback: the page server (Vite), then the sandbox and the device as child
// processes that accept the page's origin. `npx tsx scripts/start.ts` runs it until Ctrl-C.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { build, createServer, preview, type LogLevel } from 'vite';
import {
  appOrigin,
  defaultDataDir,
  readHostConfig,
  type HostConfig,
  type PageHostConfig,
} from '../host/config';
import type { OwnHostConfig } from '../host/web/hostConfigPlugin';
import { admitPageOrigin } from '../sandbox/routes/pageOrigins';
import { KIT_ROUTE } from '../host/web/kit/route';
import { fragmentWithToken } from '../host/web/bridgeToken';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const HOST = '127.0.0.1';

export interface Stack {
  /** The page, with a trailing slash: "http://127.0.0.1:<port>/". */
  appUrl: string;
  /** The device bridge's token, made for this start; the page learns it from its address. */
  bridgeToken: string;
  /** The address that opens the page with the token (and a fragment's route, such as the kit's). */
  pageUrl(route?: string): string;
  apiUrl: string;
  contentUrl: string;
  deviceUrl: string;
  /** The process id of a child as it runs now; a restart gives it a new one. */
  pidOf(name: ChildName): number | undefined;
  stop(): Promise<void>;
}

export type ChildName = 'sandbox' | 'device';

export interface StackOptions {
  /** Vite's log level; "info" by default. */
  logLevel?: LogLevel;
  /** Where the production build goes; "dist" in the checkout by default. */
  outDir?: string;
  /** How long the sandbox and the device may take to report ready; 30000 ms by default. */
  readyTimeoutMs?: number;
  /** Receives every line the children write, prefixed with their name; console.log by default. */
  output?: (line: string) => void;
  /**
   * How many times within a minute a child that ends while the stack runs is started again, on the
   * ports it had, so that the page can reconnect; 3 by default.
   */
  restarts?: number;
  /** Called when a child ends for good while the stack runs: not when stop() ends it, nor on a restart. */
  onChildExit?: (name: ChildName, code: number | null, signal: NodeJS.Signals | null) => void;
  /**
   * Vite's cache of the development server's pre-bundled dependencies; Vite's own default when unset.
   * Stacks started at once need one each: the pre-bundling of one would replace the other's.
   */
  cacheDir?: string;
}

interface PageServer {
  port: number;
  close(): Promise<void>;
}

/** Work to undo, last first; `stopAll` runs what is left once and fails with every failure together. */
function cleanupList() {
  const cleanups: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    const errors: unknown[] = [];
    for (const cleanup of cleanups.splice(0).reverse()) {
      await cleanup().catch((error: unknown) => errors.push(error));
    }
    if (errors.length > 0) throw new AggregateError(errors, 'The stack did not stop cleanly');
  };
  return { cleanups, stopAll };
}

function childOptionsOf(options: StackOptions, output: (line: string) => void): SuperviseOptions {
  return {
    output,
    timeoutMs: options.readyTimeoutMs ?? 30000,
    restarts: options.restarts ?? 3,
    onGiveUp: (name, code, signal) => options.onChildExit?.(name, code, signal),
  };
}

/** The device child: on its folder and port, admitting only the page of `origin` with the token. */
function deviceChild(
  config: HostConfig,
  origin: string,
  bridgeToken: string,
  sandboxPorts: readonly [number, number],
): ChildSpec {
  const [apiPort, contentPort] = sandboxPorts;
  return {
    name: 'device',
    script: 'host/device/main.ts',
    env: {
      DEVICE_PORT: String(config.devicePort),
      DEVICE_DIR: path.resolve(config.deviceDir),
      APP_ORIGIN: origin,
      READER_PORT: String(config.readerPort),
      BRIDGE_TOKEN: bridgeToken,
      SANDBOX_PORT: String(apiPort),
      SANDBOX_CONTENT_PORT: String(contentPort),
    },
    readyLine: /^Device ready: ws:\/\/127\.0\.0\.1:(\d+)$/,
    portsEnv: ([port]) => ({ DEVICE_PORT: String(port) }),
    // A device stuck in work it cannot leave answers nothing, not even a new page's connection.
    answers: ([port]) => (port === undefined ? Promise.resolve(true) : answersHttp(port)),
  };
}

export async function startStack(config: HostConfig, options: StackOptions = {}): Promise<Stack> {
  const output = options.output ?? ((line: string) => console.log(line));
  const { cleanups, stopAll } = cleanupList();

  try {
    const deviceDir = path.resolve(config.deviceDir);
    const sandboxDir = path.resolve(config.sandboxDir);
    const restoreNodeEnv = setEnv({ NODE_ENV: config.production ? 'production' : 'development' });
    cleanups.push(async () => restoreNodeEnv());

    const page = await startPageServer(config, [deviceDir, sandboxDir], options);
    cleanups.push(() => page.close());
    const origin = appOrigin({ appPort: page.port });
    const bridgeToken = randomBytes(24).toString('hex');

    const childOptions = childOptionsOf(options, output);
    const sandbox = supervise(
      {
        name: 'sandbox',
        script: 'sandbox/main.ts',
        env: {
          SANDBOX_PORT: String(config.sandboxPort),
          SANDBOX_CONTENT_PORT: String(config.sandboxContentPort),
          SANDBOX_DIR: sandboxDir,
          APP_ORIGIN: origin,
          // An outside authorisation server for the booksellers' logins; empty: the sandbox's own pages.
          OAUTH_ISSUER: process.env.OAUTH_ISSUER ?? '',
          OAUTH_CLIENT_ID: process.env.OAUTH_CLIENT_ID ?? '',
        },
        readyLine: /^Sandbox ready: http:\/\/127\.0\.0\.1:(\d+) http:\/\/127\.0\.0\.1:(\d+)$/,
        portsEnv: ([api, content]) => ({ SANDBOX_PORT: String(api), SANDBOX_CONTENT_PORT: String(content) }),
      },
      childOptions,
    );
    cleanups.push(() => sandbox.stop());
    // The device learns the back end's ports first: its web views show the back end's pages.
    const [apiPort = 0, contentPort = 0] = await sandbox.ready;
    const device = supervise(deviceChild(config, origin, bridgeToken, [apiPort, contentPort]), childOptions);
    cleanups.push(() => device.stop());
    const [devicePort] = await device.ready;

    // /host-config.js is built from the environment on each request: point the page at the real ports.
    const restorePorts = setEnv({
      SANDBOX_PORT: String(apiPort),
      SANDBOX_CONTENT_PORT: String(contentPort),
      DEVICE_PORT: String(devicePort),
    });
    cleanups.push(async () => restorePorts());

    return {
      appUrl: `${origin}/`,
      bridgeToken,
      pageUrl: (route = '') => `${origin}/${fragmentWithToken(route, bridgeToken)}`,
      apiUrl: `http://${HOST}:${apiPort}`,
      contentUrl: `http://${HOST}:${contentPort}`,
      deviceUrl: `ws://${HOST}:${devicePort}`,
      pidOf: (name) => (name === 'device' ? device : sandbox).pid(),
      stop: stopAll,
    };
  } catch (error) {
    await stopAll().catch(() => undefined);
    throw error;
  }
}

/** A sandbox that runs already, which a second device and page use instead of starting one. */
export interface SharedSandbox {
  apiUrl: string;
  contentUrl: string;
}

/**
 * A second device and page beside a stack that runs: the device on its own folder (so with a hardware
 * id of its own) and ports, with a token of its own, admitting only its own page; the page names this
 * device; the running sandbox is told to admit the page's origin. stop() ends these two only.
 */
export async function startBeside(
  config: HostConfig,
  sandbox: SharedSandbox,
  options: StackOptions = {},
): Promise<Stack> {
  const output = options.output ?? ((line: string) => console.log(line));
  const { cleanups, stopAll } = cleanupList();
  try {
    const restoreNodeEnv = setEnv({ NODE_ENV: config.production ? 'production' : 'development' });
    cleanups.push(async () => restoreNodeEnv());
    let devicePort = config.devicePort;
    // The page names this device, on the port it took.
    const pageConfig = (): PageHostConfig => ({
      ...config.page,
      deviceBridgeUrl: `ws://${HOST}:${devicePort}`,
    });
    const dataDirs = [path.resolve(config.deviceDir), path.resolve(config.sandboxDir)];
    const page = await startPageServer(config, dataDirs, options, pageConfig);
    cleanups.push(() => page.close());
    const origin = appOrigin({ appPort: page.port });
    await admitPageOrigin(sandbox.apiUrl, origin);
    const bridgeToken = randomBytes(24).toString('hex');
    const sandboxPorts = [
      Number(new URL(sandbox.apiUrl).port),
      Number(new URL(sandbox.contentUrl).port),
    ] as const;
    const device = supervise(
      deviceChild(config, origin, bridgeToken, sandboxPorts),
      childOptionsOf(options, output),
    );
    cleanups.push(() => device.stop());
    [devicePort = devicePort] = await device.ready;
    return {
      appUrl: `${origin}/`,
      bridgeToken,
      pageUrl: (route = '') => `${origin}/${fragmentWithToken(route, bridgeToken)}`,
      apiUrl: sandbox.apiUrl,
      contentUrl: sandbox.contentUrl,
      deviceUrl: `ws://${HOST}:${devicePort}`,
      pidOf: (name) => (name === 'device' ? device.pid() : undefined),
      stop: stopAll,
    };
  } catch (error) {
    await stopAll().catch(() => undefined);
    throw error;
  }
}

/** Sets environment variables and returns a function that puts the previous values back. */
function setEnv(values: Record<string, string>): () => void {
  const previous = Object.entries(values).map(([name]) => [name, process.env[name]] as const);
  Object.assign(process.env, values);
  return () => {
    for (const [name, value] of previous) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
}

/**
 * Vite's servers call process.exit() on SIGTERM and, outside CI, when standard input ends. The stack
 * owns the process and must stop its children first, so those handlers are taken off again.
 */
async function withoutViteExitHandlers<T>(start: () => Promise<T>): Promise<T> {
  const sigterm = new Set(process.listeners('SIGTERM'));
  const stdinEnd = new Set(process.stdin.listeners('end'));
  try {
    return await start();
  } finally {
    for (const listener of process.listeners('SIGTERM')) {
      if (!sigterm.has(listener)) process.off('SIGTERM', listener);
    }
    for (const listener of process.stdin.listeners('end')) {
      if (!stdinEnd.has(listener)) process.stdin.off('end', listener as () => void);
    }
  }
}

async function startPageServer(
  config: HostConfig,
  dataDirs: readonly string[],
  options: StackOptions,
  /** The page's host configuration; the environment's by default. */
  pageConfig?: () => PageHostConfig,
): Promise<PageServer> {
  const own: OwnHostConfig = pageConfig === undefined ? {} : { hostPageConfig: pageConfig };
  const common = {
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: options.logLevel ?? 'info',
    clearScreen: false,
    ...(options.cacheDir === undefined ? {} : { cacheDir: options.cacheDir }),
    ...own,
  };
  const listening = { host: HOST, port: config.appPort, strictPort: true };
  if (!config.production) {
    const server = await withoutViteExitHandlers(async () => {
      const created = await createServer({
        ...common,
        mode: 'development',
        // The device and the sandbox write into their folders all the time; none of it belongs to the bundle.
        server: { ...listening, watch: { ignored: dataDirs.map((dir) => `${dir}/**`) } },
      });
      try {
        return await created.listen();
      } catch (error) {
        await created.close();
        throw error;
      }
    });
    return { port: (server.httpServer?.address() as AddressInfo).port, close: () => server.close() };
  }
  const outDir = path.resolve(options.outDir ?? path.join(ROOT, 'dist'));
  await build({ ...common, mode: 'production', build: { outDir, emptyOutDir: true } });
  const server = await withoutViteExitHandlers(() =>
    preview({ ...common, mode: 'production', build: { outDir }, preview: listening }),
  );
  return { port: (server.httpServer.address() as AddressInfo).port, close: () => server.close() };
}

interface StartedChild {
  /** The numbers of the ready line (the ports). */
  ready: Promise<number[]>;
  pid: number | undefined;
  stop(): Promise<void>;
  /** Ends the child's group at once, as a crash would: its end is reported like one. */
  kill(): void;
}

interface ChildOptions {
  output: (line: string) => void;
  timeoutMs: number;
  /** The child ended after it was ready, and not by stop(). */
  onExit: (code: number | null, signal: NodeJS.Signals | null) => void;
}

interface ChildSpec {
  name: ChildName;
  script: string;
  env: Record<string, string>;
  readyLine: RegExp;
  /** The settings that bind a restarted child to the ports of its ready line. */
  portsEnv: (ports: number[]) => Record<string, string>;
  /** Whether the running child still answers, asked now and then; a child that stops is ended. */
  answers?: (ports: number[]) => Promise<boolean>;
}

interface SuperviseOptions {
  output: (line: string) => void;
  timeoutMs: number;
  restarts: number;
  onGiveUp: (name: ChildName, code: number | null, signal: NodeJS.Signals | null) => void;
}

interface SupervisedChild {
  /** The first start's ready line; a child that fails its first start is not started again. */
  ready: Promise<number[]>;
  pid(): number | undefined;
  stop(): Promise<void>;
}

const RESTART_WINDOW_MS = 60_000;
/** A child with a health check is asked this often, each time waiting this long for an answer... */
const HEALTH_CHECK_MS = 2000;
/** ...and ended, to be started again, when it has not answered this many times in a row. */
const HEALTH_CHECK_MISSES = 4;

/** Whether a server on the loopback port answers an HTTP request at all (the device's bridge says 426). */
function answersHttp(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const asked = httpRequest({ host: HOST, port, path: '/', timeout: HEALTH_CHECK_MS }, (answer) => {
      answer.resume();
      resolve(true);
    });
    asked.on('timeout', () => asked.destroy());
    asked.on('error', () => resolve(false));
    asked.on('close', () => resolve(false));
    asked.end();
  });
}

/** Starts a child and starts it again, on the same ports, when it ends while the stack runs. */
function supervise(spec: ChildSpec, options: SuperviseOptions): SupervisedChild {
  const log = (line: string) => options.output(`[starter] ${line}`);
  const restartedAt: number[] = [];
  let env = spec.env;
  let stopped = false;
  let child: StartedChild;

  const run = () => {
    const started = startChild(spec.name, spec.script, env, spec.readyLine, {
      output: options.output,
      timeoutMs: options.timeoutMs,
      onExit: (code, signal) => ended(code, signal),
    });
    child = started;
    started.ready.then(
      (ports) => watch(started, ports),
      () => undefined,
    );
    return started;
  };

  /** Asks the running child now and then whether it answers; one that stops answering is ended. */
  function watch(watched: StartedChild, ports: number[]): void {
    const answers = spec.answers;
    if (answers === undefined) return;
    let misses = 0;
    const check = async () => {
      if (stopped || child !== watched) return;
      misses = (await answers(ports)) ? 0 : misses + 1;
      if (stopped || child !== watched) return;
      if (misses < HEALTH_CHECK_MISSES) {
        setTimeout(() => void check(), HEALTH_CHECK_MS).unref();
        return;
      }
      log(`The ${spec.name} did not answer ${misses} checks in a row; ending it to start it again.`);
      watched.kill();
    };
    setTimeout(() => void check(), HEALTH_CHECK_MS).unref();
  }

  function ended(code: number | null, signal: NodeJS.Signals | null): void {
    if (stopped) return;
    // What is left of the ended child's group goes first.
    void child.stop();
    const now = Date.now();
    while (restartedAt.length > 0 && now - restartedAt[0]! > RESTART_WINDOW_MS) restartedAt.shift();
    const how = signal ?? `code ${code}`;
    if (restartedAt.length >= options.restarts) {
      log(
        `The ${spec.name} ended unexpectedly (${how}) after ${restartedAt.length} restarts within a minute.`,
      );
      options.onGiveUp(spec.name, code, signal);
      return;
    }
    restartedAt.push(now);
    log(
      `The ${spec.name} ended unexpectedly (${how}); starting it again (${restartedAt.length} of ${options.restarts}).`,
    );
    run().ready.then(
      () => log(`The ${spec.name} is running again.`),
      (error: unknown) => {
        if (stopped) return;
        log(error instanceof Error ? error.message : String(error));
        ended(null, null);
      },
    );
  }

  const ready = run().ready.then((ports) => {
    env = { ...spec.env, ...spec.portsEnv(ports) };
    return ports;
  });
  ready.catch(() => undefined);
  return {
    ready,
    pid: () => child.pid,
    async stop() {
      stopped = true;
      await child.stop();
    },
  };
}

/**
 * Runs `script` under tsx in its own process group, so that stopping it also ends anything it started.
 * The group gets SIGTERM, and SIGKILL after 5 s or when this process exits without stopping it.
 */
function startChild(
  name: ChildName,
  script: string,
  env: Record<string, string>,
  readyLine: RegExp,
  options: ChildOptions,
): StartedChild {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is gone already.
    }
  };
  const killOnExit = () => signalGroup('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) => child.once('close', () => resolve()));
  let stopping: Promise<void> | undefined;
  const stop = () =>
    (stopping ??= (async () => {
      process.off('exit', killOnExit);
      signalGroup('SIGTERM');
      const kill = setTimeout(() => signalGroup('SIGKILL'), 5000);
      await exited;
      clearTimeout(kill);
      // Whatever else is left of the group goes with it.
      signalGroup('SIGKILL');
    })());

  const stderrTail: string[] = [];
  createInterface({ input: child.stderr }).on('line', (line) => {
    options.output(`[${name}] ${line}`);
    stderrTail.push(line);
    if (stderrTail.length > 40) stderrTail.shift();
  });

  const ready = new Promise<number[]>((resolve, reject) => {
    let settled = false;
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().finally(() => {
        const detail = stderrTail.length > 0 ? `:\n${stderrTail.join('\n')}` : '';
        reject(new Error(`The ${name} (${script}) ${reason}${detail}`));
      });
    };
    const timer = setTimeout(() => fail(`was not ready within ${options.timeoutMs} ms`), options.timeoutMs);
    createInterface({ input: child.stdout }).on('line', (line) => {
      options.output(`[${name}] ${line}`);
      const match = settled ? null : readyLine.exec(line);
      if (match === null) return;
      settled = true;
      clearTimeout(timer);
      resolve(match.slice(1).map(Number));
    });
    child.once('error', (error) => fail(`could not be started: ${error.message}`));
    child.once('exit', (code, signal) => {
      process.off('exit', killOnExit);
      if (!settled) fail(`exited (${signal ?? `code ${code}`}) before it was ready`);
      else if (stopping === undefined) options.onExit(code, signal);
    });
  });
  // When one child fails, startStack stops the other, whose rejection then has no listener.
  ready.catch(() => undefined);
  return { ready, pid: child.pid, stop, kill: () => signalGroup('SIGKILL') };
}

/**
 * The settings of a second device beside a running `make start` (`SECOND_DEVICE=1`): its own page,
 * bridge and reader ports and folder unless the environment names them; the sandbox of SANDBOX_PORT and
 * SANDBOX_CONTENT_PORT.
 */
export function secondDeviceEnv(env: Record<string, string | undefined>): Record<string, string | undefined> {
  const given = (name: string) => (env[name] === undefined || env[name] === '' ? undefined : env[name]);
  return {
    ...env,
    APP_PORT: given('APP_PORT') ?? '8083',
    DEVICE_PORT: given('DEVICE_PORT') ?? '8093',
    READER_PORT: given('READER_PORT') ?? '8082',
    DEVICE_DIR: given('DEVICE_DIR') ?? `${defaultDataDir('device', env)}-2`,
  };
}

async function startFromSettings(options: StackOptions): Promise<Stack> {
  if (process.env.SECOND_DEVICE !== '1') return startStack(readHostConfig(), options);
  const config = readHostConfig(secondDeviceEnv(process.env));
  // The first page server's pre-bundled dependencies stay its own.
  const beside = { cacheDir: path.join(ROOT, 'node_modules/.vite/second-device'), ...options };
  return startBeside(
    config,
    {
      apiUrl: `http://${HOST}:${config.sandboxPort}`,
      contentUrl: `http://${HOST}:${config.sandboxContentPort}`,
    },
    beside,
  );
}

async function main(): Promise<void> {
  const running: { stack?: Stack } = {};
  let stopping: Promise<void> | undefined;
  const shutdown = (code: number) => {
    stopping ??= (running.stack?.stop() ?? Promise.resolve())
      .catch((error: unknown) => {
        console.error(error);
        code = 1;
      })
      .finally(() => process.exit(code));
    return stopping;
  };
  let firstSignalAt = 0;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (stopping === undefined) {
        firstSignalAt = Date.now();
        void shutdown(0);
        // Under npx and tsx the same Ctrl-C arrives twice; only a later one means "stop now".
      } else if (Date.now() - firstSignalAt > 1000) {
        process.exit(130);
      }
    });
  }
  const stack = await startFromSettings({
    onChildExit: (name) => {
      console.error(`The ${name} does not stay up; stopping.`);
      void shutdown(1);
    },
  });
  running.stack = stack;
  console.log(`App ready: ${stack.pageUrl()}`);
  console.log(`Kit gallery: ${stack.pageUrl(KIT_ROUTE)}`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

/*
 * Runs the page's bridge against a real device server over loopback WebSockets and checks what a
 * caller sees: results, errors, events, reconnection. Calls go through `bridge` to the `demo`
 * service, which notes what reached it in `received`, so a test can compare both ends. A new
 * server and bridge are made before each test, and tests that restart the device assign the new
 * one to `server`, so that `demo.tick` and the cleanup use the current one. Tests of broken
 * messages put a bare socket or a hand-made server at one end, since neither real end would send
 * such messages.
 */
import { createServer, type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { listenBridge, rowsAheadOfAnswer, type BridgeServer } from '../device/bridgeServer';
import { DeviceError } from '../device/errors';
import { encodeMessage, SMALL_MESSAGE, webUtf8 } from '../wire/codec';
import { createBridge, type Bridge } from './bridge';
import { TEST_BRIDGE_TOKEN } from '../../test/bridgeToken';

let server: BridgeServer;
let bridge: Bridge;
/**
 * Emptied in place between tests, since `demo` and the restarted devices push to this same array.
 */
const received: unknown[][] = [];

// A stand-in service, so that the bridge's own behaviour shows without a device folder.
const demo = {
  // Records the whole argument list but returns only the first argument, so a test can tell a
  // left-out argument from one that arrived as null.
  async echo(...args: unknown[]) {
    received.push(args);
    return args[0];
  },
  async nothing() {},
  // The delay lets a later call be answered before an earlier one.
  async later(ms: number, value: string) {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return value;
  },
  async fail(kind: string) {
    if (kind === 'device') throw new DeviceError('ENOENT', 'No such file or folder: /Documents/x');
    throw new TypeError('bad input');
  },
  // Never answered, so the call stays pending until the connection or the bridge ends it.
  hang: () => new Promise<never>(() => undefined),
  // The broadcast is issued before the method returns, so the event goes ahead of the answer, and
  // a test that has awaited the call can check at once what the listeners got.
  async tick(data: unknown) {
    server.broadcast('demo', 'tick', data);
  },
  // Sends each part but the last ahead of the answer, then answers with the last (or fails, or answers
  // with no rows at all).
  async parts(parts: unknown[][], end: 'rows' | 'fail' | 'none') {
    // Undefined when no bridge call is being served, hence the optional call below: the parts
    // ahead are then dropped and only the last one is returned.
    const ahead = rowsAheadOfAnswer();
    for (const part of parts.slice(0, -1)) ahead?.(part);
    if (end === 'fail') throw new DeviceError('SQLITE_ERROR', 'malformed JSON');
    return end === 'rows' ? { rows: parts.at(-1), rowsAffected: 0 } : 'no rows';
  },
  // An object that holds itself cannot be written as JSON, so the method succeeds and the failure
  // comes when its answer is encoded. The length of `text` sets the size of that answer.
  async cyclic(text: string) {
    const result: Record<string, unknown> = { text };
    result.self = result;
    return result;
  },
};

// Large enough to go as frames both ways, with what a frame must carry exactly.
const library = {
  rows: Array.from({ length: 300 }, (_, n) => ({
    key: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    value: JSON.stringify({ title: `Titel ${n} – Ünïcödé 😀`, description: 'x'.repeat(200) }),
  })),
  lone: `\ud800${'y'.repeat(100)}`,
  marked: ['\x7f', '\x7f\x7f', `\x7f${'z'.repeat(100)}`],
};

// Port 0 lets the system pick a free port, which `server.port` then reports. `fs.readFile` is the
// echo under a real port's name, for the proxy test.
beforeEach(async () => {
  received.length = 0;
  server = await listenBridge({
    port: 0,
    allowedOrigins: [],
    token: TEST_BRIDGE_TOKEN,
    services: { demo, fs: { readFile: demo.echo } },
  });
  // The bridge starts to connect here and is not awaited, so a test's first calls may be made
  // before the socket is open.
  bridge = createBridge(`ws://127.0.0.1:${server.port}`, { token: TEST_BRIDGE_TOKEN, WebSocket });
});

// The page closes first: a bridge still running would take the server's end for a lost connection
// and start to reconnect.
afterEach(async () => {
  bridge.close();
  await server.close();
});

describe('bridge', () => {
  // The first call is answered after about 40 ms and the second almost at once, so matching
  // answers by arrival would swap them. `Promise.all` lists results in the order of the calls.
  it('sends calls made before the socket opens, and matches answers by id', async () => {
    const first = bridge.call('demo', 'later', [40, 'slow']);
    const second = bridge.call('demo', 'later', [0, 'fast']);
    const nothing = bridge.call('demo', 'nothing', []);
    expect(await Promise.all([first, second, nothing])).toEqual(['slow', 'fast', undefined]);
  });

  it.each([
    ['device', { name: 'DeviceError', message: 'No such file or folder: /Documents/x', code: 'ENOENT' }],
    ['other', { name: 'TypeError', message: 'bad input' }],
  ])('turns a failure of kind %s into an Error', async (kind, expected) => {
    // The rejection is caught as a value so that the absence of `code` can be checked too.
    const error: unknown = await bridge.call('demo', 'fail', [kind]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject(expected);
    if (kind === 'other') expect(error).not.toHaveProperty('code');
  });

  it('carries large calls and answers whole, in the order they were made', async () => {
    const large = bridge.call('demo', 'echo', [library, 'large']);
    const small = bridge.call('demo', 'echo', ['small']);
    expect(await Promise.all([large, small])).toEqual([library, 'small']);
    // The small call is made while the large one may still wait or be in frames, yet it must reach
    // the service second.
    expect(received).toEqual([[library, 'large'], ['small']]);
  });

  it.each([
    ['small', 'c'],
    ['large', 'c'.repeat(SMALL_MESSAGE)],
  ])('answers a %s result that cannot be sent with EBADRESULT', async (_label, text) => {
    await expect(bridge.call('demo', 'cyclic', [text])).rejects.toMatchObject({ code: 'EBADRESULT' });
    // A second call on the same bridge shows that the failed answer did not harm the connection.
    await expect(bridge.call('demo', 'echo', ['after'])).resolves.toBe('after');
  });

  it('answers a call whose frames are cut short with EBADMSG under its id, and reads on', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${TEST_BRIDGE_TOKEN}`);
    const replies: unknown[] = [];
    socket.on('message', (data: Buffer) => replies.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    // Only the first piece of the message is kept; it already carries the id, which is how the
    // device can answer 41 although the call never arrives whole.
    const [first] = encodeMessage(
      { id: 41, service: 'demo', method: 'echo', args: [library] },
      webUtf8(),
      100,
    );
    socket.send(first!);
    // A complete message in place of the next frame is what cuts call 41 short. It must still be
    // read as a call of its own.
    socket.send(JSON.stringify({ id: 42, service: 'demo', method: 'echo', args: ['next'] }));
    await expect.poll(() => replies.length).toBe(2);
    socket.close();
    expect(replies).toEqual([
      { id: 41, error: expect.objectContaining({ code: 'EBADMSG' }) },
      { id: 42, result: 'next' },
    ]);
    // The cut call never reached the service, not even with part of its arguments.
    expect(received).toEqual([['next']]);
  });

  it('fails a call whose answer cannot be read', async () => {
    // A device that answers with the first frame of an answer and then something else.
    const broken = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => broken.once('listening', resolve));
    broken.on('connection', (socket) =>
      socket.on('message', (data: Buffer) => {
        const { id } = JSON.parse(data.toString()) as { id: number };
        // A call this small comes as plain JSON text, so its id can be read without the codec's
        // reader.
        const [first] = encodeMessage({ id, result: library }, webUtf8(), 100);
        socket.send(first!);
        // No call has this id (1001 for call 1), so the message settles nothing itself; it only
        // interrupts the framed answer. The page then fails call 1 by the id found in the first
        // frame.
        socket.send(JSON.stringify({ id: id + 1000, result: 'stray' }));
      }),
    );
    const { port } = broken.address() as AddressInfo;
    const page = createBridge(`ws://127.0.0.1:${port}`, { token: TEST_BRIDGE_TOKEN, WebSocket });
    try {
      await expect(page.call('demo', 'echo', [1])).rejects.toMatchObject({
        name: 'BridgeError',
        code: 'EBADMSG',
        message: expect.stringMatching(/answer to demo\.echo could not be read/),
      });
    } finally {
      // The page goes first, as the server's close callback waits for its connections to end.
      page.close();
      await new Promise((resolve) => broken.close(resolve));
    }
  });

  describe('rows sent ahead of an answer', () => {
    const rows = library.rows;
    // Parts of 1, 119 and 180 rows: the first two go ahead, and the last is the answer's own.
    const split = [rows.slice(0, 1), rows.slice(1, 120), rows.slice(120)];

    it("puts them in front of the answer's own rows, in order, small and large alike", async () => {
      // The last part is empty, so the answer has no rows itself, and the result is the 1 + 2 rows
      // sent ahead plus 0.
      const small = [[{ n: 1 }], [{ n: 2 }, { n: 3 }], []];
      await expect(bridge.call('demo', 'parts', [small, 'rows'])).resolves.toEqual({
        rows: [{ n: 1 }, { n: 2 }, { n: 3 }],
        rowsAffected: 0,
      });
      await expect(bridge.call('demo', 'parts', [split, 'rows'])).resolves.toEqual({ rows, rowsAffected: 0 });
    });

    it.each([
      ['fails', 'fail', { name: 'DeviceError', code: 'SQLITE_ERROR', message: 'malformed JSON' }],
      ['answers without rows', 'none', { name: 'BridgeError', code: 'EBADMSG' }],
    ])('drops them when the call %s, and the next answer has only its own', async (_label, end, error) => {
      // Either way, rows have already reached the page when the call ends. With 'none' the device
      // reports success, and it is the page that rejects, having rows ahead but no `rows` in the
      // result to join them to.
      await expect(bridge.call('demo', 'parts', [split, end])).rejects.toMatchObject(error);
      // A single part sends nothing ahead, so a row left over from the failed call would show up
      // here.
      await expect(bridge.call('demo', 'parts', [[[{ n: 9 }]], 'rows'])).resolves.toEqual({
        rows: [{ n: 9 }],
        rowsAffected: 0,
      });
    });

    it('has nowhere to send them for a call made in-process', async () => {
      expect(rowsAheadOfAnswer()).toBeUndefined();
      await expect(demo.parts(split, 'rows')).resolves.toEqual({ rows: split[2], rowsAffected: 0 });
    });
  });

  it('answers an unknown method with an error', async () => {
    // `demo` inherits `toString` as any plain object does, so finding a function under the name is
    // not enough to make it callable over the bridge.
    await expect(bridge.call('demo', 'toString', [])).rejects.toMatchObject({ code: 'ENOMETHOD' });
  });

  it('proxies a port: methods become calls, the contract constants stay on the page', async () => {
    const fs = bridge.proxy('fs');
    expect(fs.DocumentDirectoryPath).toBe('/Documents');
    expect(fs.MusicDirectoryPath).toBe('/Music');
    // Awaiting the proxy itself must not look like a call.
    expect(await Promise.resolve(fs)).toBe(fs);
    // The trailing undefined is cut before sending; JSON would otherwise hand the service a null
    // as second argument. The check below also shows that reading the constants made no call.
    expect(await fs.readFile('/Documents/a.txt', undefined)).toBe('/Documents/a.txt');
    expect(received).toEqual([['/Documents/a.txt']]);
  });

  it('delivers events to their listeners until they stop listening', async () => {
    // The bridge reports a throwing listener to `console.error`; the spy counts those reports and
    // keeps them out of the test's output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ticks: unknown[] = [];
    const others: unknown[] = [];
    const stop = bridge.on('demo', 'tick', (data) => ticks.push(data));
    bridge.on('demo', 'tock', (data) => others.push(data));
    bridge.on('demo', 'tick', () => {
      throw new Error('a failing listener');
    });

    await bridge.call('demo', 'tick', [{ n: 1 }]);
    stop();
    await bridge.call('demo', 'tick', [{ n: 2 }]);
    expect(ticks).toEqual([{ n: 1 }]);
    expect(others).toEqual([]);
    // `stop` removed only the recording listener, so the failing one ran for both ticks, and
    // neither failure rejected the call.
    expect(reported).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });

  it('rejects pending and later calls once closed', async () => {
    // Waiting for the open socket means the call has been sent, not just queued, when the bridge
    // closes.
    await bridge.ready;
    const pending = bridge.call('demo', 'hang', []);
    bridge.close();
    await expect(pending).rejects.toMatchObject({ name: 'BridgeError', code: 'ECLOSED' });
    await expect(bridge.call('demo', 'echo', [1])).rejects.toMatchObject({ code: 'ECLOSED' });
  });

  it('fails the calls in flight when the device goes away, naming them, and answers later ones after it is back', async () => {
    await bridge.ready;
    // Kept because the restarted device must listen where the bridge goes on trying.
    const port = server.port;
    const inFlight = bridge.call('demo', 'hang', []);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await server.close();
    await expect(inFlight).rejects.toMatchObject({
      code: 'ECONNLOST',
      message: expect.stringMatching(/lost its connection before demo\.hang was answered/),
    });

    // Made while the device is away: waits for the restarted device instead of failing.
    const waiting = bridge.call('demo', 'echo', ['after']);
    // With the default delays the first retry comes after about 100 ms and finds no device; a
    // later one, some 250 ms on, reaches the restarted server and sends the waiting call.
    await new Promise((resolve) => setTimeout(resolve, 150));
    server = await listenBridge({ port, allowedOrigins: [], token: TEST_BRIDGE_TOKEN, services: { demo } });
    await expect(waiting).resolves.toBe('after');
    await expect(bridge.call('demo', 'echo', ['again'])).resolves.toBe('again');
  });

  // Both calls go out to the first device. When it closes, `hang` fails, while `write` is put back
  // among the waiting calls. It keeps its old place in the bridge's map of pending calls, so on
  // reconnection it goes out before the call made in the meantime.
  it('sends a call that is safe to run twice once more after a lost connection, ahead of later calls', async () => {
    const port = server.port;
    // The shared bridge would otherwise reconnect to these devices as well.
    bridge.close();
    // The first device runs the call and dies before it answers; the next one answers.
    const dying = {
      write: async (value: string) => {
        received.push(['write', value]);
        await new Promise((resolve) => setTimeout(resolve, 20));
        // Not awaited, since the call must still be unanswered when its connection goes.
        void server.close();
        return new Promise<never>(() => undefined);
      },
      hang: () => new Promise<never>(() => undefined),
    };
    const steady = {
      write: async (value: string) => {
        received.push(['write', value]);
        return value;
      },
      hang: () => new Promise<never>(() => undefined),
    };
    await server.close();
    server = await listenBridge({
      port,
      allowedOrigins: [],
      token: TEST_BRIDGE_TOKEN,
      services: { demo: dying },
    });
    const again = createBridge(`ws://127.0.0.1:${port}`, {
      token: TEST_BRIDGE_TOKEN,
      WebSocket,
      reconnectDelaysMs: [50],
      sendAgainAfterLoss: (_service, method) => method === 'write',
    });
    try {
      const older = again.call('demo', 'write', ['older']);
      const other = again.call('demo', 'hang');
      await expect(other).rejects.toMatchObject({ code: 'ECONNLOST' });
      const newer = again.call('demo', 'write', ['newer']);
      // Longer than the 50 ms delay, so at least one attempt fails in between; a call waiting to
      // be sent again must outlast that.
      await new Promise((resolve) => setTimeout(resolve, 100));
      server = await listenBridge({
        port,
        allowedOrigins: [],
        token: TEST_BRIDGE_TOKEN,
        services: { demo: steady },
      });
      await expect(Promise.all([older, newer])).resolves.toEqual(['older', 'newer']);
      // 'older' appears twice, once from each device, and 'newer' once, after it.
      expect(received).toEqual([
        ['write', 'older'],
        ['write', 'older'],
        ['write', 'newer'],
      ]);
    } finally {
      again.close();
    }
  });

  it('keeps event listeners across a reconnection', async () => {
    const ticks: unknown[] = [];
    bridge.on('demo', 'tick', (data) => ticks.push(data));
    await bridge.ready;
    const port = server.port;
    await server.close();
    server = await listenBridge({ port, allowedOrigins: [], token: TEST_BRIDGE_TOKEN, services: { demo } });
    // Right after the restart the page may still take the old socket for open, and a call sent on
    // it fails. Such a failure counts as 'down' and is tried again until a call gets through.
    await expect.poll(() => bridge.call('demo', 'echo', ['up']).catch(() => 'down')).toBe('up');
    await bridge.call('demo', 'tick', [{ n: 3 }]);
    expect(ticks).toEqual([{ n: 3 }]);
  });

  // Both failures share the code ECLOSED, so the messages tell them apart: the 300 ms limit before
  // `close()`, the closed bridge after it.
  it('fails ready and waiting calls when the device cannot be reached in time, then stops trying on close', async () => {
    const port = await freePort();
    const unreachable = createBridge(`ws://127.0.0.1:${port}`, {
      token: TEST_BRIDGE_TOKEN,
      WebSocket,
      connectTimeoutMs: 300,
    });
    const queued = unreachable.call('demo', 'echo', [1]);
    await expect(unreachable.ready).rejects.toMatchObject({ code: 'ECLOSED', message: /within 300 ms/ });
    await expect(queued).rejects.toMatchObject({ code: 'ECLOSED' });
    unreachable.close();
    await expect(unreachable.call('demo', 'echo', [2])).rejects.toMatchObject({ message: /is closed/ });
  });

  it('names the device without its token in every error and notice', async () => {
    const { port } = server;
    await server.close();
    const notices: unknown[] = [];
    const info = vi.spyOn(console, 'info').mockImplementation((...args) => notices.push(args));
    const unreachable = createBridge(`ws://127.0.0.1:${port}`, {
      token: TEST_BRIDGE_TOKEN,
      WebSocket,
      connectTimeoutMs: 300,
    });
    const errors = await Promise.all([
      unreachable.ready.catch((error: unknown) => error),
      unreachable.call('demo', 'echo').catch((error: unknown) => error),
    ]);
    unreachable.close();
    // Restored before the checks, so a failing one does not leave `console.info` silenced for
    // later tests.
    info.mockRestore();
    expect(errors.map((error) => (error as Error).message)).toEqual([
      `Device bridge ws://127.0.0.1:${port} could not be reached within 300 ms`,
      `Device bridge ws://127.0.0.1:${port} could not be reached within 300 ms`,
    ]);
    expect(JSON.stringify(notices)).not.toContain(TEST_BRIDGE_TOKEN);
  });

  it('connects to a device that starts after the page', async () => {
    const port = await freePort();
    const early = createBridge(`ws://127.0.0.1:${port}`, {
      token: TEST_BRIDGE_TOKEN,
      WebSocket,
      reconnectDelaysMs: [50],
    });
    const queued = early.call('demo', 'echo', ['early']);
    // With one delay of 50 ms, which repeats, the attempts at about 0, 50 and 100 ms find nothing
    // before the device starts; the queued call must survive them.
    await new Promise((resolve) => setTimeout(resolve, 120));
    const late = await listenBridge({
      port,
      allowedOrigins: [],
      token: TEST_BRIDGE_TOKEN,
      services: { demo },
    });
    try {
      await expect(queued).resolves.toBe('early');
      await expect(early.ready).resolves.toBeUndefined();
    } finally {
      early.close();
      await late.close();
    }
  });
});

/**
 * Finds a port with no listener by opening one on port 0 and reading the number the system gave
 * it. The promise resolves only once the probe has closed, so the caller can then listen there or
 * find connections refused.
 */
function freePort(): Promise<number> {
  return new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

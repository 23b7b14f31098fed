import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlainError, isAbortError } from '../errors';
import { DiscoverError } from '../../discover/errors';
import { fetchWithTimeout } from './fetch';

let server: Server;
let base: string;

beforeAll(async () => {
  // "/ok" answers at once; every other path is held open and never answered.
  server = createServer((request, response) => {
    if (request.url === '/ok') response.end('fine');
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  server.close();
  await once(server, 'close');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('fetchWithTimeout against a loopback server', () => {
  it.each([
    ['the plain error', undefined, PlainError],
    ['the given kind', DiscoverError, DiscoverError],
  ])('aborts a request that never answers and fails with 408 of %s', async (_label, factory, kind) => {
    const arrival = once(server, 'request') as Promise<[IncomingMessage]>;
    const controller = new AbortController();
    const request = fetch(`${base}/hang`, { signal: controller.signal });
    const requestOutcome = request.catch((error: unknown) => error);
    const started = Date.now();

    const error = await fetchWithTimeout(request, 300, controller, factory).catch(
      (failure: unknown) => failure,
    );

    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(kind === PlainError ? '408' : 'Request timed out');
    expect(controller.signal.aborted).toBe(true);
    expect(isAbortError(await requestOutcome)).toBe(true);
    // The server sees the connection go.
    const [incoming] = await arrival;
    if (!incoming.socket.destroyed) await once(incoming.socket, 'close');
    expect(incoming.socket.destroyed).toBe(true);
  });

  it('settles like a request that answers in time and leaves the controller alone afterwards', async () => {
    const controller = new AbortController();
    const response = await fetchWithTimeout(
      fetch(`${base}/ok`, { signal: controller.signal }),
      200,
      controller,
    );
    expect(await response.text()).toBe('fine');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(controller.signal.aborted).toBe(false);
  });
});

describe('fetchWithTimeout timing', () => {
  it('fails at the default 10000 ms, after aborting the controller, for an answer due at 12000 ms', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const controller = new AbortController();
    controller.signal.addEventListener('abort', () => order.push('aborted'));
    const request = new Promise((resolve) => setTimeout(() => resolve('late answer'), 12000));

    const outcome = fetchWithTimeout(request, undefined, controller).catch((error: unknown) => {
      order.push('failed');
      return error;
    });
    await vi.advanceTimersByTimeAsync(9999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['aborted', 'failed']);
    expect(await outcome).toEqual(new Error('408'));
  });

  it('passes a failure of the request on unchanged', async () => {
    vi.useFakeTimers();
    const controller = new AbortController();
    const failure = new TypeError('fetch failed');
    await expect(fetchWithTimeout(Promise.reject(failure), 1000, controller)).rejects.toBe(failure);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.signal.aborted).toBe(false);
  });
});

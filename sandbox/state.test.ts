/*
 * Stops and restarts the sandbox over one data folder and checks what the next run still knows,
 * and what the state file looks like on disk. Each test has a temporary folder of its own, and
 * each started sandbox is recorded so that cleanup can close it before the folder is removed. The
 * sandbox saves before it answers, so a test may restart it or read the file as soon as a request
 * has resolved.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../test/console';
import { READER, authorizationCode, registerTestDevice, signIn } from '../test/sandboxLogin';
import { oauthClientIdOf } from './fixtures/resellers';
import { changeLibraryTitle, deleteLibraryTitle, libraryOf, setLibrarySize } from './library/testHooks';
import { startSandbox, type Sandbox } from './server';
import { STATE_FILE } from './state';

let dataDir: string;
const running: Sandbox[] = [];

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'sandbox-state-'));
});

afterEach(async () => {
  // After a restart the list holds the old sandbox too; closing it again is harmless, as close
  // returns its first promise. splice(0) also empties the list for the next test.
  await Promise.all(running.splice(0).map((sandbox) => sandbox.close()));
  await rm(dataDir, { recursive: true, force: true });
});

async function start(): Promise<Sandbox> {
  const sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], dataDir });
  running.push(sandbox);
  return sandbox;
}

/**
 * Closes the old run before the new one reads the folder. The new run gets ports of its own, so
 * callers must go on with the returned sandbox.
 */
async function restart(sandbox: Sandbox): Promise<Sandbox> {
  await sandbox.close();
  return start();
}

function register(sandbox: Sandbox, token: string, hardwareId: string) {
  return registerTestDevice(sandbox.apiUrl, token, hardwareId);
}

/**
 * Gives the body on 200 and otherwise the bare status, so one helper serves both the kept and the
 * refused case.
 */
async function ownerOf(sandbox: Sandbox, token: string, hardwareId: string): Promise<unknown> {
  const response = await fetch(`${sandbox.apiUrl}/v1/devices/${hardwareId}/userid`, {
    headers: { reseller_id: '5', t_auth_token: token },
  });
  return response.status === 200 ? ((await response.json()) as unknown) : response.status;
}

function tokenGrant(sandbox: Sandbox, fields: Record<string, string>) {
  return fetch(`${sandbox.apiUrl}/oauth/5/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: oauthClientIdOf(5), ...fields }).toString(),
  });
}

describe('the sandbox state across restarts', () => {
  it('keeps a signed-in account signed in: its tokens, its device and a code not yet redeemed', async () => {
    let sandbox = await start();
    const tokens = await signIn(sandbox.apiUrl, READER);
    expect((await register(sandbox, tokens.access_token ?? '', 'hw-1')).status).toBe(200);
    // Left unredeemed on purpose, so that the exchange falls to the next run.
    const pending = await authorizationCode(sandbox.apiUrl, READER);

    sandbox = await restart(sandbox);
    // The old access token is tried before the refresh, so this check does not depend on what a
    // refresh does to earlier tokens.
    expect(await ownerOf(sandbox, tokens.access_token ?? '', 'hw-1')).toEqual({
      initAppResponse: { userId: READER.userId },
    });
    const refreshed = await tokenGrant(sandbox, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token ?? '',
    });
    expect(refreshed.status).toBe(200);
    const redeemed = await tokenGrant(sandbox, {
      grant_type: 'authorization_code',
      code: pending.code,
      redirect_uri: 'dezorivoder://login',
      code_verifier: pending.verifier,
    });
    expect(redeemed.status).toBe(200);
  });

  it('keeps the changes of every library, and a large library as a small file', async () => {
    let sandbox = await start();
    const { titles } = await libraryOf(sandbox.apiUrl, READER.userName);
    const [first, second] = [titles[0]?.uuid ?? '', titles[1]?.uuid ?? ''];
    await changeLibraryTitle(sandbox.apiUrl, READER.userName, first, { title: 'Renamed' });
    await deleteLibraryTitle(sandbox.apiUrl, READER.userName, second);
    await setLibrarySize(sandbox.apiUrl, READER.userName, 10_000);
    const before = await libraryOf(sandbox.apiUrl, READER.userName);

    sandbox = await restart(sandbox);
    expect(await libraryOf(sandbox.apiUrl, READER.userName)).toEqual(before);
    expect(before.titles.find((title) => title.uuid === first)?.title).toBe('Renamed');
    expect(before.deleted.map((entry) => entry.uuid)).toEqual([second]);
    // 10,000 titles less the deleted one.
    expect(before.titles).toHaveLength(9_999);
    // For 9,999 titles this limit leaves about two characters each, so the file cannot list them
    // one by one.
    expect((await readFile(path.join(dataDir, STATE_FILE), 'utf8')).length).toBeLessThan(20_000);
  });

  it('keeps what a reset leaves: a fresh start', async () => {
    let sandbox = await start();
    const { access_token: token = '' } = await signIn(sandbox.apiUrl, READER);
    await register(sandbox, token, 'hw-1');
    // Called directly and not by a request, so no dispatch saves afterwards; reset has to write
    // the emptied state itself, or the restart would bring the token back.
    sandbox.reset();

    sandbox = await restart(sandbox);
    expect(await ownerOf(sandbox, token, 'hw-1')).toBe(401);
  });

  it('writes the whole file in place of the old one and leaves no draft behind', async () => {
    const sandbox = await start();
    await signIn(sandbox.apiUrl, READER);
    // The second sign-in makes the sandbox write over an existing file; the two sets below show
    // that the later write kept the first.
    await signIn(sandbox.apiUrl, READER);
    expect(await readdir(dataDir)).toEqual([STATE_FILE]);
    const saved = JSON.parse(await readFile(path.join(dataDir, STATE_FILE), 'utf8')) as {
      parts: { oauth: { sets: unknown[] } };
    };
    expect(saved.parts.oauth.sets).toHaveLength(2);
  });

  it('starts afresh from a file it cannot read, and keeps that file aside', async () => {
    // JSON cut off inside a string, so parsing fails.
    await writeFile(path.join(dataDir, STATE_FILE), '{"version": 1, "parts": {"oau');
    // Set up before the start, because the file is read during it.
    const warned = expectConsole('warn', /Sandbox state .* is not JSON/);
    const sandbox = await start();
    expect(warned).toHaveLength(1);
    // Makes the sandbox save, so that a new state file stands beside the one set aside.
    await signIn(sandbox.apiUrl, READER);
    const files = await readdir(dataDir);
    expect(files).toContain(STATE_FILE);
    const aside = files.filter((name) => name.startsWith(`${STATE_FILE}.unreadable-`));
    expect(aside).toHaveLength(1);
    expect(await readFile(path.join(dataDir, aside[0]!), 'utf8')).toBe('{"version": 1, "parts": {"oau');
  });
});

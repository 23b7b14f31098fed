import { mkdtemp, mkdir, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { namesPrivateFile } from './privateFoldersPlugin';

let root: string;
let outside: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'served-'));
  outside = await mkdtemp(path.join(tmpdir(), 'device-elsewhere-'));
  await mkdir(path.join(root, '.device', 'Library'), { recursive: true });
  await symlink(path.join(root, '.device'), path.join(root, 'linked'));
});

afterAll(async () => {
  await Promise.all([root, outside].map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('the private folders of the page servers', () => {
  const secret = '.device/Library/Secrets/refreshTokenPassPhrase';

  it.each([
    [`/${secret}`],
    [`/${secret}?import&raw`],
    ['/.device'],
    ['/.device/'],
    ['/src/../.device/databases/bravik.legacy.sqlite'],
    ['/%2edevice/Library/Secrets/x'],
    ['/.device%2fLibrary%2fSecrets%2fx'],
    ['//.device/Library/Secrets/x'],
    ['/.sandbox/state.json'],
    ['/linked/Library/Secrets/x'],
    ['/%E0%A4%A'],
    // A module id names a file of the root first.
    [`/@id/${secret}`],
    ['/@id/.device/databases/bravik.legacy.sqlite?import&raw'],
    ['/@id/.sandbox/state.json?import'],
    ['/@id/./.device/x?url'],
    ['/@fs/.device/x'],
    ['/./.device/Library/Secrets/x'],
    ['/.device\\Library\\Secrets\\x'],
    ['/@id/%2e%64evice/x'],
  ])('refuses %s', (url) => {
    expect(namesPrivateFile(url, [root], [path.join(root, '.device'), path.join(root, '.sandbox')])).toBe(
      true,
    );
  });

  it.each(['/@fs', '/@id'])('refuses a folder elsewhere named absolutely after %s/', (prefix) => {
    expect(namesPrivateFile(`${prefix}${outside}/Library/Secrets/x`, [root], [outside])).toBe(true);
  });

  it.each([
    ['/'],
    ['/index.html'],
    ['/src/main.tsx?t=1'],
    ['/.devices/x'],
    ['/@fs/tmp/other/x'],
    ['/host-config.js'],
    ['/@id/react-native-web?v=1'],
    ['/@id/__x00__virtual:module'],
  ])('serves %s', (url) => {
    expect(namesPrivateFile(url, [root], [path.join(root, '.device'), outside])).toBe(false);
  });
});

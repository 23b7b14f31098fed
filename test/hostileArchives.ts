// Hostile ZIP archives, each built byte by byte, with what the unzip says of it and what the local server
// answers for the named entry when the archive lies in the books folder.
import { deflateSync, strToU8 } from 'fflate';
import { crc32 } from '../src/platform/epub';
import { rawZip, type RawEntry } from './zipBytes';

const MiB = 1024 * 1024;
const UNIX = 3 << 8;
const good = strToU8('good data');
const kibibyte = new Uint8Array(1024);
const bombData = deflateSync(new Uint8Array(MiB), { level: 9 });

/** An archive whose directory lost the end of its last record: the end record still counts it. */
function cutInsideDirectory(): Uint8Array {
  const whole = rawZip([
    { name: 'a.txt', data: good },
    { name: 'b.txt', data: good },
  ]);
  const endAt = whole.length - 22;
  return Uint8Array.from([...whole.subarray(0, endAt - 20), ...whole.subarray(endAt)]);
}

/** An archive whose only entry lost the end of its data: its directory and end record follow at once. */
function cutInsideEntry(): Uint8Array {
  const data = strToU8('x'.repeat(200));
  const whole = rawZip([{ name: 'cut.txt', data }]);
  const dataAt = 30 + 'cut.txt'.length;
  const shortened = Uint8Array.from([...whole.subarray(0, dataAt + 100), ...whole.subarray(dataAt + 200)]);
  // The end record points at where the directory now starts.
  new DataView(shortened.buffer).setUint32(shortened.length - 22 + 16, dataAt + 100, true);
  return shortened;
}

export interface HostileArchive {
  name: string;
  bytes: Uint8Array;
  /** The code and the message of the unzip's refusal. */
  code: string;
  message: RegExp;
  /** The entry a reader page would ask the server for, and the status it gets. */
  entry: string;
  status: number;
}

export const HOSTILE_ARCHIVES: HostileArchive[] = [
  {
    name: 'a name that climbs out',
    bytes: rawZip([{ name: '../x', data: good }]),
    code: 'EUNSAFE',
    message: /^Entry "..\/x" refused: its name climbs out with ".."$/,
    entry: '../x',
    status: 404,
  },
  {
    name: 'a name inside that climbs out',
    bytes: rawZip([{ name: 'a/../../x', data: good }]),
    code: 'EUNSAFE',
    message: /^Entry "a\/..\/..\/x" refused: its name climbs out with ".."$/,
    entry: 'a/../../x',
    status: 404,
  },
  {
    name: 'an absolute name',
    bytes: rawZip([{ name: '/x', data: good }]),
    code: 'EUNSAFE',
    message: /^Entry "\/x" refused: its name is absolute$/,
    entry: 'x',
    status: 422,
  },
  {
    name: 'a drive letter',
    bytes: rawZip([{ name: 'C:\\x', data: good }]),
    code: 'EUNSAFE',
    message: /^Entry "C:\\\\x" refused: its name is absolute$/,
    entry: 'C:\\x',
    status: 422,
  },
  {
    name: 'a backslash',
    bytes: rawZip([{ name: 'a\\..\\x', data: good }]),
    code: 'EUNSAFE',
    message: /^Entry "a\\\\..\\\\x" refused: its name holds a backslash$/,
    entry: 'a\\..\\x',
    status: 422,
  },
  {
    name: 'a NUL',
    bytes: rawZip([{ name: 'a\0.txt', data: good }]),
    code: 'EUNSAFE',
    message: /^Entry "a\\u0000.txt" refused: its name holds a NUL$/,
    entry: 'a\0.txt',
    status: 404,
  },
  {
    name: 'a symbolic link',
    bytes: rawZip([
      { name: 'link', data: strToU8('/etc'), versionMadeBy: UNIX, externalAttributes: 0o120777 << 16 },
      { name: 'link/passwd', data: good },
    ]),
    code: 'EUNSAFE',
    message: /^Entry "link" refused: it is a symbolic link$/,
    entry: 'link',
    status: 422,
  },
  {
    name: 'a name twice',
    bytes: rawZip([
      { name: 'index.html', data: good },
      { name: './index.html', data: strToU8('other') },
    ]),
    code: 'EUNSAFE',
    message: /^Entry ".\/index.html" refused: it repeats the name of another entry$/,
    entry: 'index.html',
    status: 422,
  },
  {
    name: 'a 1 KiB entry that inflates past its size',
    bytes: rawZip([
      { name: 'bomb.js', data: bombData, method: 8, uncompressedSize: 1024, crc: crc32(kibibyte) },
    ]),
    code: 'EDAMAGED',
    message: /^Entry "bomb.js" refused: it inflates past its declared 1024 bytes$/,
    entry: 'bomb.js',
    status: 422,
  },
  {
    name: 'an entry past 32 MiB',
    bytes: rawZip([{ name: 'huge.js', data: bombData, method: 8, uncompressedSize: 32 * MiB + 1 }]),
    code: 'ETOOLARGE',
    message: /^Entry "huge.js" refused: its 33554433 bytes are more than the 33554432 an entry may hold$/,
    entry: 'huge.js',
    status: 422,
  },
  {
    name: 'entries past 64 MiB together',
    bytes: rawZip(
      ['a', 'b', 'c'].map((name) => ({ name, data: bombData, method: 8, uncompressedSize: 30 * MiB })),
    ),
    code: 'ETOOLARGE',
    message: /refused: its entries hold more than the 67108864 bytes an archive may$/,
    // As a book, the entry is read alone: it inflates to less than it declares.
    entry: 'a',
    status: 422,
  },
  {
    name: 'more than 10,000 entries',
    bytes: rawZip(Array.from({ length: 10_001 }, (_, i): RawEntry => ({ name: `e${i}`, data: good }))),
    code: 'ETOOLARGE',
    message: /refused: its 10001 entries are more than 10000$/,
    // A book may hold more: its entries are read one at a time.
    entry: 'e10000',
    status: 200,
  },
  {
    name: 'a local header whose sizes disagree with the directory',
    bytes: rawZip([{ name: 'a.txt', data: good, local: { uncompressedSize: 4 } }]),
    code: 'EDAMAGED',
    message:
      /^Entry "a.txt" refused: its local header's sizes \(9, 4\) or CRC-32 disagree with its record's \(9, 9\)$/,
    entry: 'a.txt',
    status: 422,
  },
  {
    name: 'a stored entry whose sizes disagree',
    bytes: rawZip([{ name: 'a.txt', data: good, uncompressedSize: 4, local: { uncompressedSize: 4 } }]),
    code: 'EDAMAGED',
    message: /^Entry "a.txt" refused: it is stored, yet its sizes differ \(9 and 4\)$/,
    entry: 'a.txt',
    status: 422,
  },
  {
    name: 'a wrong CRC-32',
    bytes: rawZip([{ name: 'a.txt', data: good, crc: 1234 }]),
    code: 'EDAMAGED',
    message: /^Entry "a.txt" refused: its CRC-32 does not match its data$/,
    entry: 'a.txt',
    status: 422,
  },
  {
    name: 'a cut inside its directory',
    bytes: cutInsideDirectory(),
    code: 'EDAMAGED',
    message: /refused: its central directory runs past its end record: it was cut$/,
    entry: 'a.txt',
    status: 422,
  },
  {
    name: 'a cut inside an entry',
    bytes: cutInsideEntry(),
    code: 'EDAMAGED',
    message: /^Entry "cut.txt" refused: its data runs into the central directory$/,
    entry: 'cut.txt',
    status: 422,
  },
  {
    name: 'an end record that counts another number of entries',
    bytes: rawZip([{ name: 'a.txt', data: good }], { count: 2 }),
    code: 'EDAMAGED',
    message: /holds 1 records in 51 bytes, not the 2 in 51 bytes its end record counts/,
    entry: 'a.txt',
    status: 422,
  },
  {
    name: 'no archive at all',
    bytes: strToU8('plain text'),
    code: 'EDAMAGED',
    message: /refused: it is no ZIP archive$/,
    entry: 'a.txt',
    status: 422,
  },
];

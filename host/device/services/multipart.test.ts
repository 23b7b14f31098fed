import { describe, expect, it } from 'vitest';
import { parseFormData } from '../../../sandbox/routes/formData';
import { bodyTail, contentDisposition, PART_TAIL, partHead } from './multipart';

describe('the Content-Disposition of a part', () => {
  it.each([
    ['a plain name', 'Book.epub', 'filename="Book.epub"'],
    ['CR and LF', 'Evil\r\nContent-Type: text/html\r\n.epub', 'filename="EvilContent-Type: texthtml.epub"'],
    ['quotes', `The "Best" Bits's.epub`, 'filename="The Best Bitss.epub"'],
    ['a backslash before the closing quote', 'name\\', 'filename="name"'],
    ['slashes of a path', '../../etc/passwd', 'filename="....etcpasswd"'],
    ['accents', 'Café.epub', `filename="Cafe.epub"; filename*=UTF-8''Caf%C3%A9.epub`],
    [
      'letters without an ASCII form',
      '日本.epub',
      `filename="__.epub"; filename*=UTF-8''%E6%97%A5%E6%9C%AC.epub`,
    ],
    [
      'an apostrophe next to an accent',
      "L'été/1.pdf",
      `filename="Lete1.pdf"; filename*=UTF-8''L%C3%A9t%C3%A91.pdf`,
    ],
  ])('strips or encodes %s', (_case, filename, expected) => {
    expect(contentDisposition('file', filename)).toBe(`form-data; name="file"; ${expected}`);
  });

  it('keeps quotes and line breaks out of a part name, and gives a field no file name', () => {
    expect(contentDisposition('a"b\r\nc')).toBe('form-data; name="abc"');
  });

  it('frames parts that a multipart reader splits back into the same names and bytes', () => {
    const boundary = '----test';
    const content = Buffer.from('line one\r\n--not-a-boundary\r\n');
    const body = Buffer.concat([
      partHead(boundary, 'file', 'Ünïcode "name".epub'),
      content,
      PART_TAIL,
      partHead(boundary, 'deliverableId'),
      Buffer.from('mivo_1'),
      PART_TAIL,
      bodyTail(boundary),
    ]);
    const parts = parseFormData(body, `multipart/form-data; boundary=${boundary}`);
    expect(parts.map(({ name, filename, data, headers }) => ({ name, filename, data, headers }))).toEqual([
      {
        name: 'file',
        filename: 'Ünïcode name.epub',
        data: content,
        headers: { 'content-disposition': expect.stringContaining('filename="Unicode name.epub"') },
      },
      {
        name: 'deliverableId',
        filename: undefined,
        data: Buffer.from('mivo_1'),
        headers: expect.any(Object),
      },
    ]);
  });
});

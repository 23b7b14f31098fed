import { describe, expect, it } from 'vitest';
import { entryKey, folderOf, resolveAgainstDocument, resolveReference } from './paths';

describe('resolveReference', () => {
  it.each([
    ['a name in the folder', 'OEBPS', 'images/cover.jpg', 'OEBPS/images/cover.jpg'],
    ['a name at the top', '', 'cover.jpg', 'cover.jpg'],
    ['"." and ".." inside the archive', 'OEBPS/Text', './../Images/./c.png', 'OEBPS/Images/c.png'],
    ['climbing to the top exactly', 'OEBPS/Text', '../../cover.jpg', 'cover.jpg'],
    ['a fragment and a query', 'OEBPS', 'cover.xhtml?x=1#top', 'OEBPS/cover.xhtml'],
    ['percent escapes', 'OEBPS', 'my%20cover%C3%A9.jpg', 'OEBPS/my coveré.jpg'],
    ['a malformed escape as written', '', 'a%zz.jpg', 'a%zz.jpg'],
    ['backslashes as slashes', 'OEBPS', 'images\\c.jpg', 'OEBPS/images/c.jpg'],
    ['climbing above the top', 'OEBPS', '../../cover.jpg', undefined],
    ['climbing from the top', '', '../cover.jpg', undefined],
    ['a leading slash', 'OEBPS', '/etc/passwd', undefined],
    ['an address of its own', 'OEBPS', 'https://example.com/c.jpg', undefined],
    ['a data address', '', 'data:image/png;base64,AAAA', undefined],
    ['an empty reference', 'OEBPS', '', undefined],
    ['only a fragment', 'OEBPS', '#top', undefined],
    ['a folder that is above the top', '../x', 'c.jpg', undefined],
    ['a folder with a leading slash', '/OEBPS', 'c.jpg', undefined],
  ])('resolves %s', (_label, folder, reference, expected) => {
    expect(resolveReference(folder, reference)).toBe(expected);
  });

  it('resolves against the folder of the document that holds the reference', () => {
    expect(resolveAgainstDocument('OEBPS/Text/cover.xhtml', '../Images/c.jpg')).toBe('OEBPS/Images/c.jpg');
    expect(resolveAgainstDocument('cover.xhtml', 'c.jpg')).toBe('c.jpg');
    expect(folderOf('OEBPS/content.opf')).toBe('OEBPS');
    expect(folderOf('content.opf')).toBe('');
  });

  it('gives names and references one form, so that either spelling of "é" finds the entry', () => {
    const decomposed = 'Cafe\u0301.jpg';
    expect(entryKey(decomposed)).toBe('Caf\u00e9.jpg');
    expect(resolveReference('', encodeURIComponent(decomposed))).toBe(entryKey(decomposed));
  });
});

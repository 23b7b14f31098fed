import { describe, expect, it } from 'vitest';
import { DecryptionError, decryptWithPassPhrase, encryptWithPassPhrase } from './cipher';
import { HAS_OPENSSL, opensslDecrypt, opensslEncrypt, TEST_PHRASE } from '../../test/oauth';

const TEXTS = ['refresh-token.eyJhbGciOi-_~', 'Jürgen ß 名前 🙂', '', 'x'.repeat(16), 'y'.repeat(1000)];

describe.skipIf(!HAS_OPENSSL)('the salted pass-phrase form against openssl', () => {
  it.each(TEXTS)('reads what openssl wrote: %j', (text) => {
    expect(decryptWithPassPhrase(opensslEncrypt(text), TEST_PHRASE)).toBe(text);
  });

  it.each(TEXTS)('writes what openssl reads: %j', (text) => {
    const written = encryptWithPassPhrase(text, TEST_PHRASE);
    expect(written).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+=*$/);
    expect(opensslDecrypt(written)).toBe(text);
  });

  it("reads openssl's output wrapped at 64 columns", () => {
    const wrapped = (opensslEncrypt('z'.repeat(200)).match(/.{1,64}/g) ?? []).join('\n') + '\n';
    expect(wrapped.split('\n').length).toBeGreaterThan(3);
    expect(decryptWithPassPhrase(wrapped, TEST_PHRASE)).toBe('z'.repeat(200));
  });
});

describe('decryptWithPassPhrase', () => {
  it('salts every value afresh', () => {
    expect(encryptWithPassPhrase('same', TEST_PHRASE)).not.toBe(encryptWithPassPhrase('same', TEST_PHRASE));
  });

  it.each([
    ['another pass phrase', encryptWithPassPhrase('refresh-1', TEST_PHRASE), 'Other1234abcdX'],
    ['the text the developer menu stores', 'WJMPPVT_TNLZU_NTGMS', TEST_PHRASE],
    ['a value without the salted marker', Buffer.alloc(48, 7).toString('base64'), TEST_PHRASE],
    ['a cut-off value', encryptWithPassPhrase('refresh-1', TEST_PHRASE).slice(0, 30), TEST_PHRASE],
    ['an empty value', '', TEST_PHRASE],
  ])('fails with DecryptionError for %s', (_label, value, phrase) => {
    expect(() => decryptWithPassPhrase(value, phrase)).toThrow(DecryptionError);
  });
});

import { describe, expect, it } from 'vitest';
import { atob, Base64, binaryToBase64, btoa } from './base64';

describe('binaryToBase64', () => {
  const bytes = Uint8Array.from([0, 1, 2, 250, 251, 252, 253]);

  it.each([
    ['an array buffer', bytes.buffer, 'AAEC+vv8/Q=='],
    ['a typed view of its own window only', bytes.subarray(1, 5), 'AQL6+w=='],
    ['a data view', new DataView(bytes.buffer, 5, 2), '/P0='],
    ['an empty buffer', new ArrayBuffer(0), ''],
  ])('encodes %s', (_label, data, text) => {
    expect(binaryToBase64(data)).toBe(text);
  });

  it.each([['text'], [[1, 2]], [null]])('refuses %o', (data) => {
    expect(() => binaryToBase64(data as unknown as ArrayBuffer)).toThrow(
      'data must be ArrayBuffer or typed array',
    );
  });
});

describe('Base64 of Latin-1 texts', () => {
  it.each(['', 'f', 'fo', 'foo', 'Grüße ÿ\u0000'])('round-trips %o like the platform', (text) => {
    expect(Base64.btoa(text)).toBe(Buffer.from(text, 'latin1').toString('base64'));
    expect(Base64.atob(Base64.btoa(text))).toBe(text);
  });

  it('defaults to the empty text and skips characters outside the alphabet', () => {
    expect(btoa()).toBe('');
    expect(atob()).toBe('');
    expect(atob('Zm9v*Yg==')).toBe('foob');
  });

  it('refuses characters above 255 and encodings of length 4n+1', () => {
    expect(() => btoa('€')).toThrow(
      "'btoa' failed: The string to be encoded contains characters outside of the Latin1 range.",
    );
    expect(() => atob('Zm9vY===')).toThrow(
      "'atob' failed: The string to be decoded is not correctly encoded.",
    );
  });
});

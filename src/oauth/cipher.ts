// AES-256-CBC in OpenSSL's salted pass-phrase form: Base64 of "Salted__", an 8-byte salt and the
// ciphertext, with key and IV from EVP_BytesToKey (MD5, one iteration). This is what
// `openssl enc -aes-256-cbc -md md5 -a -A -salt` writes and reads; stored rows depend on it.
// crypto-js by the modules used here, not its whole bundle: each adds itself to the core's object.
import CryptoJS from 'crypto-js/core';
import 'crypto-js/lib-typedarrays';
import 'crypto-js/enc-base64';
import 'crypto-js/md5';
import 'crypto-js/evpkdf';
import 'crypto-js/aes';
import 'crypto-js/pad-nopadding';

type WordArray = CryptoJS.lib.WordArray;

const SALTED_MARKER = [0x53, 0x61, 0x6c, 0x74, 0x65, 0x64, 0x5f, 0x5f]; // "Salted__"
const SALT_BYTES = 8;
const HEADER_BYTES = SALTED_MARKER.length + SALT_BYTES;
const BLOCK_BYTES = 16;
const KEY_WORDS = 8;
const IV_WORDS = 4;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A value that is not in the salted form, or that this pass phrase does not open. */
export class DecryptionError extends Error {
  constructor(reason: string) {
    super(`The value cannot be decrypted: ${reason}`);
    this.name = 'DecryptionError';
  }
}

function toBytes(words: WordArray): Uint8Array {
  const bytes = new Uint8Array(words.sigBytes);
  for (let index = 0; index < words.sigBytes; index += 1) {
    bytes[index] = ((words.words[index >>> 2] ?? 0) >>> (24 - (index % 4) * 8)) & 0xff;
  }
  return bytes;
}

function fromBytes(bytes: Uint8Array): WordArray {
  return CryptoJS.lib.WordArray.create(bytes);
}

function deriveKeyAndIv(passPhrase: string, salt: WordArray): { key: WordArray; iv: WordArray } {
  const derived = CryptoJS.algo.EvpKDF.create({
    keySize: KEY_WORDS + IV_WORDS,
    hasher: CryptoJS.algo.MD5,
    iterations: 1,
  }).compute(passPhrase, salt);
  return {
    key: CryptoJS.lib.WordArray.create(derived.words.slice(0, KEY_WORDS), KEY_WORDS * 4),
    iv: CryptoJS.lib.WordArray.create(derived.words.slice(KEY_WORDS, KEY_WORDS + IV_WORDS), IV_WORDS * 4),
  };
}

/** Encrypts UTF-8 text under the pass phrase with a fresh random salt; the result is one Base64 line. */
export function encryptWithPassPhrase(plainText: string, passPhrase: string): string {
  const salt = CryptoJS.lib.WordArray.random(SALT_BYTES);
  const { key, iv } = deriveKeyAndIv(passPhrase, salt);
  const { ciphertext } = CryptoJS.AES.encrypt(CryptoJS.enc.Utf8.parse(plainText), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  });
  const output = new Uint8Array(HEADER_BYTES + ciphertext.sigBytes);
  output.set(SALTED_MARKER, 0);
  output.set(toBytes(salt), SALTED_MARKER.length);
  output.set(toBytes(ciphertext), HEADER_BYTES);
  return CryptoJS.enc.Base64.stringify(fromBytes(output));
}

// crypto-js does not check the padding: a wrong pass phrase would give garbage instead of a failure.
function unpad(bytes: Uint8Array): Uint8Array {
  const count = bytes[bytes.length - 1] ?? 0;
  if (count < 1 || count > BLOCK_BYTES) throw new DecryptionError('bad padding');
  for (let index = bytes.length - count; index < bytes.length; index += 1) {
    if (bytes[index] !== count) throw new DecryptionError('bad padding');
  }
  return bytes.subarray(0, bytes.length - count);
}

/**
 * Decrypts a value of the salted form (white space, as in openssl's wrapped output, is ignored).
 * Fails with `DecryptionError` for anything else, for a wrong pass phrase and for text that is not UTF-8.
 */
export function decryptWithPassPhrase(cipherText: string, passPhrase: string): string {
  const base64 = cipherText.replace(/\s+/g, '');
  if (!BASE64.test(base64) || base64.length % 4 !== 0) throw new DecryptionError('not Base64');
  const bytes = toBytes(CryptoJS.enc.Base64.parse(base64));
  const body = bytes.length - HEADER_BYTES;
  if (body < BLOCK_BYTES || body % BLOCK_BYTES !== 0) throw new DecryptionError('wrong length');
  if (SALTED_MARKER.some((byte, index) => bytes[index] !== byte)) throw new DecryptionError('no salt');
  const salt = fromBytes(bytes.slice(SALTED_MARKER.length, HEADER_BYTES));
  const { key, iv } = deriveKeyAndIv(passPhrase, salt);
  const ciphertext = fromBytes(bytes.slice(HEADER_BYTES));
  const decrypted = CryptoJS.AES.decrypt(CryptoJS.lib.CipherParams.create({ ciphertext }), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.NoPadding,
  });
  const plain = unpad(toBytes(decrypted));
  try {
    return CryptoJS.enc.Utf8.stringify(fromBytes(plain));
  } catch {
    throw new DecryptionError('not UTF-8 text');
  }
}

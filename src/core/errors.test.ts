/*
 * Runs the features' error classes through one table of expectations, so a row added to `kinds`
 * gets the checks for name, message, code and silence. RemoteConfigError is tested apart because
 * its name comes from the table entry and not from the class. The remaining suites cover the
 * shared helpers: the bare PlainError, the 401 reader, the recognition and installation of the
 * abort kind, and toCodedError, which turns a caught failure into the kind its caller asks for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  COMMON_ERROR_CODES,
  CodedError,
  DOMException as AbortErrorKind,
  PlainError,
  fetchUnauthorizedCode,
  installAbortErrorKind,
  isAbortError,
  toCodedError,
} from './errors';
import { OAuthError } from '../oauth/errors';
import { RemoteConfigError } from '../remoteconfig/errors';
import { UserError } from '../user/errors';
import { InventoryError } from '../library/inventory/errors';
import { DeleteError } from '../library/deletion/errors';
import { DownloadInfoError } from '../transfer/downloadInfo/errors';
import { LoaderError } from '../transfer/loadQueue/errors';
import { TranslatorError } from '../reader/translator/errors';
import { SyncdataError } from '../syncdata/errors';
import { VuroAuthError } from '../syncdata/vuroauth/errors';
import { VuroError } from '../syncdata/vuroannotations/errors';
import { DiscoverError } from '../discover/errors';
import { DurnapError } from '../durnap/errors';

/**
 * Written out again instead of being read from COMMON_ERROR_CODES, so that a changed text in the
 * table makes these tests fail.
 */
const UNKNOWN = 'Something went wrong. Please try again later.';
const TRANSLATOR_UNKNOWN =
  'Unfortunately a problem occurred while opening Please try again later or contact our support';

/**
 * A class whose constructor takes only the code fits this type too, since TypeScript accepts fewer
 * parameters; a surplus argument is ignored at run time.
 */
type Kind = new (statusCode: number, isSilent?: boolean) => Error;

describe('error kinds', () => {
  const DURNAP_UNKNOWN = 'The partner service is not available. Please try again later.';
  // kind, name, whether it carries isSilent, a code of its own table and that entry's message, the 500 message
  const kinds: [string, Kind, string, boolean, number, string, string][] = [
    ['OAuthError', OAuthError, 'OAuthError', true, 404, 'Missing code or refresh token', UNKNOWN],
    ['UserError', UserError, 'UserError', true, 406, 'device limit reached', UNKNOWN],
    ['InventoryError', InventoryError, 'InventoryError', true, 400, 'Incorrect input payload', UNKNOWN],
    ['DeleteError', DeleteError, 'DeleteError', false, 400, 'Incorrect input payload', UNKNOWN],
    [
      'DownloadInfoError',
      DownloadInfoError,
      'DownloadInfoError',
      true,
      550,
      'audio content has no track information',
      UNKNOWN,
    ],
    ['LoaderError', LoaderError, 'InventoryError', true, 503, 'Can not fetch data while offline', UNKNOWN],
    [
      'TranslatorError',
      TranslatorError,
      'TranslatorError',
      false,
      400,
      'Incorrect request',
      TRANSLATOR_UNKNOWN,
    ],
    ['SyncdataError', SyncdataError, 'SyncdataError', true, 601, 'clear the outbox', UNKNOWN],
    [
      'VuroAuthError',
      VuroAuthError,
      'VuroAuthError',
      true,
      404,
      'Missing token, resellerid or hardwareid',
      UNKNOWN,
    ],
    ['VuroError', VuroError, 'VuroError', true, 701, 'No sync with demo token', UNKNOWN],
    ['DiscoverError', DiscoverError, 'DiscoverError', false, 400, 'Incorrect input payload', UNKNOWN],
    [
      'DurnapError',
      DurnapError,
      'DurnapError',
      true,
      410,
      'The loan of this title has ended',
      DURNAP_UNKNOWN,
    ],
  ];

  it.each(kinds)(
    '%s carries its name, its own message and the code',
    (_label, kind, name, _flag, code, message) => {
      const error = new kind(code);
      expect(error).toBeInstanceOf(kind);
      expect(error).toBeInstanceOf(Error);
      expect(error).toMatchObject({ name, message, statusCode: code });
    },
  );

  it.each(kinds)('%s: isSilent only where the kind has the flag', (_label, kind, _name, hasFlag) => {
    const plain = new kind(0);
    // Code 0 with the flag set is the pair toCodedError builds for an abort.
    const silent = new kind(0, true);
    if (hasFlag) {
      expect(plain).toHaveProperty('isSilent', false);
      expect(silent).toHaveProperty('isSilent', true);
    } else {
      // `in` also notices a property that exists but holds undefined, which reading the value
      // would not.
      expect('isSilent' in plain).toBe(false);
      expect('isSilent' in silent).toBe(false);
    }
  });

  it.each(kinds)(
    '%s: a code without an entry takes the 500 message and keeps its code',
    (_label, kind, name, _flag, _code, _message, unknownMessage) => {
      // 999 has no entry, so the message comes from the 500 entry while statusCode stays 999. Code
      // that branches on statusCode therefore cannot expect 500 for an unknown code.
      expect(new kind(999)).toMatchObject({ name, message: unknownMessage, statusCode: 999 });
      expect(new kind(500).message).toBe(unknownMessage);
    },
  );

  it('RemoteConfigError is named after the entry it was made from and has no isSilent', () => {
    expect(new RemoteConfigError(408)).toMatchObject({ name: 'TIMEOUT', message: 'Request timed out' });
    expect(new RemoteConfigError(1006)).toMatchObject({
      name: 'IOS RESET',
      message: 'IOS reset in progress',
    });
    // The fallback reaches the name here as well: 999 takes both name and message from the 500
    // entry, and only the code stays as given.
    const unknown = new RemoteConfigError(999);
    expect(unknown).toMatchObject({ name: 'UNKNOWN', message: UNKNOWN, statusCode: 999 });
    expect('isSilent' in unknown).toBe(false);
    expect(unknown).toBeInstanceOf(RemoteConfigError);
  });

  it('overlays own entries on the common ones and keeps the common rest', () => {
    expect(new OAuthError(0, true)).toMatchObject({ message: 'User abort', isSilent: true });
    expect(new UserError(401).message).toBe('Invalid Auth key');
    // OAuthError has its own text for 404, yet the common entry is unchanged, because
    // extendErrorCodes spreads both sets into a new object.
    expect(COMMON_ERROR_CODES[404]?.name).toBe('NOT AVAILABLE');
  });

  it('keeps the partner annotation table apart from the common entries', () => {
    // 401 and 408 have common entries, so getting the 500 text for them shows that this table does
    // not inherit those. A code that needs its own text here must be listed in the table itself.
    expect(new VuroError(401).message).toBe(UNKNOWN);
    expect(new VuroError(408).message).toBe(UNKNOWN);
    expect(new VuroError(503).message).toBe('Can not fetch data while offline');
  });

  it('tells kinds apart even when their names are equal', () => {
    const loader = new LoaderError(500);
    const inventory = new InventoryError(500);
    // Both names are "InventoryError", so a comparison by name cannot separate the two; only the
    // class can, and toCodedError decides by class.
    expect(loader.name).toBe(inventory.name);
    expect(loader).not.toBeInstanceOf(InventoryError);
    expect(inventory).not.toBeInstanceOf(LoaderError);
    expect(loader).toBeInstanceOf(CodedError);
  });

  it('freezes the tables', () => {
    expect(Object.isFrozen(COMMON_ERROR_CODES)).toBe(true);
    // Object.freeze is shallow, so defineErrorCodes freezes each entry as well; checking the table
    // alone would miss a writable message.
    expect(Object.isFrozen(COMMON_ERROR_CODES[500])).toBe(true);
  });
});

describe('PlainError', () => {
  it('is a plain error whose message is the code', () => {
    const error = new PlainError(408);
    expect(error.message).toBe('408');
    expect(error.name).toBe('Error');
    // With no statusCode set, statusCodeOf gives undefined for such an error, and the code can be
    // read only from the message text.
    expect('statusCode' in error).toBe(false);
    expect('isSilent' in error).toBe(false);
  });
});

describe('fetchUnauthorizedCode', () => {
  it('resolves with 401 for a 401 response', async () => {
    await expect(fetchUnauthorizedCode({ status: 401 })).resolves.toBe(401);
  });

  it.each([[{ status: 403 }], [{ status: 200 }], [{}], [undefined]])('gives no result for %j', (response) => {
    // The result is undefined itself and not a promise of it, so a caller must check it before
    // chaining. A missing response and a missing status end the same way through the optional
    // access.
    expect(fetchUnauthorizedCode(response)).toBeUndefined();
  });
});

describe('abort errors', () => {
  // Read while the suite is being set up, before a test replaces the global, so that afterEach can
  // put the platform's own kind back.
  const platformKind = globalThis.DOMException;
  afterEach(() => {
    Object.defineProperty(globalThis, 'DOMException', {
      value: platformKind,
      configurable: true,
      writable: true,
    });
  });

  it('makes an error of its own kind with status code 0', () => {
    const error = new AbortErrorKind('aborted');
    // The name is not "AbortError", so isAbortError recognises this kind by its class.
    expect(error).toMatchObject({ name: 'DOMException', statusCode: 0, message: 'aborted' });
    expect(isAbortError(error)).toBe(true);
  });

  it('recognises the platform abort of a request and any error named "AbortError"', () => {
    const controller = new AbortController();
    // Aborting without a reason makes the platform supply its own exception, named "AbortError",
    // as signal.reason.
    controller.abort();
    expect(isAbortError(controller.signal.reason)).toBe(true);
    expect(isAbortError(Object.assign(new Error('x'), { name: 'AbortError' }))).toBe(true);
    expect(isAbortError(new Error('x'))).toBe(false);
    expect(isAbortError(new TypeError('fetch failed'))).toBe(false);
    // A bare string fails the object check before any name is compared.
    expect(isAbortError('AbortError')).toBe(false);
  });

  it('installs its kind only where the platform has none', () => {
    // The platform's kind is a function here, so the call returns early. Once the global is
    // undefined, the second call gets past that check and defines the replacement.
    installAbortErrorKind();
    expect(globalThis.DOMException).toBe(platformKind);
    Object.defineProperty(globalThis, 'DOMException', {
      value: undefined,
      configurable: true,
      writable: true,
    });
    installAbortErrorKind();
    expect(globalThis.DOMException).toBe(AbortErrorKind);
  });
});

describe('toCodedError', () => {
  const abort = Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

  it('passes an error of the kind on unchanged', () => {
    const own = new InventoryError(403);
    // Identity matters: a rebuilt error would have the same code 403 but lose the original stack.
    expect(toCodedError(own, InventoryError)).toBe(own);
  });

  it('turns an abort into a silent 0, or into the given status', () => {
    expect(toCodedError(abort, InventoryError)).toMatchObject({ statusCode: 0, isSilent: true });
    // A non-zero abort status takes the branch that passes no silent flag, so an abort counted as
    // a time-out is not marked silent.
    const timeout = toCodedError(abort, DiscoverError, 408);
    expect(timeout).toBeInstanceOf(DiscoverError);
    expect(timeout).toMatchObject({ statusCode: 408, message: 'Request timed out' });
  });

  // LoaderError(503) is a coded error of another kind, so its 503 is not carried over and becomes
  // 500. The string shows that a thrown value need not be an Error.
  it.each([[new TypeError('fetch failed')], [new LoaderError(503)], ['text']])(
    'turns any other failure into 500: %s',
    (failure) => {
      const error = toCodedError(failure, InventoryError);
      expect(error).toBeInstanceOf(InventoryError);
      expect(error.statusCode).toBe(500);
    },
  );
});

/*
 * Exercises the translation endpoints over HTTP against a running sandbox, then calls the word
 * translator directly. Before each test a reader signs in and registers one device; the token
 * lands in a shared variable that the default headers read when built. Tests then either send
 * those headers unchanged, to check answers and body validation, or override one or two to check
 * refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { READER, registerTestDevice, signIn } from '../../test/sandboxLogin';
import { demoTokenOf } from '../fixtures/resellers';
import { TRANSLATION_LANGUAGES, translateText } from './translations';

const sandbox = useSandbox();
const HARDWARE_ID = 'hw-translations';
let token: string;

beforeEach(async () => {
  token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  expect((await registerTestDevice(sandbox().apiUrl, token, HARDWARE_ID)).ok).toBe(true);
});

/**
 * The token is read at call time, so this must run inside a test, after the sign-in. An override
 * of undefined removes the header, which is how the table below leaves one out.
 */
const caller = (overrides: Record<string, string | undefined> = {}): Record<string, string> => {
  const headers: Record<string, string | undefined> = {
    Authorization: `Bearer ${token}`,
    'Reseller-Id': '5',
    'Hardware-Id': HARDWARE_ID,
    'Content-Type': 'application/json',
    ...overrides,
  };
  // Without the filter, fetch would turn undefined into the text "undefined" and send it as a
  // value.
  return Object.fromEntries(
    Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
};

const languages = (type: string, headers = caller()) =>
  fetch(`${sandbox().apiUrl}/v1/translations/languages?type=${type}`, { headers });
const translate = (body: unknown, headers = caller()) =>
  fetch(`${sandbox().apiUrl}/v1/translations`, { method: 'POST', headers, body: JSON.stringify(body) });

describe('the translation service', () => {
  it('lists the six languages for both sides and refuses another type', async () => {
    for (const type of ['source', 'target']) {
      const answer = await languages(type);
      expect([answer.status, await answer.json()]).toEqual([200, TRANSLATION_LANGUAGES]);
    }
    expect((await languages('auto')).status).toBe(400);
  });

  // Query and body are valid in every case, so the status can only come from the caller check,
  // which runs before either is looked at.
  it.each<[string, Record<string, string | undefined>, number]>([
    ['no token', { Authorization: undefined }, 401],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }, 401],
    [
      'the demo token with the demo device',
      { Authorization: `Bearer ${demoTokenOf(5)}`, 'Hardware-Id': 'DEMO:HARDWARE:ID' },
      401,
    ],
    ['no reseller id', { 'Reseller-Id': undefined }, 400],
    ["another reseller's id", { 'Reseller-Id': '24' }, 401],
    ['a device not registered for the account', { 'Hardware-Id': 'hw-elsewhere' }, 403],
  ])('refuses a caller with %s', async (_name, overrides, status) => {
    expect((await languages('target', caller(overrides))).status).toBe(status);
    const body = { sourceLanguage: 'auto', targetLanguage: 'de', texts: ['book'] };
    expect((await translate(body, caller(overrides))).status).toBe(status);
  });

  it('answers one entry per text', async () => {
    // "the" is in no row, so it keeps its form and gains the mark; "Dog" finds "hond" and takes
    // over the capital.
    const answer = await translate({ sourceLanguage: 'en', targetLanguage: 'nl', texts: ['the cat', 'Dog'] });
    expect(await answer.json()).toEqual([{ text: 'the[nl] kat' }, { text: 'Hond' }]);
  });

  it.each<[string, unknown]>([
    ['an unknown source language', { sourceLanguage: 'xx', targetLanguage: 'de', texts: ['book'] }],
    ['"auto" as the target', { sourceLanguage: 'en', targetLanguage: 'auto', texts: ['book'] }],
    ['no texts', { sourceLanguage: 'en', targetLanguage: 'de', texts: [] }],
    ['a text that is not text', { sourceLanguage: 'en', targetLanguage: 'de', texts: [7] }],
    ['a body that is no record', ['book']],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await translate(body)).status).toBe(400);
  });
});

describe('translateText', () => {
  // "chat" is the French word for cat, but with source "en" only the English column is searched,
  // so it counts as unknown.
  it.each<[string, Parameters<typeof translateText>, string]>([
    ['finds any language\'s word for "auto"', ['Hola, mundo!', 'auto', 'de'], 'Hallo, Welt!'],
    ['keeps a capital the word began with', ['Good water', 'en', 'fr'], 'Bon eau'],
    ['keeps the capital of a German noun', ['the book', 'en', 'de'], 'the[de] Buch'],
    ['looks in the source column only', ['chat', 'en', 'de'], 'chat[de]'],
    [
      'marks words outside the table, letters of any script',
      ['Ünïcödé 書', 'de', 'it'],
      'Ünïcödé[it] 書[it]',
    ],
  ])('%s', (_name, args, expected) => {
    expect(translateText(...args)).toBe(expected);
  });
});

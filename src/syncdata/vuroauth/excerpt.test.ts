import { describe, expect, it } from 'vitest';
import { bodyExcerpt, MAX_EXCERPT } from './excerpt';

describe('what a log shows of a partner reply', () => {
  it.each([
    [
      'token-like fields of a JSON body, at any depth',
      '{"error":"invalid_grant","access_token":"abc","nested":{"refresh_token":"def","Authorization":"x"}}',
      [],
      '{"error":"invalid_grant","access_token":"…","nested":{"refresh_token":"…","Authorization":"…"}}',
    ],
    [
      'a form echoed as text',
      'bad request: token=s3cr3t-value&client_id=app',
      [],
      'bad request: token=…&client_id=app',
    ],
    ['a bearer header echoed as text', 'seen Authorization: Bearer abc.def.ghi', [], 'seen Authorization: …'],
    [
      'a token the request carried, wherever it stands',
      'unknown user of sk-0123456789',
      ['sk-0123456789'],
      'unknown user of …',
    ],
    ['an ordinary body', '{"error":"invalid_client"}', [], '{"error":"invalid_client"}'],
  ])('replaces %s', (_name, body, secrets, shown) => {
    expect(bodyExcerpt(body, secrets)).toBe(shown);
  });

  it(`keeps at most ${MAX_EXCERPT} characters`, () => {
    const shown = bodyExcerpt('x'.repeat(5000));
    expect(shown).toBe(`${'x'.repeat(MAX_EXCERPT)}…`);
  });
});

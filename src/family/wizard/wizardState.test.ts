/*
 * Checks the wizard's rules as pure functions, without rendering a step. The first tables cover
 * the genitive choice, the moves forward and back and the failure text. The rest covers what
 * concerns the new member: the token's expiry, the request configuration, the receiver of the
 * first share and the reading of the bookseller list.
 */
import { describe, expect, it } from 'vitest';
import type { RequestConfig } from '../../core/request/types';
import { localConfig } from '../../remoteconfig/localConfig';
import {
  INITIAL_WIZARD_STATE,
  failureMessage,
  getGenitiveContext,
  memberToShareWith,
  newMemberRequestConfig,
  readResellerList,
  stateAfterNext,
  stateAfterPrevious,
  withExpireTime,
  type WizardState,
} from './wizardState';

describe('getGenitiveContext', () => {
  // Only the last letter counts, in lower case, so "MAX" ends in x. "Fritz" is special in German
  // but not in English, an empty nickname falls to the plain genitive, and languages without a
  // rule of their own always get it.
  it.each([
    ['de_DE', 'Fritz', 'genitiveSpecial'],
    ['de_DE', 'Strauß', 'genitiveSpecial'],
    ['de_DE', 'MAX', 'genitiveSpecial'],
    ['de_DE', 'Hans', 'genitiveSpecial'],
    ['de_DE', 'Anna', 'genitive'],
    ['en_US', 'JAMES', 'genitiveSpecial'],
    ['en_US', 'Fritz', 'genitive'],
    ['en_US', '', 'genitive'],
    ['fr_FR', 'Louis', 'genitive'],
    ['nl_NL', 'Joris', 'genitive'],
  ])('%s: %j takes the %s', (language, nickname, context) => {
    expect(getGenitiveContext(nickname, language)).toBe(context);
  });
});

describe('the wizard state', () => {
  // Each case names just the fields that matter to it; the others come from the initial state,
  // such as the empty nickname that the press event case expects to find unchanged.
  const at = (fields: Partial<WizardState>): WizardState => ({ ...INITIAL_WIZARD_STATE, ...fields });
  const failure = new Error('refused');

  it.each<[string, WizardState, unknown, Partial<WizardState>]>([
    [
      'goes on and takes the data',
      at({ currentStep: 2, isBackNav: true }),
      { nickname: 'Anna' },
      { currentStep: 3, isBackNav: false, nickname: 'Anna' },
    ],
    [
      'takes nothing of a press event',
      at({ currentStep: 2 }),
      { target: {}, nickname: 'x' },
      { currentStep: 3, nickname: '' },
    ],
    ['stops at the last step', at({ currentStep: 8 }), undefined, { currentStep: 8 }],
    [
      'shows an error in the cancel view, on the same step',
      at({ currentStep: 4 }),
      failure,
      { currentStep: 4, displayCancelView: true, error: failure },
    ],
    [
      'returns from the cancel view to the step, whatever comes',
      at({ currentStep: 4, displayCancelView: true, error: failure, nickname: 'Anna' }),
      { nickname: 'x' },
      { currentStep: 4, displayCancelView: false, error: undefined, nickname: 'Anna' },
    ],
  ])('next(data) %s', (_case, state, data, expected) => {
    // 8 is the index of the last of nine steps, so a state at step 8 stays there instead of
    // running past the list. toMatchObject compares the named fields alone.
    expect(stateAfterNext(state, data, 8)).toMatchObject(expected);
  });

  it.each<[string, WizardState, Partial<WizardState> | undefined]>([
    ['steps back, marked as going back', at({ currentStep: 3 }), { currentStep: 2, isBackNav: true }],
    ['leaves on the first step', at({ currentStep: 0 }), undefined],
    ['leaves from the cancel view', at({ currentStep: 3, displayCancelView: true }), undefined],
  ])('previous() %s', (_case, state, expected) => {
    // Undefined means that the wizard is left. It is checked apart because toMatchObject needs an
    // object to compare.
    const after = stateAfterPrevious(state);
    if (expected === undefined) expect(after).toBeUndefined();
    else expect(after).toMatchObject(expected);
  });

  // The context comes first and " - " joins the two only when both have text, so an empty error
  // message leaves "Context" without a dangling dash.
  it.each([
    [
      new Error('invalid-nickname'),
      'Remote request failed to set nickname',
      'Remote request failed to set nickname - invalid-nickname',
    ],
    [
      new Error('You are already a member of a family You can only belong to one family'),
      undefined,
      'You are already a member of a family You can only belong to one family',
    ],
    [
      undefined,
      'This service is currently unavailable due to technical problems',
      'This service is currently unavailable due to technical problems',
    ],
    [new Error(''), 'Context', 'Context'],
  ])('the failure %s in %s has the message %j', (error, context, message) => {
    expect(failureMessage(error, context)).toBe(message);
  });
});

describe('the new member', () => {
  it('asks with the own token and bookseller, the shelf address and the app’s client type, this phone’s device', () => {
    // The founder's values differ from the expected ones on purpose: bookseller 24, client type X
    // and a URL_API that must not be carried over to the new member's requests.
    const app = {
      authInfo: { access_token: 'founder' },
      userInfo: { userId: 'u-1', hardwareId: 'hw-founder' },
      resellerConfig: {
        reseller_id: 24,
        URL_API: 'https://api.example',
        URL_BOOKSHELF: 'https://shelf.example/',
        client_type: 'X',
      },
      localConfig,
    } as RequestConfig;
    // The expiry is now plus the lifetime in milliseconds: 1,000 + 3600 * 1000 = 3,601,000.
    const token = withExpireTime({ access_token: 'member', expires_in: 3600 }, 1_000);
    expect(token).toEqual({ access_token: 'member', expires_in: 3600, expireTime: 3_601_000 });
    // The bookseller configuration is replaced as a whole, not merged, so URL_API disappears. The
    // id "5" becomes the number 5, while userInfo and its hardwareId stay those of this phone.
    expect(newMemberRequestConfig(app, token, '5')).toEqual({
      ...app,
      authInfo: token,
      resellerConfig: {
        reseller_id: 5,
        URL_BOOKSHELF: 'https://shelf.example/',
        client_type: 'BRAVIK_ANDROID',
      },
    });
    // Without expires_in no expireTime is set; computing one anyway would give NaN.
    expect(withExpireTime({ access_token: 'member' }, 1_000)).toEqual({ access_token: 'member' });
  });

  // All three share one nickname, so only the membership id or the isMe mark can tell them apart.
  const me = { membershipId: 'm-me', nickname: 'Pat', isMe: true };
  const pat = { membershipId: 'm-pat', nickname: 'Pat' };
  const otherPat = { membershipId: 'm-other', nickname: 'Pat' };
  it.each([
    ['its own membership, though a later member bears its nickname', [me, pat, otherPat], 'm-pat', pat],
    ['nobody while its membership has not arrived', [me, otherPat], 'm-pat', undefined],
    [
      'by nickname the later of two, when its membership is unknown',
      [me, pat, otherPat],
      undefined,
      otherPat,
    ],
    ['never the user, of the same nickname', [me], undefined, undefined],
  ])('receives the first share: %s', (_case, members, membershipId, expected) => {
    // toBe asks for the very record from the list, not an equal copy.
    expect(memberToShareWith(members, membershipId, 'Pat')).toBe(expected);
  });

  // Of the three entries, the record without an id and the bare text are dropped, which leaves 24.
  // An empty list is a valid reply.
  it.each([
    [[{ resellerId: 24, resellerName: 'Riverside Books' }, { resellerName: 'no id' }, 'x'], [24]],
    [[], []],
  ])('chooses among the booksellers of the list that have an id', (reply, ids) => {
    expect(readResellerList(reply).map((entry) => entry.resellerId)).toEqual(ids);
  });

  // A list wrapped in an object is refused with an error rather than read as empty, so the
  // caller's failure handling sees it.
  it('takes a bookseller list only as a list', () => {
    expect(() => readResellerList({ resellers: [] })).toThrow('The family bookseller list is no list');
  });
});

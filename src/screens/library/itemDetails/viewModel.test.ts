/*
 * Checks the texts and the family block that the details view receives, and the route parameters
 * that follow the library's state. The author line and the synopsis are tested directly, then the
 * whole model is built from a title, an optional family record and the real translations, with
 * spies for the button handlers where calls matter. The last group feeds the parameter function a
 * given record, a library record and a download entry, and looks at the copy and the download flag
 * that come back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTitle } from '../../../../test/library';
import { startTranslations } from '../../../../test/translations';
import { t } from '../../../core/Localization';
import type { FamilyShare } from '../../../family/constants';
import { syncedParams } from './routeParams';
import { authorLineOf, createItemViewModal, synopsisOf, type ItemDetailsFamilyInput } from './viewModel';

// The expected strings are English texts from the translation table, so it has to be loaded before
// a test calls t.
beforeAll(() => startTranslations());

const ada = { firstName: 'Ada', lastName: 'Hartmann', name: 'Ada Hartmann' };
const jonas = { firstName: 'Jonas', lastName: 'Okafor', name: 'Jonas Okafor' };
const mira = { firstName: 'Mira', lastName: 'Lindqvist', name: 'Mira Lindqvist' };

describe('the author line', () => {
  // The count is the list's length less the author named: three authors give "and 2 more". A
  // missing list is treated like an empty one.
  it.each([
    ['no author records', [], 'By Author unknown'],
    ['no author list', undefined, 'By Author unknown'],
    ['one author', [ada], 'By Ada Hartmann'],
    ['a name only', [{ name: 'Harbour Press' }], 'By Harbour Press'],
    ['three authors', [ada, jonas, mira], 'By Ada Hartmann and 2 more'],
  ])('%s', (_case, authors, line) => {
    expect(authorLineOf(authors, t)).toBe(line);
  });

  it('writes "and" and "more" in lower case whatever the table says', () => {
    // Translating by upper-casing the key shows which words are lowered afterwards: "And" becomes
    // "AND" and then "and", while "By" stays "BY".
    const shout = (key: string) => key.toUpperCase();
    expect(authorLineOf([ada, jonas], shout)).toBe('BY Ada Hartmann and 1 more');
  });
});

describe('the synopsis', () => {
  // The cut-off tag disappears because the pattern accepts the end of the text in place of ">".
  // Its preceding space stays, as nothing is trimmed. The fallback applies when the stripped text
  // is empty, so a description of nothing but tags gets it too.
  it.each([
    ['paragraph and bold tags', '<p>One <b>bold</b> line.</p>\n<p>Two</p>', 'One bold line.\nTwo'],
    ['entities as written', '<p>Fish &amp; chips</p>', 'Fish &amp; chips'],
    ['a tag cut off at the end', 'Read on <a href="x"', 'Read on '],
    ['tags only', '<p><b></b></p><br/>', 'Not available'],
    ['an empty description', '', 'Not available'],
    ['no description', undefined, 'Not available'],
  ])('%s', (_case, description, synopsis) => {
    expect(synopsisOf(description, t)).toBe(synopsis);
  });
});

describe('the view model', () => {
  it('gives the square cover to audiobooks only, and CONTINUE in capitals', () => {
    const book = createItemViewModal(makeTitle(), undefined, t);
    const audio = createItemViewModal(makeTitle({ type: { category: 'AUDIOBOOK' } }), undefined, t);
    expect([book.isSquareCover, audio.isSquareCover]).toEqual([false, true]);
    expect(book.ctaText).toBe('CONTINUE');
    expect(book.family).toBeUndefined();
  });

  const me = { membershipId: 'm-1', nickname: 'Me' };
  const share: FamilyShare = {
    sharer: me,
    receivers: [
      { membershipId: 'm-2', nickname: 'Kim' },
      { membershipId: 'm-3', nickname: 'Lou' },
    ],
  };
  // The defaults describe a user with a family and a title without a share; each case overrides
  // only what it is about.
  const family = (overrides: Partial<ItemDetailsFamilyInput> = {}): ItemDetailsFamilyInput => ({
    hasFamily: true,
    noReceiversLeft: false,
    myself: me,
    ...overrides,
  });

  it.each([
    ['shared by me with two', share, ['Kim', 'Lou'], ''],
    [
      'received, with another receiver',
      {
        sharer: { membershipId: 'm-2', nickname: 'Kim' },
        receivers: [me, { membershipId: 'm-3', nickname: 'Lou' }],
      },
      ['Lou'],
      'Kim',
    ],
    ['not shared', undefined, [], ''],
    ['shared without nicknames', { sharer: me, receivers: [{ membershipId: 'm-2' }] }, [''], ''],
  ])('names the members of a title %s', (_case, sharingEntitlement, withMembers, fromMember) => {
    const model = createItemViewModal(makeTitle({ isSharable: true }), family({ sharingEntitlement }), t);
    expect(model.family?.sharedWithMembers).toEqual(withMembers);
    expect(model.family?.sharedFromMember).toBe(fromMember);
  });

  // Both conditions must hold: the title may be shared, and it does not count as side-loaded. The
  // last two cases have isSharable true, so it is the side-loading check, which gets the id and
  // the record, that refuses them.
  it.each([
    ['a sharable cloud title', { isSharable: true }, true],
    ['a title the back end does not let share', { isSharable: false }, false],
    ['a side-loaded file', { id: 'sideload_1', isSharable: true }, false],
    ['a sample', { isSharable: true, isSample: true }, false],
  ])('%s is shareable: %s', (_case, fields, shareable) => {
    const model = createItemViewModal(makeTitle(fields), family(), t);
    expect(model.family?.isEntitlementShareable).toBe(shareable);
  });

  it('hands the buttons the id, the family flag and the whole share', () => {
    const onShare = vi.fn();
    const onUnshare = vi.fn();
    const title = makeTitle({ id: 'u-9', isSharable: true });
    // Passing handlers replaces the default ones, which would ask for the connection and navigate
    // or publish.
    const model = createItemViewModal(title, family({ sharingEntitlement: share }), t, {
      onShare,
      onUnshare,
    });
    model.family?.onShareBtnPress?.();
    model.family?.onUnshareBtnPress?.();
    expect(onShare).toHaveBeenCalledWith('u-9', true);
    // Arguments are compared by content. The receivers arrive as a filtered array, not the share's
    // own one, and unlike the names shown they are not reduced by the user.
    expect(onUnshare).toHaveBeenCalledWith('u-9', share.receivers, share.sharer);
    expect(model.family).toMatchObject({
      shareBtnText: 'SHARE',
      unshareBtnText: 'STOP SHARING',
      sharedWithTitle: 'Title shared with',
      sharedByTitle: 'Title received from',
      isEntitlementShareableTitle: 'You don’t share this title.',
    });
  });
});

describe('the route parameters kept in step', () => {
  const library = makeTitle({ id: 'u-1', clientData: { isFinished: true, isAvailableOffline: false } });
  const started = { progress: 0, hasStarted: true };

  it('writes a copy of the given record with the library’s flags, leaving the given one as it was', () => {
    const given = makeTitle({ id: 'u-1', title: 'As opened' });
    const next = syncedParams({ selectedItem: given, hasUser: true }, given, library, undefined);
    expect(next.selectedItem).toMatchObject({ title: 'As opened', clientData: { isFinished: true } });
    // The library's true reached the copy only; had clientData been changed in place, the given
    // record would now say true as well.
    expect(given.clientData?.isFinished).toBe(false);
    expect(next.hasUser).toBe(true);
  });

  // Setting needs a started entry, a title not on the device and a flag not yet true; clearing
  // needs a true flag and no entry at all. In the last case neither applies, so the true copied
  // from the old parameters stays, and in the second and third the undefined stays.
  it.each([
    ['a started entry sets it', undefined, false, started, true],
    ['an entry not started yet leaves it', undefined, false, { progress: 0, hasStarted: false }, undefined],
    ['a title on the device leaves it', undefined, true, started, undefined],
    ['the entry going clears it', true, false, undefined, false],
    ['a running entry keeps it', true, false, { progress: 0.4, hasStarted: true }, true],
  ])('disableDownload: %s', (_case, before, offline, entry, after) => {
    const title = makeTitle({ id: 'u-1', clientData: { isAvailableOffline: offline } });
    const next = syncedParams({ disableDownload: before }, title, title, entry);
    expect(next.disableDownload).toBe(after);
  });
});

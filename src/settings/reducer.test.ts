/*
 * Feeds plain actions to the combined `bravik` reducer and compares the state that comes out, with
 * no store, saga or storage involved. The cases share one initial state, and longer stories fold a
 * list of actions over it with `reduce`, so that the order of the actions is part of what is
 * tested. Refused input is often checked with `toBe`: the reducer has to hand back the very same
 * state object, not an equal copy. The cases cover the settings slice, and the side-load flag,
 * client configuration and survey in progress that lie beside it.
 */
import { describe, expect, it } from 'vitest';
import { trackingInfoDisplayed } from '../remoteconfig/actions';
import { bravik } from './bravik';
import { DEFAULT_SETTINGS } from './constants';

/**
 * An undefined state makes the slices begin with their defaults, and the action type is one no
 * handler is registered for. Sharing the result between cases works only because handlers return
 * new objects instead of changing the one they get.
 */
const start = bravik(undefined, { type: '@@test/init' });

describe('bravik settings', () => {
  it('start with their defaults', () => {
    // The comparison is exact, so a setting added to the defaults has to be added here as well.
    // The time of the last sync is checked for its type only.
    expect(start.settings).toEqual({
      libraryBackgroundMode: 'auto',
      useReaderBackgroundMode: false,
      doShowFamilyPromote: false,
      doShowDiscoverPromote: false,
      dialogDisplayed: null,
      doNotAskMarkAsFinished: false,
      trackingConsent: null,
      npsAnswered: [],
      announcementsShown: [],
      bravikCloud: { autoSync: 'Disabled', tsLastSync: expect.any(Number) as number },
    });
    expect(start.inventorySideloadChecked).toBe(false);
  });

  // The mode and the time lie in one nested record, so the handler has to copy that record;
  // replacing it with the time alone would lose `autoSync`.
  it('takes the time of "SET_SYNC_DATA" into the cloud setting, keeping its mode', () => {
    const synced = bravik(start, { type: 'SET_SYNC_DATA', tsLastSync: 1_700_000_000_000 });
    expect(synced.settings).toEqual({
      ...start.settings,
      bravikCloud: { autoSync: 'Disabled', tsLastSync: 1_700_000_000_000 },
    });
    // "soon" is no finite number, so the state comes back untouched.
    expect(bravik(start, { type: 'SET_SYNC_DATA', tsLastSync: 'soon' })).toBe(start);
  });

  // Each row names an action and the one field it may change. Spreading the expected field over
  // the starting settings also shows that no other field moved. The starting values are 'auto',
  // false and false, so each row is a real change.
  it.each([
    [{ type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'dark' }, { libraryBackgroundMode: 'dark' }],
    [
      { type: 'SET_USE_READER_BACKGROUND_MODE', useReaderBackgroundMode: true },
      { useReaderBackgroundMode: true },
    ],
    [{ type: 'SET_FAMILY_PROMOTE', doShowFamilyPromote: true }, { doShowFamilyPromote: true }],
  ])('%j sets %j', (action, fields) => {
    expect(bravik(start, action).settings).toEqual({ ...start.settings, ...fields });
  });

  // "Disabled" is already the starting mode, so that row runs through the branch that returns the
  // state unchanged; the other three replace the mode.
  it.each(['Download/Upload', 'Download', 'Download New Books', 'Disabled'])(
    'takes the auto-sync mode "%s" from "SET_AUTO_SYNC", keeping the time of the last sync',
    (autoSync) => {
      // The time is set first, because a handler that rebuilt the cloud record from the mode alone
      // would only be noticed by the loss of this value.
      const synced = bravik(start, { type: 'SET_SYNC_DATA', tsLastSync: 1_700_000_000_000 });
      expect(bravik(synced, { type: 'SET_AUTO_SYNC', autoSync }).settings.bravikCloud).toEqual({
        autoSync,
        tsLastSync: 1_700_000_000_000,
      });
    },
  );

  // The match is exact: "download" fails by its small first letter, and an absent mode or a number
  // is no member of the list either.
  it.each([['download'], [undefined], [3]])('ignores the auto-sync mode %j', (autoSync) => {
    expect(bravik(start, { type: 'SET_AUTO_SYNC', autoSync })).toBe(start);
  });

  it('ignores a library background mode it does not know', () => {
    expect(bravik(start, { type: 'SET_LIBRARY_BACKGROUND_MODE', backgroundMode: 'sepia' })).toBe(start);
  });

  // The flag is a slice of its own beside `settings`. It follows the action both ways, so a later
  // false takes back an earlier true.
  it('takes the side-load flag from "SET_SIDELOADED_CHECKED"', () => {
    const checked = bravik(start, { type: 'SET_SIDELOADED_CHECKED', hasCheckedSideload: true });
    expect(checked.inventorySideloadChecked).toBe(true);
    expect(
      bravik(checked, { type: 'SET_SIDELOADED_CHECKED', hasCheckedSideload: false }).inventorySideloadChecked,
    ).toBe(false);
  });
});

describe('the do-not-ask answer of the finished-title dialog', () => {
  // Without extra fields this is the mark a title menu sends: it has no `doNotAskAgain`. The
  // settings slice reads that field alone; the id and the other flags do not matter to it.
  const mark = (fields: Record<string, unknown>) => ({
    type: 'MARK_ENTITLEMENT_AS_FINISHED',
    id: ['b1'],
    isAudio: false,
    isFinished: true,
    ...fields,
  });

  // An absent answer and a false one differ. In the second row the empty mark yields undefined,
  // which keeps the stored true; in the third an explicit false overwrites it. The text "yes" is
  // no boolean and leaves the starting false.
  it.each([
    ['the dialog ticked', [{ doNotAskAgain: true }], true],
    ['ticked, then a title menu that sends no answer', [{ doNotAskAgain: true }, {}], true],
    ['ticked, then untick', [{ doNotAskAgain: true }, { doNotAskAgain: false }], false],
    ['an answer that is no flag', [{ doNotAskAgain: 'yes' }], false],
  ])('%s leaves it %j', (_case, marks, expected) => {
    const end = marks.reduce((state, fields) => bravik(state, mark(fields)), start);
    expect(end.settings.doNotAskMarkAsFinished).toBe(expected);
  });
});

describe('the display lock of the prompts', () => {
  // The name is typed as unknown so that a row can also pass something that is no text.
  const lock = (dialogDisplayed: unknown, displayed: boolean) => ({
    type: 'SET_DIALOG_DISPLAYED',
    dialogDisplayed,
    displayed,
  });
  // Begins with a free lock, applies the actions in order and returns the name that holds the lock
  // at the end, or null.
  const holderAfter = (...actions: ReturnType<typeof lock>[]) =>
    actions.reduce((state, action) => bravik(state, action), start).settings.dialogDisplayed;

  // The second and third rows use the same holder: 'NPSDialog' can neither take the lock from
  // 'PromoterDialog' nor free it, so both end with 'PromoterDialog'. In the last row undefined and
  // the empty text are both refused, and the lock stays null.
  it.each<[string, ReturnType<typeof lock>[], string | null]>([
    ['a free lock is taken', [lock('PromoterDialog', true)], 'PromoterDialog'],
    [
      'a held lock is not taken by another',
      [lock('PromoterDialog', true), lock('NPSDialog', true)],
      'PromoterDialog',
    ],
    ['another cannot free it', [lock('PromoterDialog', true), lock('NPSDialog', false)], 'PromoterDialog'],
    ['its holder frees it', [lock('PromoterDialog', true), lock('PromoterDialog', false)], null],
    [
      'the next takes it once freed',
      [lock('PromoterDialog', true), lock('PromoterDialog', false), lock('NPSDialog', true)],
      'NPSDialog',
    ],
    ['a name that is no text takes nothing', [lock(undefined, true), lock('', true)], null],
  ])('%s', (_case, actions, holder) => {
    expect(holderAfter(...actions)).toBe(holder);
  });

  // The restored record names another holder, "x", on purpose: if the stored value won, the prompt
  // on screen could no longer free its own lock.
  it('stays with the prompt on screen when the stored settings are restored again', () => {
    const held = bravik(start, lock('TrackingDialog', true));
    const restored = bravik(held, {
      type: 'REPLACE_SETTINGS',
      settings: { ...held.settings, dialogDisplayed: 'x' },
    });
    expect(restored.settings.dialogDisplayed).toBe('TrackingDialog');
  });
});

describe('the prompt flags', () => {
  // The first action brings three texts, one of them twice, and leaves two. Of the second,
  // 'RADU:2024-05-01' is already held and 7 is no text, so only the MARKETING entry is appended.
  // It stays apart from the RADU entry of the same day because the kind is part of the text. A
  // second answer to 'nps-1' with another score adds nothing, nor does an empty id.
  it('keep each announcement date and survey id once, in the order they came', () => {
    const actions = [
      {
        type: 'ANNOUNCEMENTS_SHOWN',
        announcements: ['RADU:2024-03-01', 'RADU:2024-05-01', 'RADU:2024-03-01'],
      },
      { type: 'ANNOUNCEMENTS_SHOWN', announcements: ['RADU:2024-05-01', 'MARKETING:2024-03-01', 7] },
      { type: 'NPS_ANSWERED', id: 'nps-1', touchPoint: 'nps.numerical_rating.book_closed', score: 8 },
      { type: 'NPS_ANSWERED', id: 'nps-1', touchPoint: 'nps.numerical_rating.book_closed', score: 3 },
      { type: 'NPS_ANSWERED', id: '', touchPoint: 'nps.numerical_rating.book_closed', score: 3 },
    ];
    const end = actions.reduce((state, action) => bravik(state, action), start).settings;
    expect(end.announcementsShown).toEqual(['RADU:2024-03-01', 'RADU:2024-05-01', 'MARKETING:2024-03-01']);
    expect(end.npsAnswered).toEqual(['nps-1']);
  });

  // Null means not answered yet, so a refusal has to arrive as false and must not be mixed up with
  // it. Values that are no boolean leave the null in place.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['yes', null],
    [undefined, null],
  ])('takes the tracking answer %j as %j', (trackingConsent, expected) => {
    expect(bravik(start, { type: 'SET_TRACKING_CONSENT', trackingConsent }).settings.trackingConsent).toBe(
      expected,
    );
  });

  // In the damaged row the survey ids are a bare text instead of a list and become an empty list,
  // while the announcement list keeps its one readable text and drops null and 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'as stored',
      { trackingConsent: false, npsAnswered: ['nps-1'], announcementsShown: ['RADU:2024-03-01'] },
      { trackingConsent: false, npsAnswered: ['nps-1'], announcementsShown: ['RADU:2024-03-01'] },
    ],
    [
      'as never answered or shown when damaged',
      { trackingConsent: 'no', npsAnswered: 'nps-1', announcementsShown: [null, 'RADU:2024-03-01', 3] },
      { trackingConsent: null, npsAnswered: [], announcementsShown: ['RADU:2024-03-01'] },
    ],
    [
      'as never answered or shown when missing',
      {},
      { trackingConsent: null, npsAnswered: [], announcementsShown: [] },
    ],
  ])('are restored with the settings %s', (_case, stored, flags) => {
    // The background mode goes along in each row to show that damaged or missing flags do not stop
    // the rest of the record from being restored.
    const restored = bravik(start, {
      type: 'REPLACE_SETTINGS',
      settings: { libraryBackgroundMode: 'dark', ...stored },
    });
    expect(restored.settings).toMatchObject({ libraryBackgroundMode: 'dark', ...flags });
  });

  // The changes are confirmed first; otherwise the comparison with the defaults after logout would
  // pass even if nothing had ever been set.
  it('set the Discover promotion, and return to their start on logout', () => {
    const changed = [
      { type: 'SET_DISCOVER_PROMOTE', doShowDiscoverPromote: true },
      { type: 'SET_TRACKING_CONSENT', trackingConsent: true },
      { type: 'NPS_ANSWERED', id: 'nps-1' },
    ].reduce((state, action) => bravik(state, action), start);
    expect(changed.settings).toMatchObject({ doShowDiscoverPromote: true, trackingConsent: true });
    expect(bravik(changed, { type: 'app/logout' }).settings).toEqual(DEFAULT_SETTINGS);
  });
});

describe('the client configuration and the survey in progress', () => {
  it('asks for the tracking question and stops asking by "SET_SHOW_TRACKING_POPUP"', () => {
    // The configuration holds another field beforehand, since the popup flag has to be merged into
    // the record and `rating` has to survive both switches.
    const held = bravik(start, { type: 'SET_CLIENT_CONFIG', clientConfig: { rating: 3 } });
    const asking = bravik(held, trackingInfoDisplayed());
    expect(asking.clientConfig).toEqual({ rating: 3, showTrackingPopup: true });
    expect(bravik(asking, trackingInfoDisplayed(false)).clientConfig).toEqual({
      rating: 3,
      showTrackingPopup: false,
    });
    expect(bravik(asking, { type: 'SET_SHOW_TRACKING_POPUP', showTrackingPopup: 'yes' })).toBe(asking);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a survey',
      { touchPoint: 'nps.numerical_rating.book_closed', id: 'nps-1', more: 1 },
      { touchPoint: 'nps.numerical_rating.book_closed', id: 'nps-1' },
    ],
    ['the end of the survey', {}, {}],
    ['a record without its id', { touchPoint: 'nps.numerical_rating.book_closed' }, {}],
  ])('hold %s as the survey in progress', (_case, clientTracking, expected) => {
    // A survey is already in progress before each row. Only so does an empty result prove that the
    // action cleared it, and not merely that it was never set.
    const asked = bravik(start, {
      type: 'SET_CLIENT_TRACKING',
      clientTracking: { touchPoint: 't', id: 'i' },
    });
    expect(bravik(asked, { type: 'SET_CLIENT_TRACKING', clientTracking }).clientTracking).toEqual(expected);
  });
});

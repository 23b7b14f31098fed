// Refreshes of the cloud library take turns: one walk at a time. A refresh asked for while a walk runs
// waits for it and then shares one walk with every refresh that waited meanwhile; it never takes the
// running walk's answer, which was asked for before it and may miss the change it is asked for. The
// refreshes that the start asks for beside the start-up load (the shell's first foreground step, the
// home screen's drawing) are answered by the start-up load's walk: plain refreshes, neither forced nor
// with notices, until the user moves to another screen, the app leaves the foreground, or
// START_COVER_MS after that walk. A refresh that follows a change the app made itself is never
// answered so.

export interface RefreshForm {
  isForced: boolean;
  notify: boolean;
}

/** How long after the start-up load's walk it answers the start's own refreshes. */
export const START_COVER_MS = 10_000;

export interface RefreshTurn {
  /** The form of the walk, widened by the refreshes that joined it before it began. */
  readonly form: RefreshForm;
  readonly ended: Promise<void>;
}

interface Turn extends RefreshTurn {
  form: RefreshForm;
  over: boolean;
  end(): void;
}

export type RefreshPlan =
  /** Nothing to send: the refresh settles with `by` (at once when absent). */
  | { kind: 'answered'; by?: Promise<void> }
  /** This refresh walks, once `after` has settled. */
  | { kind: 'walk'; turn: RefreshTurn; after?: Promise<void> };

let running: Turn | undefined;
let waiting: Turn | undefined;
/** The start-up load's turn, and until when its walk answers the start's refreshes once it is over. */
let startCover: { turn: Turn; until: number | undefined } | undefined;

/** A walk of form `done` answers a refresh of form `asked`: not forced, or forced too; no notices wanted, or given. */
const covers = (done: RefreshForm, asked: RefreshForm): boolean =>
  (done.isForced || !asked.isForced) && (done.notify || !asked.notify);

function newTurn(form: RefreshForm): Turn {
  let end: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => (end = resolve));
  return { form: { ...form }, over: false, ended, end };
}

/** Why a refresh is asked for: the start-up load's, a change the app made, any other caller's. */
export type RefreshReason = 'start' | 'change' | 'asked';

/** What a refresh of this form does now. */
export function planRefresh(form: RefreshForm, reason: RefreshReason, now = Date.now()): RefreshPlan {
  const isStart = reason === 'start';
  if (reason === 'asked' && startCover !== undefined && covers(startCover.turn.form, form)) {
    const { turn, until } = startCover;
    if (!turn.over) return { kind: 'answered', by: turn.ended };
    if (until !== undefined && now <= until) return { kind: 'answered' };
  }
  if (!isStart && waiting !== undefined) {
    waiting.form = {
      isForced: waiting.form.isForced || form.isForced,
      notify: waiting.form.notify || form.notify,
    };
    return { kind: 'answered', by: waiting.ended };
  }
  const turn = newTurn(form);
  if (isStart) startCover = { turn, until: undefined };
  if (running === undefined && waiting === undefined) {
    running = turn;
    return { kind: 'walk', turn };
  }
  const after = Promise.all([running?.ended, waiting?.ended]).then(() => undefined);
  waiting ??= turn;
  return { kind: 'walk', turn, after };
}

/** The turn's walk begins (after its `after` has settled). */
export function beginTurn(turn: RefreshTurn): void {
  if (waiting === turn) waiting = undefined;
  running = turn as Turn;
}

/** The turn's walk has ended, whatever its outcome; the refreshes that joined it settle. */
export function endTurn(turn: RefreshTurn, now = Date.now()): void {
  const own = turn as Turn;
  own.over = true;
  if (running === own) running = undefined;
  if (waiting === own) waiting = undefined;
  if (startCover?.turn === own) startCover.until ??= now + START_COVER_MS;
  own.end();
}

/** The start's refreshes are over: the user has moved on, or the app has left the foreground. */
export function endStartCover(): void {
  if (startCover !== undefined) startCover.until = 0;
}

/** Forgets every turn: for tests, which start each case afresh. */
export function resetRefreshTurns(): void {
  running = undefined;
  waiting = undefined;
  startCover = undefined;
}

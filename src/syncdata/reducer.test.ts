import { describe, expect, it } from 'vitest';
import { syncdata } from './reducer';
import { startedIndicator, stoppedIndicator } from './actions';
import { selectIndicatorDisabled, selectSyncInProgress } from './selectors';
import type { SyncdataState } from './constants';

const start = syncdata(undefined, { type: '@@test/init' });
const flags = (state: SyncdataState) => ({
  syncInProgress: selectSyncInProgress({ syncdata: state }),
  indicatorDisabled: selectIndicatorDisabled({ syncdata: state }),
});

describe('sync indicator flags', () => {
  it('start cleared', () => {
    expect(flags(start)).toEqual({ syncInProgress: false, indicatorDisabled: false });
  });

  it.each([
    [startedIndicator().type, { syncInProgress: false, indicatorDisabled: false }, true, false],
    [stoppedIndicator().type, { syncInProgress: true, indicatorDisabled: false }, false, false],
    ['ui/disableIndicator', { syncInProgress: true, indicatorDisabled: false }, false, true],
    ['ui/enableIndicator', { syncInProgress: true, indicatorDisabled: true }, false, false],
  ])('%s from %j', (type, before, syncInProgress, indicatorDisabled) => {
    expect(flags(syncdata({ ...start, ...before }, { type }))).toEqual({ syncInProgress, indicatorDisabled });
  });

  it('keeps the state object when a flag action changes nothing', () => {
    const running = syncdata(start, startedIndicator());
    expect(syncdata(running, startedIndicator())).toBe(running);
  });
});

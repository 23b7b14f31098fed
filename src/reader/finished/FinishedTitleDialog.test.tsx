// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectConsole } from '../../../test/console';
import { fakeBackHandler, type FakeBackHandler } from '../../../test/fakeBackHandler';
import { makeTitle } from '../../../test/library';
import { recordingAppStore } from '../../../test/recordingStore';
import { renderWithStore, renderWithTheme } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { publicationsAdded } from '../../library/inventory/creators';
import { installPlatform } from '../../platform/install';
import { MARK_ENTITLEMENT_AS_FINISHED } from '../../syncdata/constants';
import {
  FINISHED_DIALOG_TOPIC,
  FinishedTitleDialog,
  FinishedTitleDialogTestIds as Ids,
  NO_ENTITLEMENT_WARNING,
  type FinishedTitleDialogProps,
  type FinishedTitleRequest,
} from './FinishedTitleDialog';
import { FinishedTitleDialogContainer } from './FinishedTitleDialogContainer';

/**
 * Replaced before each test, so no back listener of an earlier dialog is left in it; the platform
 * gets the new one before anything is rendered.
 */
let backHandler: FakeBackHandler;
// The tests look for English texts, so the translations must be loaded before the first render.
beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  backHandler = fakeBackHandler();
  installPlatform({ backHandler });
});

/**
 * Renders the dialog with a marking mock and returns that mock. The overrides are spread last and
 * so win over it.
 */
function draw(overrides: Partial<FinishedTitleDialogProps> = {}) {
  const markAsFinished = vi.fn<FinishedTitleDialogProps['markAsFinished']>();
  const view = renderWithTheme(<FinishedTitleDialog markAsFinished={markAsFinished} {...overrides} />);
  return { ...view, markAsFinished };
}

/**
 * Publishes a request as the reader would and returns its `onClose` mock. Call it after `draw`,
 * because the dialog subscribes in an effect on mount. Fields that are not given describe an
 * e-book "t1" that is not borrowed.
 */
function ask(fields: Partial<FinishedTitleRequest> = {}) {
  const onClose = vi.fn();
  // `act` lets the state changes caused by the message reach the screen before the test goes on.
  act(() =>
    MessageBus.publish(CHANNEL_APP, FINISHED_DIALOG_TOPIC, {
      id: 't1',
      isAudio: false,
      isDurnap: false,
      onClose,
      ...fields,
    }),
  );
  return onClose;
}

/**
 * The mark button stands for the whole dialog. `queryByTestId` gives null for a missing element
 * where `getByTestId` would throw, so absence can be asserted too.
 */
const shown = () => screen.queryByTestId(Ids.markAsFinishedButton) !== null;
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('a request arriving', () => {
  // The button labels are expected in capitals because the dialog passes them through
  // `upperCased`; the headings keep their case.
  it.each([
    ['an e-book', false, 'You finished reading', 'MARK AS READ'],
    ['an audiobook', true, 'You finished hearing', 'MARK AS HEARD'],
  ])('shows the texts of %s', (_kind, isAudio, title, mark) => {
    draw();
    // Establishes that nothing is visible before the request, so the texts found below must come
    // from it.
    expect(shown()).toBe(false);
    ask({ isAudio });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId(Ids.markAsFinishedButton).textContent).toContain(mark);
    expect(screen.getByTestId(Ids.closeButton).textContent).toContain('CLOSE');
    expect(screen.getByText('Do not show this message again')).toBeTruthy();
  });

  // The prop seeds the ticked state, and the bus handler then answers before it stores or shows
  // anything. The pair means not finished, and do not ask again.
  it('with the box ticked shows nothing, marks nothing and answers (false, true)', () => {
    const { markAsFinished } = draw({ doNotAskAgain: true });
    const onClose = ask();
    expect(shown()).toBe(false);
    expect(markAsFinished).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(false, true);
  });

  it('for a borrowed title marks it finished at once and answers without showing', () => {
    const parentClose = vi.fn();
    const { markAsFinished } = draw({ onClose: parentClose });
    const onClose = ask({ id: 'd1', isDurnap: true });
    expect(shown()).toBe(false);
    // The arguments are id, finished, audio and do not ask again: finished is true without any
    // press, and the box is unticked.
    expect(markAsFinished).toHaveBeenCalledWith('d1', true, false, false);
    expect(parentClose).toHaveBeenCalledWith(true, false);
    expect(onClose).toHaveBeenCalledWith(true, false);
  });

  it('without an id logs the warning and is dropped', () => {
    const { markAsFinished } = draw();
    // The warning is announced before the request that causes it. The empty id counts as missing
    // because no `id` prop steps in for it.
    expectConsole('warn', NO_ENTITLEMENT_WARNING);
    const onClose = ask({ id: '' });
    expect(shown()).toBe(false);
    expect(markAsFinished).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('stops being heard at unmount', () => {
    const { unmount } = draw();
    unmount();
    const onClose = ask();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  // The `doNotAskAgain` prop never changes here: the tick survives in the dialog's own state, and
  // that alone makes it answer the second request silently.
  it('"Mark as read" after ticking the box marks with doNotAskAgain and the next request is answered at once', () => {
    const { markAsFinished } = draw();
    const first = ask({ id: 't7' });
    press(Ids.checkBox);
    press(Ids.markAsFinishedButton);
    expect(markAsFinished).toHaveBeenCalledWith('t7', true, false, true);
    expect(first).toHaveBeenCalledWith(true, true);
    expect(shown()).toBe(false);
    const second = ask({ id: 't8' });
    expect(shown()).toBe(false);
    expect(second).toHaveBeenCalledWith(false, true);
    // Still the one call for "t7"; the request for "t8" was answered without marking.
    expect(markAsFinished).toHaveBeenCalledTimes(1);
  });

  // Each row holds a function rather than a result, as the press can only happen once the dialog
  // is on screen. The back row also reads `backHandler` at that moment, when it is the one made
  // for the running test.
  it.each([
    ['"Close" on a title not finished', false, () => press(Ids.closeButton)],
    ['"Close" on a finished title', true, () => press(Ids.closeButton)],
    ['the back action on a finished title', true, () => act(() => void backHandler.press())],
  ])('%s keeps its present finished state', (_case, finished, closeIt) => {
    const { markAsFinished } = draw({ isTitleFinished: (id) => finished && id === 't1' });
    const onClose = ask();
    closeIt();
    // Closing reports in both states: a title not finished is passed on with false, a finished one
    // with true.
    expect(markAsFinished).toHaveBeenCalledWith('t1', finished, false, false);
    expect(onClose).toHaveBeenCalledWith(finished, false);
    expect(shown()).toBe(false);
  });

  // The request says "t1" and e-book, the parent "p1" and audiobook; the heading and the marking
  // must both follow the parent.
  it('takes the id and kind of the parent before those of the request', () => {
    const { markAsFinished } = draw({ id: 'p1', isAudio: true });
    ask({ id: 't1', isAudio: false });
    expect(screen.getByText('You finished hearing')).toBeTruthy();
    press(Ids.markAsFinishedButton);
    expect(markAsFinished).toHaveBeenCalledWith('p1', true, true, false);
  });
});

describe('isVisible', () => {
  it('shows and hides the dialog as the parent says', () => {
    const markAsFinished = vi.fn();
    // Starts without `isVisible`, which counts as false, so the first rerender is a real change
    // for the effect to act on.
    const { rerender } = renderWithTheme(<FinishedTitleDialog markAsFinished={markAsFinished} id="p1" />);
    rerender(<FinishedTitleDialog markAsFinished={markAsFinished} id="p1" isVisible />);
    expect(shown()).toBe(true);
    rerender(<FinishedTitleDialog markAsFinished={markAsFinished} id="p1" isVisible={false} />);
    expect(shown()).toBe(false);
  });

  it('with the box ticked closes at once without marking', () => {
    const markAsFinished = vi.fn();
    const onClose = vi.fn();
    const props = { markAsFinished, id: 'p1', onClose, doNotAskAgain: true };
    const { rerender } = renderWithTheme(<FinishedTitleDialog {...props} />);
    // Becomes visible by a rerender, because the effect that checks the tick acts on a change of
    // the prop and not on its first value.
    rerender(<FinishedTitleDialog {...props} isVisible />);
    expect(shown()).toBe(false);
    expect(markAsFinished).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(false, true);
  });
});

describe('the container', () => {
  it('dispatches the marking with the stored answer and keeps a finished title finished on "Close"', () => {
    const store = recordingAppStore();
    const title = makeTitle({ id: 'f1' });
    store.dispatch(publicationsAdded({ [title.id]: title }));
    const mark = { type: MARK_ENTITLEMENT_AS_FINISHED, id: ['f1'], isFinished: true, isAudio: false };
    // Makes "f1" a finished title in the store before rendering. The answer stays false, since a
    // stored true would keep the dialog from opening.
    store.dispatch({ ...mark, doNotAskAgain: false });
    renderWithStore(<FinishedTitleDialogContainer />, { store });
    // Drops the recorded setup actions, one of which has the same type as the action expected
    // below; the title's finished state remains.
    store.clear();
    ask({ id: 'f1' });
    press(Ids.closeButton);
    // The list must hold exactly one action, so a second dispatch on closing would fail the test
    // too.
    expect(store.actionsOf(MARK_ENTITLEMENT_AS_FINISHED)).toEqual([
      expect.objectContaining({
        type: MARK_ENTITLEMENT_AS_FINISHED,
        id: ['f1'],
        isFinished: true,
        isAudio: false,
        doNotAskAgain: false,
      }),
    ]);
  });
});

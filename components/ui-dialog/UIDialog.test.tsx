// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackHandler, type FakeBackHandler } from '../../test/fakeBackHandler';
import { renderWithTheme, setWindowWidth } from '../../test/renderWithTheme';
import { installPlatform, type PlatformInstallation } from '../../src/platform/install';
import { ButtonType } from '../ui-button';
import UIDialog, { ButtonAlign, type UIDialogProps } from '.';

/**
 * Repeats the dialog's default test id prefix as a literal, so a change of that default shows up
 * as failing lookups.
 */
const ID = 'uiDialog';

/**
 * Made anew before each test, so a listener left by one dialog is not counted in the next test.
 */
let back: FakeBackHandler;
beforeEach(() => {
  back = fakeBackHandler();
  // The cast lets a back handler stand as the whole installation. It has to be in place before a
  // dialog mounts, because the dialog subscribes in componentDidMount.
  installPlatform({ backHandler: back } as PlatformInstallation);
});
// The window width outlives a test, so it returns to 1024 whatever the test had set.
afterEach(() => setWindowWidth(1024));

/**
 * The given props are spread after the title, so a test can replace it, while the body text stays
 * the same.
 */
function draw(props: UIDialogProps = {}) {
  return renderWithTheme(
    <UIDialog title="Delete title?" {...props}>
      <Text>Body</Text>
    </UIDialog>,
  );
}

const part = (suffix: string) => screen.getByTestId(`${ID}${suffix}`);
/**
 * The content's parent is the box itself, which carries the width, padding and corner radius and
 * holds the button pane as a further child.
 */
const box = () => part('-dialogContent').parentElement as HTMLElement;

/** Ends the fade-out, which jsdom never animates. */
function finishFade() {
  const modal = screen.queryByTestId(`${ID}-modal`);
  let node = modal;
  // Climbs until the node's grandparent is the body, so the event is fired on the child of the
  // element that hangs directly in the body.
  while (node?.parentElement && node.parentElement.parentElement !== document.body) node = node.parentElement;
  if (node === null) return;
  // React listens for the prefixed event where the window has no AnimationEvent, as in jsdom.
  fireEvent.animationEnd(node);
  fireEvent(node, new Event('webkitAnimationEnd', { bubbles: true }));
}

/**
 * Ends a running fade-out first, because a closed modal stays in the document until its fade is
 * over and a bare query would still find it. On a dialog that is open the same events change
 * nothing, so it can be asked at any point.
 */
function isOpen(): boolean {
  finishFade();
  return screen.queryByTestId(`${ID}-modal`) !== null;
}

describe('UIDialog', () => {
  // With a basic unit of 8 the insets take 48 from the window. 300 counts as 320 and gives 272,
  // 360.6 is rounded to 361 and gives 313, and 600 counts as 500 and gives 452.
  it.each([
    [300, 272],
    [320, 272],
    [360, 312],
    [360.6, 313],
    [414, 366],
    [500, 452],
    [600, 452],
    [1024, 452],
  ])('in a window %d wide the box is %d wide', (windowWidth, width) => {
    setWindowWidth(windowWidth);
    draw();
    expect(getComputedStyle(box())).toMatchObject({
      width: `${width}px`,
      minWidth: '272px',
      maxWidth: '452px',
      padding: '24px',
      borderTopLeftRadius: '30px',
    });
  });

  it('follows the window when it changes while shown', () => {
    setWindowWidth(360);
    draw();
    // The change runs inside act so that the redraw it causes is finished before the width is
    // read: 400 less 48 is 352.
    act(() => setWindowWidth(400));
    expect(getComputedStyle(box()).width).toBe('352px');
  });

  it('lays out the content at 90 % of the box, at most 336, and tags its parts with the prefix', () => {
    draw({ testId: 'dialogGeneralError' });
    for (const suffix of ['-modal', '-container', '-title', '-dialogContent'])
      expect(screen.getByTestId(`dialogGeneralError${suffix}`)).toBeTruthy();
    // A given testId replaces the default prefix, so nothing may still be found under the default
    // one.
    expect(screen.queryByTestId(`${ID}-modal`)).toBeNull();
    const content = screen.getByTestId('dialogGeneralError-dialogContent');
    // The cap is 42 units of 8, which is 336.
    expect(getComputedStyle(content)).toMatchObject({ width: '90%', maxWidth: '336px' });
    expect(content.textContent).toBe('Body');
    expect(screen.getByTestId('dialogGeneralError-title').textContent).toBe('Delete title?');
  });

  // The gap below the title is two units in the usual style and four in the alternate one, so 16
  // and 32 with a unit of 8.
  it.each([
    { alternate: false, weight: 'bold', margin: '16px' },
    { alternate: true, weight: 'normal', margin: '32px' },
  ] as const)(
    'draws the title, alternate $alternate, in weight $weight with $margin below',
    ({ alternate, weight, margin }) => {
      const { theme } = draw({ titleAlternateStyle: alternate, titleNumberOfLines: 2 });
      // The expected font is asked from the theme instead of being written out, so the test keeps
      // holding when the typeface changes.
      const font = theme.fonts.header2Style('android', weight);
      expect(getComputedStyle(part('-title'))).toMatchObject({
        fontWeight: String(font.fontWeight),
        fontFamily: font.fontFamily,
        marginBottom: margin,
      });
    },
  );

  it('runs a button handler before it closes, and closes for a button without one', () => {
    const seen: boolean[] = [];
    // Looks at the document from inside the handler, so seen records what was shown at that very
    // moment.
    const onClick = vi.fn(() => seen.push(isOpen()));
    draw({
      buttons: [
        { text: 'OK', testId: 'ok', onClick },
        { text: 'Later', testId: 'later' },
      ],
    });
    fireEvent.click(screen.getByTestId('ok'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(isOpen()).toBe(false);
  });

  it('closes for a button without a handler', () => {
    draw({ buttons: [{ text: 'Later', testId: 'later' }] });
    fireEvent.click(screen.getByTestId('later'));
    expect(isOpen()).toBe(false);
  });

  it('stays open for a press outside or on the title icon, calling their handlers', () => {
    const onPressOutside = vi.fn();
    const onPressTitleIcon = vi.fn();
    draw({ showTitleIcon: true, onPressOutside, onPressTitleIcon });
    fireEvent.click(part('-outside'));
    fireEvent.click(part('-titleIcon'));
    expect([onPressOutside.mock.calls.length, onPressTitleIcon.mock.calls.length]).toEqual([1, 1]);
    expect(isOpen()).toBe(true);
  });

  it('stays open for a press outside without a handler, and without buttons has no pane', () => {
    draw();
    fireEvent.click(part('-outside'));
    expect(isOpen()).toBe(true);
    // The two children are the title row and the content; a button pane would be a third.
    expect(box().children).toHaveLength(2);
  });

  it('closes on the back key, takes the press, and then lets go of the key', () => {
    const onBackPress = vi.fn();
    draw({ onBackPress });
    // Mounting takes one listener. After the press the count is 0 although the component is still
    // mounted, because closing gives the key up without waiting for unmount.
    expect(back.listenerCount()).toBe(1);
    let handled = false;
    // The press comes from outside React's own events, so act is needed for the state change to be
    // drawn before the checks.
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(back.listenerCount()).toBe(0);
  });

  it('does not open again when redrawn, only when placed anew', () => {
    const props: UIDialogProps = { buttons: [{ text: 'OK', testId: 'ok' }] };
    const view = draw(props);
    fireEvent.click(screen.getByTestId('ok'));
    // Same type at the same place without a key, so React keeps the instance, and with it the
    // state that says closed.
    view.rerender(<UIDialog {...props} title="Again" />);
    expect(isOpen()).toBe(false);
    // A new key makes React drop the old instance and mount another, whose state starts out
    // visible and which subscribes to the back key again, hence one listener.
    view.rerender(<UIDialog key="fresh" {...props} title="Again" />);
    expect(isOpen()).toBe(true);
    expect(back.listenerCount()).toBe(1);
  });

  // The first button names no anchor and shows the default for the direction; the second names
  // flex-end, which must survive in a row, where the default is flex-start.
  it.each([
    { direction: ButtonAlign.ROW, anchors: ['flex-start', 'flex-end'], pane: 'row' },
    { direction: ButtonAlign.COLUMN, anchors: ['flex-end', 'flex-end'], pane: 'column' },
  ])(
    'gives $direction buttons their default anchor, a record own anchor winning',
    ({ direction, anchors, pane }) => {
      draw({
        flexDirectionButtons: direction,
        buttons: [
          { text: 'Cancel', testId: 'cancel', buttonType: ButtonType.RAISED },
          { text: 'OK', testId: 'ok', anchor: 'flex-end' },
        ],
      });
      expect(['cancel', 'ok'].map((id) => getComputedStyle(screen.getByTestId(id)).alignSelf)).toEqual(
        anchors,
      );
      const buttonPane = screen.getByTestId('cancel').parentElement as HTMLElement;
      expect(getComputedStyle(buttonPane)).toMatchObject({
        flexDirection: pane,
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
      });
    },
  );
});

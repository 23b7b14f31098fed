// @vitest-environment jsdom
import React, { type ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
  type Route,
} from '@react-navigation/native';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HeaderButtonType,
  LeftContainerStates,
  TitleAlignStates,
} from '../../../components/ui-core/core/headerEnums';
import { fakeActionSheet, type FakeActionSheet } from '../../../test/fakeActionSheet';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { installPlatform } from '../../platform/install';
import { setOS } from '../../platform/os';
import { Icons } from '../../themes/icons';
import {
  NavAppHeaderBar,
  TestIds,
  type HeaderBarConfiguration,
  type HeaderMenuOption,
  type HeaderRightButtonProps,
} from '.';

/**
 * A zero timeout fires after the promise callbacks already queued, so whatever follows a sheet's
 * answer has run by then. Waiting inside `act` also applies any state updates this causes.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Reading a colour back from an element gives it in the notation the DOM uses, for example
 * "#ff0000" as "rgb(255, 0, 0)". Theme colours need this step before they can be compared with
 * computed styles.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * `slots` reads the bar's direct children when it is called, not when the header is drawn, and
 * gives their test ids in display order. A slot that is not drawn is simply absent from the list.
 */
function draw(config?: HeaderBarConfiguration, options: Parameters<typeof renderWithTheme>[1] = {}) {
  const view = renderWithTheme(<NavAppHeaderBar headerBarConfiguration={config} />, options);
  const slots = () =>
    [...screen.getByTestId(TestIds.headerBar).children].map((slot) => slot.getAttribute('data-testid'));
  return { ...view, slots };
}

/**
 * Each option gets its own mock action, so a test can tell which one was run. `marks` is spread
 * last and can add a cancel mark or replace a default.
 */
const option = (text: string, marks: Partial<HeaderMenuOption> = {}): HeaderMenuOption => ({
  text,
  action: vi.fn(),
  ...marks,
});

let sheets: FakeActionSheet;
// The fake sheet records what is shown in place of opening a real menu. A new one per test keeps
// `sheets.shown` free of earlier menus.
beforeEach(() => {
  sheets = fakeActionSheet();
  installPlatform({ actionSheet: sheets });
});
// The operating system setting outlives a test, so the iOS cases would otherwise change the kind
// of menu that later tests get.
afterEach(() => setOS('android'));

describe('NavAppHeaderBar slots', () => {
  it('without a configuration draws no left slot, an empty centre and right, no border, with its padding', () => {
    const { slots } = draw();
    expect(slots()).toEqual(['center-container', 'right-container']);
    const bar = screen.getByTestId(TestIds.headerBar);
    expect(bar.textContent).toBe('');
    expect(getComputedStyle(bar)).toMatchObject({
      paddingTop: '16px',
      paddingBottom: '16px',
      borderBottomWidth: '0px',
    });
  });

  it('draws nothing when hidden', () => {
    const { container } = draw({ isHidden: true, title: 'Details' });
    expect(container.innerHTML).toBe('');
  });

  // `id` is the test id of the button expected in the left slot, and null means the slot itself is
  // missing, not just empty. `leftIcon: true` takes precedence over the state, so Close becomes
  // Back. The cast lets a value outside the enum past the type checker; it must draw no button.
  it.each<{ name: string; config: HeaderBarConfiguration; id: string | null }>([
    { name: 'Back', config: { leftIconState: LeftContainerStates.Back }, id: 'Back' },
    { name: 'Close', config: { leftIconState: LeftContainerStates.Close }, id: 'Close' },
    { name: 'Minify', config: { leftIconState: LeftContainerStates.Minify }, id: 'uiButton' },
    {
      name: 'leftIcon over Close',
      config: { leftIcon: true, leftIconState: LeftContainerStates.Close },
      id: 'Back',
    },
    { name: 'None', config: { leftIconState: LeftContainerStates.None }, id: null },
    {
      name: 'a value outside the table',
      config: { leftIconState: 'Sideways' as LeftContainerStates },
      id: null,
    },
    { name: 'no leftIconState', config: {}, id: null },
  ])('$name puts the button $id in the left slot', ({ config, id }) => {
    const { slots, theme } = draw(config);
    expect(slots().includes('left-container')).toBe(id !== null);
    if (id === null) return;
    const left = screen.getByTestId('left-container');
    expect(left.firstElementChild?.getAttribute('data-testid')).toBe(id);
    // The fill ends up inside the icon's markup and not in a style of the button, hence the search
    // for the colour in the inner HTML.
    expect(screen.getByTestId(`${id}-icon`).innerHTML).toContain(theme.colors.primaryIcon);
  });

  it('aligns and styles the title and tags it with the testId', () => {
    draw({
      title: 'My Books',
      testId: 'header-bar-title',
      titleAlignState: TitleAlignStates.Left,
      titleStyle: { fontSize: 27 },
    });
    const title = screen.getByTestId('header-bar-title');
    expect(title.textContent).toBe('My Books');
    expect(getComputedStyle(title).fontSize).toBe('27px');
    // Alignment belongs to the element around the title, while the given `titleStyle` lands on the
    // title itself.
    expect(getComputedStyle(title.parentElement!).alignItems).toBe('flex-start');
  });

  // Zero counts as not given and yields one line, not an unlimited number.
  it.each([
    { numberOfLines: undefined, lines: 1 },
    { numberOfLines: 0, lines: 1 },
    { numberOfLines: 3, lines: 3 },
  ])(
    'numberOfLines $numberOfLines allows $lines line(s), ended by an ellipsis',
    ({ numberOfLines, lines }) => {
      draw({ title: 'A title that is far too long for the width of one line', testId: 't', numberOfLines });
      const style = getComputedStyle(screen.getByTestId('t'));
      // One line and several lines are cut off by different CSS: a single line uses `nowrap` with
      // an ellipsis, three lines use a line clamp of "3". The check has to follow the same split.
      if (lines === 1) expect([style.whiteSpace, style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
      else expect(screen.getByTestId('t').style.getPropertyValue('-webkit-line-clamp')).toBe(String(lines));
    },
  );

  // An empty list is still a list, so it hides `rightComponent` and leaves the right slot empty.
  // Only null or a missing `rightIcons` lets the component through.
  it.each<{ name: string; config: HeaderBarConfiguration; right: string }>([
    { name: 'an empty list wins over rightComponent', config: { rightIcons: [] }, right: '' },
    { name: 'null shows rightComponent', config: { rightIcons: null }, right: 'search field' },
    { name: 'absent shows rightComponent', config: {}, right: 'search field' },
  ])('rightIcons: $name', ({ config, right }) => {
    // The empty title overrides nothing else: the centre slot is still drawn, without text, which
    // keeps the right slot in its place.
    const { slots } = draw({ ...config, title: '', rightComponent: <Text>search field</Text> });
    expect(slots()).toEqual(['center-container', 'right-container']);
    expect(screen.getByTestId('center-container').textContent).toBe('');
    expect(screen.getByTestId('right-container').textContent).toBe(right);
  });

  it('draws the border and the slot sizes it is given', () => {
    const { theme } = draw({ showBorder: true, title: 'T', containersSizes: [10, 70, 20], leftIcon: true });
    const bar = getComputedStyle(screen.getByTestId(TestIds.headerBar));
    expect([bar.borderBottomWidth, bar.borderBottomColor]).toEqual(['1px', css(theme.colors.divider)]);
    // `containersSizes` gives percentages in the order left, centre, right, so the middle value 70
    // becomes a flex basis of 70%.
    expect(getComputedStyle(screen.getByTestId('center-container')).flexBasis).toBe('70%');
  });
});

describe('NavAppHeaderBar right buttons', () => {
  it('draws icon buttons in order with their fill and margins of 8, and a Default press calls action with the ref holder', () => {
    const action = vi.fn();
    draw({
      rightIcons: [
        { iconAsset: Icons.search, iconFill: '#123456', testId: 'ui-button-search', action },
        { buttonType: HeaderButtonType.Default, iconAsset: Icons.close, testId: 'second' },
      ],
    });
    // The buttons sit in a row element inside the slot, so their order has to be read from that
    // row's children.
    const row = screen.getByTestId('right-container').firstElementChild!;
    expect([...row.children].map((child) => child.getAttribute('data-testid'))).toEqual([
      'ui-button-search',
      'second',
    ]);
    // This entry has no `buttonType`, yet it is drawn and pressed like the one marked Default.
    const search = screen.getByTestId('ui-button-search');
    expect(getComputedStyle(search)).toMatchObject({ marginLeft: '8px', marginRight: '8px' });
    expect(screen.getByTestId('ui-button-search-icon').innerHTML).toContain('#123456');
    fireEvent.click(search);
    expect(action).toHaveBeenCalledTimes(1);
    // The action receives a ref-style object whose `current` is the pressed element, which gives
    // the screen something to anchor to.
    expect(action.mock.calls[0]?.[0]).toEqual({ current: search });
  });

  it("hands the screen's own Button every field of its description, the margins and its test id", () => {
    // Collects the props of each render, so the last entry is what the button was finally given.
    const seen: HeaderRightButtonProps[] = [];
    function SyncButton(props: HeaderRightButtonProps) {
      seen.push(props);
      return <Text testID={props.testId}>sync</Text>;
    }
    const description = { isButton: true, Button: SyncButton, testId: 'ui-button-sync-icon', name: 'sync' };
    draw({ rightIcons: [description, { isButton: true, iconAsset: Icons.search, testId: 'no-button' }] });
    expect(screen.getByTestId('ui-button-sync-icon').textContent).toBe('sync');
    // The comparison covers the whole props object: fields such as `name` must arrive unchanged
    // and nothing beyond `additionalStyles` may be added. `objectContaining` leaves room for other
    // styles next to the two margins.
    expect(seen.at(-1)).toEqual({
      ...description,
      additionalStyles: expect.objectContaining({ marginLeft: 8, marginRight: 8 }),
    });
    // isButton without Button is an icon button.
    expect(screen.getByTestId('no-button-icon')).toBeTruthy();
  });

  it('opens the menu of a More button at the pressed button, once per press, and runs the chosen option', async () => {
    const options = [option('Sort'), option('Select'), option('Cancel', { isCancelOption: true })];
    // Kept in a variable so that the end of the test can check that opening the menu left the
    // screen's own option list at three entries.
    const config: HeaderBarConfiguration = {
      rightIcons: [
        {
          buttonType: HeaderButtonType.More,
          iconAsset: Icons.overflowVertical,
          contextOptions: options,
          testId: 'ui-button-more-options',
        },
      ],
    };
    draw(config);
    const button = screen.getByTestId('ui-button-more-options');
    fireEvent.click(button);
    fireEvent.click(button);
    // Each press shows one menu. "Cancel" is left out of the popup's labels, and the anchor is the
    // button that was pressed. A menu of another kind would map to false and fail the comparison.
    expect(sheets.shown.map((menu) => menu.kind === 'popupMenu' && [menu.anchor, menu.labels])).toEqual([
      [button, ['Sort', 'Select']],
      [button, ['Sort', 'Select']],
    ]);
    // Answers the second menu with index 1, which is "Select" in the labels ["Sort", "Select"].
    // The action runs only after the answer has been delivered, so the test settles before it
    // counts calls.
    sheets.shown[1]!.answer(1);
    await settle();
    expect(options[1]!.action).toHaveBeenCalledTimes(1);
    expect(options[0]!.action).not.toHaveBeenCalled();
    expect(config.rightIcons?.[0]?.contextOptions).toHaveLength(3);
  });

  // The action sheet keeps its cancel entry, unlike the popup menu. With "Rename" at 0 and
  // "Cancel" at 1, the appended "Delete" takes index 2, and the destructive index has to point
  // there. The sheet's style follows the theme mode.
  it.each([
    { mode: 'light' as const, style: 'light' },
    { mode: 'dark' as const, style: 'dark' },
  ])('on iOS marks the appended deleteOption destructive in the $style style', ({ mode, style }) => {
    setOS('ios');
    draw(
      {
        rightIcons: [
          {
            buttonType: HeaderButtonType.More,
            iconAsset: Icons.moreOption,
            contextOptions: [option('Rename'), option('Cancel', { type: 'cancel' })],
            deleteOption: option('Delete'),
            testId: 'more',
          },
        ],
      },
      { mode },
    );
    fireEvent.click(screen.getByTestId('more'));
    expect(sheets.last()).toMatchObject({
      kind: 'actionSheet',
      options: {
        options: ['Rename', 'Cancel', 'Delete'],
        destructiveButtonIndex: 2,
        cancelButtonIndex: 1,
        userInterfaceStyle: style,
      },
    });
  });

  // `deleteOption` only extends an existing list of options; alone it does not make a menu.
  it('a More button without contextOptions opens nothing', async () => {
    draw({
      rightIcons: [
        {
          buttonType: HeaderButtonType.More,
          iconAsset: Icons.moreOption,
          deleteOption: option('Delete'),
          testId: 'm',
        },
      ],
    });
    fireEvent.click(screen.getByTestId('m'));
    // Waiting first makes the check cover a sheet that would open a moment after the press as
    // well.
    await settle();
    expect(sheets.shown).toEqual([]);
  });
});

describe('NavAppHeaderBar back action', () => {
  interface Fixture {
    canGoBack: boolean;
    params?: object;
  }

  // Supplies the navigation and route through the package's contexts, so no real navigator is
  // needed and each way of leaving can be counted. It draws the element, presses Back once and
  // returns what that press did, so the element must show a Back button.
  function withNavigation({ canGoBack, params }: Fixture, element: ReactElement) {
    // The parent can always go back; `dismissed` counts calls to its `goBack`, which is how
    // closing the whole stack shows up.
    const parent = { canGoBack: vi.fn(() => true), goBack: vi.fn() };
    const navigation = {
      navigate: vi.fn(),
      canGoBack: vi.fn(() => canGoBack),
      goBack: vi.fn(),
      getParent: () => parent,
    };
    const route = { key: 'Details-1', name: 'ItemDetails', params } as Route<string>;
    renderWithTheme(
      <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
        <NavigationRouteContext.Provider value={route}>{element}</NavigationRouteContext.Provider>
      </NavigationContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('Back'));
    return {
      navigated: navigation.navigate.mock.calls,
      wentBack: navigation.goBack.mock.calls.length,
      dismissed: parent.goBack.mock.calls.length,
    };
  }

  // The cases follow the order of choice: a `returnRoute` that is a string, then going back in the
  // stack, then closing the stack through its parent. An object as `returnRoute` is skipped, so
  // that press goes back once. The last case also has no params at all.
  it.each([
    {
      name: 'returnRoute goes there even when the stack could go back',
      fixture: { canGoBack: true, params: { returnRoute: 'Home' } },
      expected: { navigated: [['Home']], wentBack: 0, dismissed: 0 },
    },
    {
      name: 'without returnRoute it goes back',
      fixture: { canGoBack: true, params: { selectedItem: {} } },
      expected: { navigated: [], wentBack: 1, dismissed: 0 },
    },
    {
      name: 'a returnRoute that is not a name is passed over',
      fixture: { canGoBack: true, params: { returnRoute: { routeName: 'Home' } } },
      expected: { navigated: [], wentBack: 1, dismissed: 0 },
    },
    {
      name: 'when nothing could go back it closes the stack',
      fixture: { canGoBack: false },
      expected: { navigated: [], wentBack: 0, dismissed: 1 },
    },
  ])('$name', ({ fixture, expected }) => {
    expect(withNavigation(fixture, <NavAppHeaderBar headerBarConfiguration={{ leftIcon: true }} />)).toEqual(
      expected,
    );
  });

  it('onLeftIconClicked wins over returnRoute and going back', () => {
    const onLeftIconClicked = vi.fn();
    // Both alternatives are available here, a return route and a stack that can go back, so the
    // zero counts show that the callback replaces them and does not just run first.
    const result = withNavigation(
      { canGoBack: true, params: { returnRoute: 'Home' } },
      <NavAppHeaderBar
        headerBarConfiguration={{ leftIconState: LeftContainerStates.Back, onLeftIconClicked }}
      />,
    );
    expect(onLeftIconClicked).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ navigated: [], wentBack: 0, dismissed: 0 });
  });

  it('outside a navigator does nothing, unless onLeftIconClicked is given', () => {
    const onLeftIconClicked = vi.fn();
    draw({ leftIconState: LeftContainerStates.Close });
    expect(() => fireEvent.click(screen.getByTestId('Close'))).not.toThrow();
    // The first header is still in the document at this point. Using Close for it and Back for
    // this one keeps each test id unique, which `getByTestId` requires.
    draw({ leftIconState: LeftContainerStates.Back, onLeftIconClicked });
    fireEvent.click(screen.getByTestId('Back'));
    expect(onLeftIconClicked).toHaveBeenCalledTimes(1);
  });
});

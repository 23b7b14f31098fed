// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { View } from 'react-native';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { CHANNEL_APP, MessageBus } from '../../src/core/messageBus';
import { renderWithTheme, setWindowWidth } from '../../test/renderWithTheme';
import { startTranslations } from '../../test/translations';
import UIBottomTabBar, { TestIds, type TabEntry, type TabIconProps, type UIBottomTabBarProps } from '.';

// The toolkit reports a view's layout through the window's ResizeObserver; this one lets the test say
// when. It must stand before the first view is drawn, which takes the observer it finds.
let notifyLayout: ResizeObserverCallback = () => undefined;
/**
 * Keeps only the callback of the observer built last. The empty methods mean that no layout is
 * reported until a test calls notifyLayout itself.
 */
class ScriptedResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    notifyLayout = callback;
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
Object.assign(window, { ResizeObserver: ScriptedResizeObserver });

/**
 * The toolkit measures views in a deferred step, so a short real wait lets its callbacks run.
 * Waiting inside act also applies the React updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** Puts the element at (x, y) of the window and tells the toolkit it was laid out. */
async function layOut(element: HTMLElement, x: number, y: number) {
  // The position must be set before the notice goes out, since the measuring that follows reads
  // these offsets.
  place(element, x, y);
  notifyLayout([{ target: element } as unknown as ResizeObserverEntry], {} as ResizeObserver);
  await settle();
}

/**
 * jsdom computes no layout, so the offsets are defined on the element itself. They are
 * configurable because the promoter test moves the same element twice; a second definition with
 * another value would otherwise throw.
 */
function place(element: HTMLElement, x: number, y: number) {
  Object.defineProperty(element, 'offsetLeft', { configurable: true, value: x });
  Object.defineProperty(element, 'offsetTop', { configurable: true, value: y });
}

/**
 * Holds the colour each icon was last drawn with, by icon name. It isn't emptied between tests, so
 * read an entry only after drawing that icon in the same test.
 */
const iconColours: Record<string, string> = {};
/**
 * Each call makes a new component type. Calling it once per entry, outside rendering, keeps the
 * type the same across redraws, so React updates the icon instead of mounting it afresh.
 */
function icon(name: string) {
  return function TabIcon({ color, style }: TabIconProps) {
    iconColours[name] = color;
    return <View style={style} testID={`drawn-${name}`} />;
  };
}

/**
 * Discover, at index 3, is the one entry that may be promoted, which is why the promoter tests
 * look at "bottom-tab-3-icon".
 */
const TABS: readonly TabEntry[] = [
  { label: 'Home', routeName: 'Home', icon: icon('home') },
  { label: 'Books', routeName: 'Books', icon: icon('books') },
  { label: 'Audiobooks', routeName: 'Audiobooks', icon: icon('audio') },
  { label: 'Discover', routeName: 'Discover', icon: icon('discover'), canShowPromoter: true },
  { label: 'More', routeName: 'More', icon: icon('more') },
];

/**
 * Computed styles give colours in another notation than the source, for example "#0000ff" as
 * "rgb(0, 0, 255)". Passing the expected colour through an element's style brings both sides to
 * the same form.
 */
function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * The given props are spread last, so a test can replace the default tabs and the focused index 0.
 */
function draw(props: Partial<UIBottomTabBarProps> = {}) {
  return renderWithTheme(<UIBottomTabBar tabs={TABS} tabIndex={0} {...props} />);
}

/** Collects what the topic carries during each test of the block. */
function listen(topic: 'app.navigate' | 'app.promoter'): unknown[] {
  // Call this in a describe body, because it registers a hook there. The tests hold this very
  // array, so it is emptied in place before each one; a new array would leave them looking at the
  // old one.
  const received: unknown[] = [];
  beforeEach(() => {
    received.splice(0);
    const subscription = MessageBus.subscribe(CHANNEL_APP, topic, (data) => received.push(data));
    // Vitest runs a function returned from beforeEach as cleanup after the test, so no
    // subscription outlives the test that opened it.
    return () => subscription.unsubscribe();
  });
  return received;
}

beforeAll(() => startTranslations());
// Starts each test below the 768 boundary, in the column layout, whatever width the test before it
// left behind.
beforeEach(() => setWindowWidth(412));

describe('UIBottomTabBar tabs', () => {
  it('tags the bar and the first five tabs by position; a sixth tab has no id', () => {
    // The list of ids has five entries, so index 5 finds undefined and the sixth tab gets no test
    // id.
    draw({ tabs: [...TABS, { label: 'Shop', icon: icon('shop') }] });
    const bar = screen.getByTestId(TestIds.bottomTabBar);
    expect([...bar.children].map((tab) => tab.getAttribute('data-testid'))).toEqual([
      'bottom-tab-0',
      'bottom-tab-1',
      'bottom-tab-2',
      'bottom-tab-3',
      'bottom-tab-4',
      null,
    ]);
    // The missing id doesn't hide the tab: it is still drawn with its label.
    expect(bar.children[5]?.textContent).toBe('Shop');
  });

  it('writes the translated label, bold and in the active colour for the focused tab only', async () => {
    await startTranslations('de_DE');
    // Registered before the first expectation, so the translations are started again as in
    // beforeAll even when this test fails, and German doesn't reach the next one.
    onTestFinished(() => startTranslations());
    const { theme } = draw({ tabIndex: 3 });
    // jsdom's computed weight reads "normal" once the colour has been read: the weight goes first.
    const look = (i: number) => {
      const style = getComputedStyle(screen.getByTestId(`bottom-tab-${i}-text`));
      const weight = style.fontWeight;
      return [style.color, weight];
    };
    expect(screen.getByTestId('bottom-tab-3-text').textContent).toBe('Entdecken');
    expect(look(3)).toEqual([css(theme.colors.activeTintColor), 'bold']);
    expect(look(0)).toEqual([css(theme.colors.black), 'normal']);
    expect(iconColours.discover).toBe(theme.colors.activeTintColor);
    expect(iconColours.home).toBe(theme.colors.black);
  });

  it("takes the caller's tint colours and lays its styles over the bar, the tabs and the labels", () => {
    draw({
      tabIndex: 1,
      activeTintColor: '#ff0000',
      inactiveTintColor: '#00ff00',
      containerStyle: { height: 70 },
      tabStyle: { paddingTop: 3 },
      tabTextStyle: { fontSize: 30 },
      safeAreaStyle: { backgroundColor: '#0000ff' },
    });
    expect(iconColours.books).toBe('#ff0000');
    expect(iconColours.more).toBe('#00ff00');
    const bar = screen.getByTestId(TestIds.bottomTabBar);
    expect(getComputedStyle(bar).height).toBe('70px');
    // The bar sits directly inside the safe area view, so its parent is where safeAreaStyle lands.
    expect(getComputedStyle(bar.parentElement!).backgroundColor).toBe(css('#0000ff'));
    expect(getComputedStyle(screen.getByTestId('bottom-tab-4')).paddingTop).toBe('3px');
    expect(getComputedStyle(screen.getByTestId('bottom-tab-4-text')).fontSize).toBe('30px');
  });

  it('draws the icon alone for an empty label', () => {
    // An empty label and a missing one take the same path, as the component defaults a missing
    // label to an empty string and then draws no text element.
    draw({ tabs: [{ label: '', icon: icon('bare') }, { icon: icon('none') }] });
    expect(screen.getByTestId('bottom-tab-0').textContent).toBe('');
    expect(screen.queryByTestId('bottom-tab-1-text')).toBeNull();
    expect(screen.getByTestId('drawn-bare')).toBeTruthy();
  });

  // Only undefined and 0 suppress the badge. The sign isn't looked at, so -1 is shown as it
  // stands.
  it.each([
    { notifications: undefined, badge: null },
    { notifications: 0, badge: null },
    { notifications: 3, badge: '3' },
    { notifications: -1, badge: '-1' },
  ])('with notifications $notifications shows the badge $badge', ({ notifications, badge }) => {
    const { theme } = draw({ tabs: [{ label: 'Home', icon: icon('home'), notifications }] });
    const drawn = screen.queryByTestId('bottom-tab-0-badge');
    // An absent badge becomes null here, so one comparison serves both the rows with a badge and
    // those without.
    expect(drawn?.textContent ?? null).toBe(badge);
    if (drawn)
      expect(getComputedStyle(drawn)).toMatchObject({
        width: '21px',
        height: '21px',
        position: 'absolute',
        right: '-10px',
        top: '-5px',
        backgroundColor: css(theme.colors.activeTintColor),
      });
  });
});

describe('UIBottomTabBar window width', () => {
  const look = () => {
    const tab = getComputedStyle(screen.getByTestId('bottom-tab-2'));
    return [tab.flexDirection, getComputedStyle(screen.getByTestId('bottom-tab-2-text')).fontSize];
  };

  // The two widths lie on either side of the boundary, and 768 itself already counts as wide. The
  // label sizes are the basic unit of 8 plus 4, then plus 6.
  it.each([
    { width: 767, direction: 'column', size: '12px' },
    { width: 768, direction: 'row', size: '14px' },
  ])(
    'a window $width wide stacks icon and label as $direction with a label of $size',
    ({ width, direction, size }) => {
      setWindowWidth(width);
      draw();
      expect(look()).toEqual([direction, size]);
    },
  );

  // Here the width changes after drawing, so the test fails if the rules are worked out only once.
  // The act call lets the redraw finish before the styles are read.
  it('follows a window that grows across 768 and back', () => {
    draw();
    expect(look()).toEqual(['column', '12px']);
    act(() => setWindowWidth(1024));
    expect(look()).toEqual(['row', '14px']);
    act(() => setWindowWidth(600));
    expect(look()).toEqual(['column', '12px']);
  });
});

describe('UIBottomTabBar presses', () => {
  const navigations = listen('app.navigate');

  // The focused tab is pressed too, because the bar doesn't filter it out: it publishes and calls
  // back like the others.
  it.each([
    { name: 'another tab', pressed: 3 },
    { name: 'the focused tab', pressed: 0 },
  ])('pressing $name publishes "app.navigate" with the entry, then calls tabTapped', ({ pressed }) => {
    const order: string[] = [];
    // This second subscription records only the order of events; the payload is collected by
    // navigations. Nothing is awaited after the click, so the message has to arrive while the
    // press is being handled.
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'app.navigate', () => order.push('published'));
    const tabTapped = vi.fn(() => order.push('tapped'));
    draw({ tabIndex: 0, tabTapped });
    fireEvent.click(screen.getByTestId(`bottom-tab-${pressed}`));
    subscription.unsubscribe();
    expect(navigations).toEqual([{ index: pressed, ...TABS[pressed] }]);
    expect(tabTapped).toHaveBeenCalledWith(pressed);
    expect(order).toEqual(['published', 'tapped']);
  });

  it('passes further fields of an entry along and publishes without a tabTapped', () => {
    const shop = { label: 'Shop', icon: icon('shop'), url: 'https://shop.example/' };
    draw({ tabs: [shop] });
    fireEvent.click(screen.getByTestId('bottom-tab-0'));
    expect(navigations).toEqual([{ index: 0, ...shop }]);
  });
});

describe('UIBottomTabBar promoter place', () => {
  const places = listen('app.promoter');

  it('publishes where the promoted icon container stands at each layout and after a window change', async () => {
    draw({ showPromoter: true });
    const discover = screen.getByTestId('bottom-tab-3-icon');
    await layOut(discover, 240, 860);
    // Books isn't promoted, so its layout must add nothing to the list.
    await layOut(screen.getByTestId('bottom-tab-1-icon'), 100, 860);
    expect(places).toEqual([{ contentType: 'discover', x: 240, y: 860 }]);

    // The element is moved without a layout notice. The second place can therefore come only from
    // the measuring that follows a window change, and the offsets must be in position before that
    // change.
    place(discover, 500, 700);
    act(() => setWindowWidth(915));
    await settle();
    expect(places).toEqual([
      { contentType: 'discover', x: 240, y: 860 },
      { contentType: 'discover', x: 500, y: 700 },
    ]);
  });

  // The promoter needs both the bar's switch and the entry's own flag; each row takes away one of
  // them. The second strips canShowPromoter from the entries and keeps their other fields.
  it.each([
    { name: 'with showPromoter off', props: {}, tabs: TABS },
    {
      name: 'without a tab that may be promoted',
      props: { showPromoter: true },
      tabs: TABS.map(({ canShowPromoter: _, ...tab }) => tab),
    },
  ])('publishes nothing $name', async ({ props, tabs }) => {
    draw({ ...props, tabs });
    await layOut(screen.getByTestId('bottom-tab-3-icon'), 240, 860);
    // A window change is the other trigger for a report, so silence is checked for both.
    act(() => setWindowWidth(915));
    await settle();
    expect(places).toEqual([]);
  });
});

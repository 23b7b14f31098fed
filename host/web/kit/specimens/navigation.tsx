// Specimens of the navigation frame, the tab bar, the empty states, the login button and the progress
// bar, and the last messages that the tab bar publishes.
import React, { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import UIBottomTabBar, { type TabEntry, type TabIconProps } from '../../../../components/ui-bottom-tab-bar';
import UIButton, { ButtonType } from '../../../../components/ui-button';
import { HeaderButtonType, LeftContainerStates } from '../../../../components/ui-core/core/headerEnums';
import UIEmptyState from '../../../../components/ui-empty-state';
import UINoContent, { ContentTypes } from '../../../../components/ui-no-content';
import ProgressBar from '../../../../components/ui-progress-bar';
import { CHANNEL_APP, MessageBus } from '../../../../src/core/messageBus';
import { NavAppHeaderBar, type HeaderMenuOption } from '../../../../src/navigation/headerBar';
import { OS } from '../../../../src/platform/os';
import { LoginButton } from '../../../../src/screens/home/LoginButton';
import { Icons, type BareDrawing } from '../../../../src/themes/icons';
import type { Theme } from '../../../../src/themes/types';
import type { PressKind, Specimen } from '../specimens';
import { kitTheme } from '../themes';

/**
 * Turns a drawing that takes `fill` into a component that takes `color`, the props that the bar
 * hands to a tab's icon. It is called while the module loads, once per entry, so each icon keeps
 * one component identity. Called during a render it would make a new component type every time,
 * and React would unmount and remount the icon instead of updating its colour.
 */
function tabIcon(Drawing: BareDrawing): ComponentType<TabIconProps> {
  return function TabIcon({ color }: TabIconProps) {
    return <Drawing fill={color} />;
  };
}

// The tabs of the app's tab navigator.
const TABS: readonly TabEntry[] = [
  { label: 'Home', routeName: 'Home', icon: tabIcon(Icons.Home) },
  { label: 'Books', routeName: 'Books', icon: tabIcon(Icons.Ebooks) },
  { label: 'Audiobooks', routeName: 'Audiobooks', icon: tabIcon(Icons.Audiobooks) },
  { label: 'Discover', routeName: 'Discover', icon: tabIcon(Icons.Discover), canShowPromoter: true },
  { label: 'More', routeName: 'More', icon: tabIcon(Icons.More) },
];

/**
 * One count above zero and one of exactly zero, so the bar has to handle both; the entries in TABS
 * leave `notifications` out, which is the third case.
 */
const BADGE_TABS: readonly TabEntry[] = [
  { label: 'Home', routeName: 'Home', icon: tabIcon(Icons.Home), notifications: 3 },
  { label: 'More', routeName: 'More', icon: tabIcon(Icons.More), notifications: 0 },
];

const styles = StyleSheet.create({
  // Five tabs share a cell far narrower than a phone: what does not fit stays inside each tab.
  stage: { alignSelf: 'stretch', overflow: 'hidden' },
  tab: { overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
  // The view shares out a height of its caller's (the card's); here, one of a small phone's card.
  noContent: { height: 520 },
});

interface TabBarSpecimenProps {
  /**
   * Supplies the inactive tint here, and the specimen list also compares it by identity to decide
   * on the promoter.
   */
  theme: Theme;
  tabs: readonly TabEntry[];
  onPress: (kind: PressKind) => void;
  /**
   * Left out by the badge specimen, so the bar receives undefined there rather than false.
   */
  showPromoter?: boolean;
}

/** A bar whose pressed tab takes the focus, as the tab navigator's does. */
function TabBarSpecimen({ theme, tabs, onPress, showPromoter }: TabBarSpecimenProps) {
  // The focused tab is held here and handed back through `tabIndex`. It starts at 0, the first
  // entry, so `tabs` should not be empty. Every mounted specimen has its own index, so a press in
  // one panel does not move the focus in another.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.stage}>
      <UIBottomTabBar
        tabs={tabs}
        tabIndex={index}
        inactiveTintColor={theme.colors.inactive}
        showPromoter={showPromoter}
        tabStyle={styles.tab}
        tabTapped={(pressed) => {
          // Moves the focus: a press on Audiobooks in TABS gives 2, which returns as `tabIndex` on
          // the next render. Without this call the press would still be reported, but `tabIndex`
          // would stay at 0.
          setIndex(pressed);
          onPress('tap');
        }}
      />
    </View>
  );
}

/** A header with Back, a title, a search button and a More button whose menu choice it shows. */
function HeaderBarSpecimen({ theme, onPress }: { theme: Theme; onPress: (kind: PressKind) => void }) {
  // Shows "none" until Sort or Select is chosen. Afterwards it keeps the last choice, also when
  // the menu is left with Cancel.
  const [chosen, setChosen] = useState('none');
  // Works in two steps: `choose('Sort')` runs during the render and only returns a handler, and
  // the state changes when the menu calls that handler. Setting the state in the first step would
  // start another render from within each render.
  const choose = (text: string) => () => {
    setChosen(text);
    onPress('tap');
  };
  // Cancel has an action because the option is built like the others, but it neither changes
  // `chosen` nor reports a press.
  const contextOptions: HeaderMenuOption[] = [
    { text: 'Sort', action: choose('Sort') },
    { text: 'Select', action: choose('Select') },
    { text: 'Cancel', action: () => undefined, isCancelOption: true },
  ];
  const fill = theme.colors.primaryHeadline;
  return (
    <View style={styles.stretch}>
      <NavAppHeaderBar
        headerBarConfiguration={{
          leftIconState: LeftContainerStates.Back,
          // Nothing is navigated in the gallery, so Back does no more than report a tap, as the
          // search button does.
          onLeftIconClicked: () => onPress('tap'),
          title: 'Details',
          testId: 'header-bar-title',
          titleStyle: { ...theme.fonts.header2Style(OS, 'bold'), color: theme.colors.primaryHeadline },
          rightIcons: [
            {
              iconAsset: theme.assets.search,
              iconFill: fill,
              testId: 'ui-button-search',
              action: () => onPress('tap'),
            },
            {
              buttonType: HeaderButtonType.More,
              iconAsset: theme.assets.overflowVertical,
              iconFill: fill,
              contextOptions,
              testId: 'ui-button-more-options',
            },
          ],
        }}
      />
      <Text style={{ color: theme.colors.primaryText }} testID="kit-menu-choice">
        Chosen: {chosen}
      </Text>
    </View>
  );
}

/** What a message carries, without the drawings that ride along. */
function summary(message: unknown): string {
  // The replacer is called for nested values too, and a key whose value becomes undefined is left
  // out: `{ routeName: 'Home', icon: f }` gives `{"routeName":"Home"}`. Inside an array a function
  // becomes null instead, so the positions stay. A message that refers back to itself would make
  // JSON.stringify throw.
  return JSON.stringify(message, (_key, value: unknown) => (typeof value === 'function' ? undefined : value));
}

/** The last "app.navigate" and "app.promoter" messages of the page. */
function LastBusMessages({ theme }: { theme: Theme }) {
  // Holds text rather than the message itself, so a message that is changed after publishing does
  // not alter what is shown.
  const [navigate, setNavigate] = useState('none');
  const [promoter, setPromoter] = useState('none');
  // The empty dependency list subscribes once after mounting and not again when the theme or a
  // message causes a redraw. That is enough because the callbacks use only the state setters,
  // which React keeps the same for the component's whole life.
  useEffect(() => {
    const subscriptions = [
      MessageBus.subscribe(CHANNEL_APP, 'app.navigate', (message) => setNavigate(summary(message))),
      MessageBus.subscribe(CHANNEL_APP, 'app.promoter', (message) => setPromoter(summary(message))),
    ];
    // Ends both subscriptions on unmount. Otherwise the bus would go on holding the callbacks, and
    // a specimen that is mounted again would add two more each time.
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, []);
  const text = { color: theme.colors.primaryText };
  return (
    <View>
      <Text style={text} testID="kit-last-navigate">
        app.navigate: {navigate}
      </Text>
      <Text style={text} testID="kit-last-promoter">
        app.promoter: {promoter}
      </Text>
    </View>
  );
}

// The promoter's message names one place: only the first panel's bar reports it.
const reportsPromoter = (theme: Theme) => theme === kitTheme('bravik', 'light');

export const NAVIGATION_SPECIMENS: readonly Specimen[] = [
  {
    key: 'nav-header-bar',
    label: 'NavAppHeaderBar, Back, search, More menu',
    wide: true,
    // Returns an element of a component instead of building the header inside `draw`, because the
    // menu choice is state: a hook called directly in `draw` would belong to whichever component
    // calls it.
    draw: ({ theme, onPress }) => <HeaderBarSpecimen theme={theme} onPress={onPress} />,
  },
  {
    key: 'nav-header-bar-search',
    label: 'NavAppHeaderBar, Close, component, border',
    wide: true,
    // Takes only the theme, so this header reports no presses. The right side is a ready element
    // here, where the specimen before it passes a list of icon descriptions.
    draw: ({ theme }) => (
      <View style={styles.stretch}>
        <NavAppHeaderBar
          headerBarConfiguration={{
            leftIconState: LeftContainerStates.Close,
            title: '',
            showBorder: true,
            rightComponent: <Text style={{ color: theme.colors.primaryText }}>Search field</Text>,
          }}
        />
      </View>
    ),
  },
  {
    key: 'bottom-tab-bar',
    label: 'UIBottomTabBar, five tabs (promoter: bravik light)',
    wide: true,
    // The promoter is on only if `theme` is the very object that `kitTheme('bravik', 'light')`
    // returns. The comparison is by identity, so a copy with equal values would turn it off in
    // every panel.
    draw: ({ theme, onPress }) => (
      <TabBarSpecimen theme={theme} tabs={TABS} onPress={onPress} showPromoter={reportsPromoter(theme)} />
    ),
  },
  {
    key: 'bottom-tab-bar-badge',
    label: 'UIBottomTabBar, badge 3 and 0',
    wide: true,
    draw: ({ theme, onPress }) => <TabBarSpecimen theme={theme} tabs={BADGE_TABS} onPress={onPress} />,
  },
  {
    key: 'bus-messages',
    label: 'Last messages of the tab bar',
    wide: true,
    // Subscribes by channel and message name, not by panel, so a message from a bar in another
    // panel is shown here as well.
    draw: ({ theme }) => <LastBusMessages theme={theme} />,
  },
  ...[0, 45, 100].map((progress): Specimen => ({
    key: `progress-bar-${progress}`,
    label: `ProgressBar ${progress} %`,
    // `progress` is a percentage, the same number that goes into the key and the label: 45 gives
    // `progress-bar-45` and "ProgressBar 45 %". The values 0 and 100 cover both ends of the range.
    draw: () => <ProgressBar progress={progress} style={styles.stretch} />,
  })),
  {
    key: 'progress-bar-square',
    label: 'ProgressBar 60 %, radius 0',
    // Zero is passed explicitly; the three bars before this one omit the prop and so get the
    // component's own radius.
    draw: () => <ProgressBar progress={60} borderRadius={0} style={styles.stretch} />,
  },
  {
    key: 'no-content',
    label: 'UINoContent, entitlement',
    wide: true,
    draw: () => (
      <UINoContent
        contentType={ContentTypes.ENTITLEMENT}
        title="No title yet"
        body="Your last title shows here"
        additionalStyles={styles.noContent}
      />
    ),
  },
  {
    key: 'no-content-buttons',
    label: 'UINoContent, demo user, a button',
    wide: true,
    // `buttons` takes a finished element, so the press handler is attached to the button here and
    // the view itself gets none.
    draw: ({ onPress }) => (
      <UINoContent
        contentType={ContentTypes.DEMO_USER}
        title="Demo"
        body="Log in for your library"
        additionalStyles={styles.noContent}
        buttons={<UIButton text="Login" buttonType={ButtonType.RAISED} onClick={() => onPress('tap')} />}
      />
    ),
  },
  {
    key: 'empty-state',
    label: 'UIEmptyState, header link, LoginButton',
    wide: true,
    // Unlike UINoContent, this view takes a description of its button: the text, the handler and,
    // in `component`, the component type to draw it with. The header link and the button both
    // report 'tap', so the reported kind does not tell them apart.
    draw: ({ theme, onPress }) => (
      <UIEmptyState
        headerTitle="Start reading"
        rightButton={{ text: 'LIBRARY', onPress: () => onPress('tap') }}
        icon={theme.assets.noPlaylistChapters}
        title="You are not logged in"
        subTitle="Please login to have full access to your library"
        button={{ text: 'LOGIN', onPress: () => onPress('tap'), component: LoginButton }}
      />
    ),
  },
  {
    key: 'empty-state-plain',
    label: 'UIEmptyState, no header, no button',
    wide: true,
    draw: ({ theme }) => (
      <UIEmptyState
        icon={theme.assets.noPlaylistChapters}
        title="Start reading"
        subTitle="Why not browse our shop?"
      />
    ),
  },
  {
    key: 'login-button',
    label: 'LoginButton',
    draw: ({ theme, onPress }) => (
      <LoginButton
        text="LOGIN"
        onPress={() => onPress('tap')}
        fontColor={theme.colors.white}
        backgroundColor={theme.colors.lightAccent}
      />
    ),
  },
  {
    key: 'login-button-disabled',
    label: 'LoginButton, disabled',
    // The handler is passed although the button is disabled, so a press that got through would
    // show up as a reported tap.
    draw: ({ theme, onPress }) => (
      <LoginButton
        text="LOGOUT"
        disabled
        onPress={() => onPress('tap')}
        fontColor={theme.colors.white}
        backgroundColor={theme.colors.lightAccent}
      />
    ),
  },
];

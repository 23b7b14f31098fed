/*
 * Draws the header bar of a navigator's screen from a plain configuration record. The connected
 * component takes the navigation object and route from React Navigation's contexts, narrows them
 * to the few calls the bar needs, and passes them with the theme to a memoised view. That view
 * fills three slots of the kit's bar: a left icon chosen by the configuration, a title, and either
 * a row of buttons or one free component. A left press goes to the shared back action, while a
 * right icon button opens a menu or runs its own action.
 */
import React, { memo, useContext, useMemo, type ReactNode } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import UIButtonIcon, { type ButtonIconHandler } from '../../../components/ui-button-icon';
import { StyleSheet, Text, View } from '../../../components/ui-core';
import {
  HeaderButtonType,
  LeftContainerStates,
  TitleAlignStates,
} from '../../../components/ui-core/core/headerEnums';
import { useTheme } from '../../../components/ui-core/theming/themeContext';
import UIHeaderBar from '../../../components/ui-header-bar';
import { showDialog } from '../../core/showDialog';
import { Icons, type IconSource } from '../../themes/icons';
import type { Theme } from '../../themes/types';
import { runBackAction } from './backAction';
import { headerNavigationOf } from './headerNavigation';
import type { HeaderBarConfiguration, HeaderNavigation, HeaderRightIcon } from './types';

export const TestIds = Object.freeze({ headerBar: 'header-bar' });

export const BACK_TEST_ID = 'Back';
export const CLOSE_TEST_ID = 'Close';
const RIGHT_BUTTON_MARGIN = 8;

/**
 * Replaces an undefined configuration, so the view can read fields without a check; a default does
 * not cover null.
 */
const NO_CONFIGURATION: HeaderBarConfiguration = {};

const styles = StyleSheet.create({
  // Spans the centre slot, so that the alignment places the title inside it.
  title: { alignSelf: 'stretch' },
  rightRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  rightButton: { marginLeft: RIGHT_BUTTON_MARGIN, marginRight: RIGHT_BUTTON_MARGIN },
});

interface LeftButton {
  icon: IconSource;
  /** The icon button's own default id when absent. */
  testId?: string;
}

/**
 * The flag `leftIcon` is tested first and outranks the state: with `leftIcon: true` and the state
 * Close the result is still the back arrow with the id "Back". Undefined means no button at all.
 */
function leftButtonOf({ leftIcon, leftIconState }: HeaderBarConfiguration): LeftButton | undefined {
  if (leftIcon) return { icon: Icons.arrowBack, testId: BACK_TEST_ID };
  switch (leftIconState) {
    case LeftContainerStates.Back:
      return { icon: Icons.arrowBack, testId: BACK_TEST_ID };
    case LeftContainerStates.Close:
      return { icon: Icons.close, testId: CLOSE_TEST_ID };
    case LeftContainerStates.Minify:
      return { icon: Icons.arrowDown };
    default:
      return undefined;
  }
}

/**
 * React Native takes 0 lines as no limit, so anything below 1 is raised: undefined, 0 and -2 give
 * 1, while 3 stays 3.
 */
function linesOf(numberOfLines: number | undefined): number {
  return numberOfLines !== undefined && numberOfLines >= 1 ? numberOfLines : 1;
}

/**
 * React draws nothing for these values, so a `rightComponent` written as `condition && element`
 * counts as absent when the condition is false. The number 0 and an empty string count as present.
 */
function isPresent(content: ReactNode): boolean {
  return content !== undefined && content !== null && typeof content !== 'boolean';
}

/** A More button's press: the menu of a copy of its options, hung from the pressed button. */
function menuOf({ contextOptions, deleteOption }: HeaderRightIcon, dark: boolean): ButtonIconHandler {
  // A `deleteOption` alone opens no menu, whereas an empty `contextOptions` array is truthy and
  // still reaches `showDialog`.
  if (!contextOptions) return () => undefined;
  // `element.current` is read at the press rather than at drawing, because the reference is filled
  // only once the button is mounted.
  return (element) => showDialog([...contextOptions], deleteOption, element.current, dark);
}

function RightButton({ description, theme }: { description: HeaderRightIcon; theme: Theme }) {
  const margins = styles.rightButton;
  const { Button } = description;
  // Both fields are needed; with just one of them the description is drawn as an icon button.
  if (description.isButton && Button)
    return <Button {...description} additionalStyles={margins} testId={description.testId} />;
  // Every type but More, an absent one included, takes the description's own `action`, which may
  // be undefined.
  const onClick =
    description.buttonType === HeaderButtonType.More
      ? menuOf(description, theme.isDarkMode)
      : description.action;
  return (
    <UIButtonIcon
      iconAsset={description.iconAsset}
      iconFill={description.iconFill}
      onClick={onClick}
      additionalStyles={margins}
      testId={description.testId}
    />
  );
}

export interface NavAppHeaderBarViewProps {
  headerBarConfiguration?: HeaderBarConfiguration;
  /** Without one the standard back action does nothing. */
  navigation?: HeaderNavigation;
  theme: Theme;
}

/** The bar drawn from a header configuration; drawn again only when one of its properties changes. */
export const NavAppHeaderBarView = memo(function NavAppHeaderBarView({
  headerBarConfiguration = NO_CONFIGURATION,
  navigation,
  theme,
}: NavAppHeaderBarViewProps) {
  const config = headerBarConfiguration;
  // No hook runs in this component, so the early return cannot change the order of hooks; one
  // added later must stand above it.
  if (config.isHidden) return null;
  const left = leftButtonOf(config);
  // The same action serves all three left icons: Back, Close and Minify differ in looks and test
  // id, not in what a press does.
  const back = () => runBackAction(config, navigation);
  const { title, rightIcons, rightComponent } = config;

  let right: ReactNode = <View />;
  // Null falls through to `rightComponent`, but an empty list draws an empty row. Keys come from
  // `testId` before the index, so ids must differ within one list.
  if (rightIcons !== undefined && rightIcons !== null) {
    right = (
      <View style={styles.rightRow}>
        {rightIcons.map((description, index) => (
          <RightButton key={description.testId ?? index} description={description} theme={theme} />
        ))}
      </View>
    );
  } else if (isPresent(rightComponent)) {
    right = <View style={styles.rightRow}>{rightComponent}</View>;
  }

  // An empty title is falsy and gives the plain centre View, so no text carries `config.testId`
  // then.
  return (
    <UIHeaderBar
      testId={TestIds.headerBar}
      containersSizes={config.containersSizes}
      border={config.showBorder ?? false}
      componentLeft={
        left && (
          <UIButtonIcon
            iconAsset={left.icon}
            iconFill={theme.colors.primaryIcon}
            onClick={back}
            testId={left.testId}
          />
        )
      }
      componentCenter={
        title ? (
          <View style={[styles.title, { alignItems: config.titleAlignState ?? TitleAlignStates.Center }]}>
            <Text
              numberOfLines={linesOf(config.numberOfLines)}
              ellipsizeMode="tail"
              style={config.titleStyle}
              testID={config.testId}
            >
              {title}
            </Text>
          </View>
        ) : (
          <View />
        )
      }
      componentRight={right}
    />
  );
});

export interface NavAppHeaderBarProps {
  headerBarConfiguration?: HeaderBarConfiguration;
}

/**
 * The header bar of the navigation frame, with the navigation of the screen it stands in. Outside a
 * navigator (the kit gallery, tests) there is none, and the bar still draws.
 */
export function NavAppHeaderBar({ headerBarConfiguration }: NavAppHeaderBarProps) {
  const navigationProp = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // `headerNavigationOf` builds a new object at each call; without the memo the view would get a
  // changed property every time and its own `memo` could never skip a drawing.
  const navigation = useMemo(() => headerNavigationOf(navigationProp, route), [navigationProp, route]);
  return (
    <NavAppHeaderBarView
      headerBarConfiguration={headerBarConfiguration}
      navigation={navigation}
      theme={useTheme()}
    />
  );
}

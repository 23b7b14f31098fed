import React, { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { connect } from 'react-redux';
import UIButtonIcon from '../../../../components/ui-button-icon';
import { StyleSheet, Text, View, type LayoutChangeEvent } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import { CHANNEL_APP, MessageBus } from '../../../core/messageBus';
import { ROUTES } from '../../../navigation/routes';
import { Icons } from '../../../themes/icons';
import type { Theme } from '../../../themes/types';
import type { HeaderCustomIcon, ScreenNavigation } from '../ScreenWithHeaderBar/types';
import { SyncButtonIcon } from '../SyncButtonIcon';
import { familyIcon } from './familyIcon';
import { mapStateToProps, type HeaderBarStateProps } from './mapState';
import { stylesPerTheme } from '../../../themes/stylesPerTheme';

export const APP_HEADER_BAR_TEST_ID = 'appHeaderBar';
export const PROMOTER_DEBOUNCE_MS = 1000;
export const PROMOTER_TOPIC = 'app.promoter';
export const BAR_HEIGHT = 48;
const EXTENDED_TOP = 24;
const SIDE_INSET = 16;

export interface PromoterPayload {
  contentType: 'family' | 'discover';
  x: number;
  y: number;
}

declare module '../../../core/messageBus' {
  interface AppTopics {
    'app.promoter': PromoterPayload;
  }
}

export interface AppHeaderBarOwnProps {
  title?: string;
  subTitle?: string;
  showBackArrow?: boolean;
  showCloseIcon?: boolean;
  /** A falsy result closes the whole stack. */
  backArrowAction?: () => unknown;
  showBottomBorder?: boolean;
  extended?: boolean;
  numberOfLines?: number;
  showSearchIcon?: boolean;
  showFamilyIcon?: boolean;
  showSyncIcon?: boolean;
  customIcons?: readonly HeaderCustomIcon[];
  /** Prefix of every test id of the bar. */
  testId?: string;
  /** Whether the bar's screen has the focus; a bar told false reads nothing from the state. */
  isFocused?: boolean;
  navigation?: ScreenNavigation;
}

export type AppHeaderBarViewProps = AppHeaderBarOwnProps & HeaderBarStateProps;

export function barHeight(extended: boolean, numberOfLines: number): number {
  return extended ? EXTENDED_TOP + BAR_HEIGHT * numberOfLines : BAR_HEIGHT;
}

function buildStyles({ colors, fonts }: Theme) {
  return StyleSheet.create({
    container: { paddingLeft: SIDE_INSET, paddingRight: SIDE_INSET },
    border: { borderBottomWidth: 1, borderBottomColor: colors.divider, borderStyle: 'solid' },
    row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    leftButton: { marginRight: 16, alignSelf: 'center' },
    leftButtonExtended: { alignSelf: 'flex-start', marginTop: 16 },
    titleBlock: { flex: 1, paddingTop: 2 },
    title: { color: colors.primaryHeadline, fontFamily: fonts.fontFamily, fontWeight: 'bold', fontSize: 34 },
    buttonGroup: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    button: { marginLeft: 8, marginRight: 8 },
  });
}

const stylesOf = stylesPerTheme(buildStyles);

interface Offset {
  x: number;
  y: number;
}

/** Reports where the family button lies, debounced, while the promotion may be shown on Home. */
function usePromoterTrigger(props: AppHeaderBarViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const groupOffset = useRef<Offset>({ x: 0, y: 0 });
  const buttonOffset = useRef<Offset>({ x: 0, y: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showPromoter = useCallback(() => {
    const { hasUser, doShowFamilyPromote, navigation } = latest.current;
    if (!hasUser || !doShowFamilyPromote || navigation?.routeName !== ROUTES.HOME) return;
    MessageBus.publish(CHANNEL_APP, PROMOTER_TOPIC, {
      contentType: 'family',
      x: groupOffset.current.x + buttonOffset.current.x + SIDE_INSET,
      y: groupOffset.current.y + buttonOffset.current.y,
    });
  }, []);

  const checkPromoterDebounced = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(showPromoter, PROMOTER_DEBOUNCE_MS);
  }, [showPromoter]);

  useEffect(() => () => clearTimeout(timer.current), []);
  // The bar redraws only when its properties change: each redraw asks again.
  useEffect(() => checkPromoterDebounced());

  const onGroupLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { x, y } = event.nativeEvent.layout;
      groupOffset.current = { x, y };
      checkPromoterDebounced();
    },
    [checkPromoterDebounced],
  );
  const onFamilyLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { x, y } = event.nativeEvent.layout;
      buttonOffset.current = { x, y };
      checkPromoterDebounced();
    },
    [checkPromoterDebounced],
  );
  return { onGroupLayout, onFamilyLayout };
}

/** The app's header bar: back or close, a large title, and the search, family, sync and screen buttons. */
export function AppHeaderBarView(props: AppHeaderBarViewProps) {
  const {
    title,
    subTitle,
    showBackArrow = false,
    showCloseIcon = false,
    backArrowAction,
    showBottomBorder = false,
    extended = false,
    numberOfLines = 1,
    showSearchIcon = false,
    showFamilyIcon = false,
    showSyncIcon = false,
    customIcons,
    testId,
    navigation,
    isDemoMode,
    isFamilySharingActive,
    hasFamily,
  } = props;
  const theme = useTheme();
  const styles = stylesOf(theme);
  const { t } = useTranslation();
  const { onGroupLayout, onFamilyLayout } = usePromoterTrigger(props);
  const id = testId ?? APP_HEADER_BAR_TEST_ID;
  const height = barHeight(extended, numberOfLines);
  const iconFill = theme.colors.primaryIcon;
  const leftStyle = [styles.leftButton, extended && styles.leftButtonExtended];

  const onRequestGoBack = useCallback(() => {
    const result = backArrowAction ? backArrowAction() : navigation?.goBack();
    if (!result) navigation?.dismiss();
  }, [backArrowAction, navigation]);
  const navigateToSearchPage = useCallback(() => navigation?.navigate(ROUTES.SEARCH), [navigation]);
  const startMyFamily = useCallback(
    () => navigation?.navigate(hasFamily ? ROUTES.MORE_MY_FAMILY : ROUTES.HOME_MY_FAMILY),
    [hasFamily, navigation],
  );

  return (
    <View
      style={[styles.container, { height }, showBottomBorder && styles.border]}
      testID={`${id}-container`}
    >
      <View style={styles.row}>
        {showBackArrow && (
          <UIButtonIcon
            iconAsset={Icons.arrowBack}
            iconFill={iconFill}
            onClick={onRequestGoBack}
            additionalStyles={leftStyle}
            testId={`${id}-arrowBack`}
          />
        )}
        {showCloseIcon && (
          <UIButtonIcon
            iconAsset={Icons.close}
            iconFill={iconFill}
            onClick={onRequestGoBack}
            additionalStyles={leftStyle}
            testId={`${id}-close`}
          />
        )}
        <View style={[styles.titleBlock, { height }]} testID={`${id}-titleContainer`}>
          <Text style={styles.title} numberOfLines={numberOfLines} testID={`${id}-titleText`}>
            {title === undefined ? '' : t(title)}
          </Text>
          {extended && subTitle !== undefined && (
            <Text numberOfLines={1} testID={`${id}-subTitleText`}>
              {t(subTitle)}
            </Text>
          )}
        </View>
        <View style={styles.buttonGroup} onLayout={onGroupLayout}>
          {showSearchIcon && (
            <UIButtonIcon
              iconAsset={Icons.search}
              iconFill={iconFill}
              onClick={navigateToSearchPage}
              additionalStyles={styles.button}
              testId={`${id}-searchIcon`}
            />
          )}
          {showFamilyIcon && isFamilySharingActive && !isDemoMode && (
            <UIButtonIcon
              iconAsset={familyIcon}
              iconFill={iconFill}
              disabled={hasFamily === undefined}
              onClick={startMyFamily}
              onLayout={onFamilyLayout}
              additionalStyles={styles.button}
              testId={`${id}-familyIcon`}
            />
          )}
          {showSyncIcon && !isDemoMode && (
            <SyncButtonIcon additionalStyles={styles.button} testId={`${id}-syncIcon`} />
          )}
          {customIcons?.map((entry, index) => (
            <UIButtonIcon
              key={entry.testId ?? index}
              iconAsset={entry.icon}
              iconFill={iconFill}
              onClick={entry.onClick}
              additionalStyles={styles.button}
              testId={entry.testId === undefined ? undefined : `${id}-${entry.testId}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/** The bar joined to the state; only a focused bar reads it. */
export const AppHeaderBar = connect(mapStateToProps)(AppHeaderBarView);

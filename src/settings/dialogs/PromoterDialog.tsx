// The promotion of a place on the screen: the screen dimmed but for a circle around the promoted icon,
// with a word on what is there. A tap inside the circle goes there; any close ends the promotion.
import React, { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useDispatch, useStore } from 'react-redux';
import UIButton, { ButtonType } from '../../../components/ui-button';
import { useTheme } from '../../../components/ui-core';
import { t } from '../../core/Localization';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import type { AppDispatch, RootState } from '../../core/store';
import { selectHasFamily } from '../../family/selectors';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { OS } from '../../platform/os';
import { PROMOTER_TOPIC, type PromoterPayload } from '../../screens/components/AppHeaderBar/AppHeaderBar';
import { stylesPerTheme } from '../../themes/stylesPerTheme';
import type { Theme } from '../../themes/types';
import { discoverPromoteSet, familyPromoteSet } from '../actions';
import { usePromptLock } from './displayLock';
import { PromptTestIds } from './PromptTestIds';

/**
 * Serves as the prefix for the parts and, without a suffix, as the id of the pressable overlay
 * itself.
 */
export const PROMOTER_TEST_ID = PromptTestIds.promoter;

/** Both bars send the top-left corner of their 24-point icon; the circle is centred on the icon. */
const HALF_ICON = 12;
export const HIGHLIGHT_RADIUS = 44;
/**
 * The card's greatest width in basic units; with a unit of 8 that is 448.
 */
const MAX_CARD_UNITS = 56;

/**
 * Centre and radius in window coordinates, the same ones the taps and the drawn path use.
 */
export interface HighlightCircle {
  cx: number;
  cy: number;
  r: number;
}

/**
 * Moves from the icon's corner to its centre: a corner at (200, 790) gives a circle around (212,
 * 802).
 */
export function highlightCircle({ x, y }: Pick<PromoterPayload, 'x' | 'y'>): HighlightCircle {
  return { cx: x + HALF_ICON, cy: y + HALF_ICON, r: HIGHLIGHT_RADIUS };
}

export function isInsideCircle({ cx, cy, r }: HighlightCircle, x: number, y: number): boolean {
  // Compares squares, which spares the root; a point exactly on the rim counts as inside.
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** The message, when it is one: a known kind of promotion at a point with finite coordinates. */
function promotionOf(data: unknown): PromoterPayload | undefined {
  // The null check is needed because `typeof null` is also "object", and the destructuring below
  // would throw on it.
  if (typeof data !== 'object' || data === null) return undefined;
  const { contentType, x, y } = data as Record<string, unknown>;
  // Only these two kinds have an entry in TEXTS, so any other would fail at the lookup when
  // rendering.
  if (contentType !== 'family' && contentType !== 'discover') return undefined;
  // NaN and Infinity are numbers to `typeof`, hence the extra test; either would end up in the
  // path string and the card's position.
  if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y))
    return undefined;
  // A new object with the three checked fields only; anything else in the message is left behind.
  return { contentType, x, y };
}

/**
 * Translation keys, passed through t() when drawn. The Record type makes the compiler demand an
 * entry for each kind of promotion.
 */
const TEXTS: Readonly<Record<PromoterPayload['contentType'], { title: string; text: string }>> = {
  family: {
    title: 'Share your books with your family',
    text: 'Create a family and read the titles of the others in it.',
  },
  discover: {
    title: 'Discover new titles',
    text: 'Find recommendations and reading samples chosen for you.',
  },
};

function createStyles(theme: Theme) {
  // The card is positioned absolutely but gets no place here; cardPlace() supplies it on each
  // render.
  const u = theme.variables.basicUnit;
  return StyleSheet.create({
    card: {
      position: 'absolute',
      padding: 3 * u,
      borderRadius: 2 * u,
      backgroundColor: theme.colors.uiDialogBackgroundColor,
    },
    title: { ...theme.fonts.header2Style(OS, 'bold'), color: theme.colors.primaryText, marginBottom: 2 * u },
    text: { ...theme.fonts.bodyLStyle(OS), color: theme.colors.primaryText, marginBottom: 2 * u },
  });
}

const stylesFor = stylesPerTheme(createStyles);

/**
 * Where the word stands: on the side of the circle with the more room, centred on it as far as the
 * window lets it.
 */
export function cardPlace(
  window: { width: number; height: number },
  { cx, cy, r }: HighlightCircle,
  unit: number,
): { left: number; width: number; top?: number; bottom?: number } {
  const inset = 3 * unit;
  // Takes the window less both margins, up to the maximum: 390 - 48 = 342 on a phone, 448 in a
  // window 1280 wide. The outer max keeps the width from going negative in a window narrower than
  // the two margins.
  const width = Math.max(0, Math.min(window.width - 2 * inset, MAX_CARD_UNITS * unit));
  // Centres the card on the circle, then holds it within the margins. In a window 1280 wide with
  // the circle at 1270, centring gives 1270 - 224 = 1046, and the right margin brings it back to
  // 808.
  const left = Math.min(Math.max(inset, cx - width / 2), window.width - inset - width);
  const gap = 2 * unit;
  // Only one of `top` and `bottom` is set, so the card's height follows its text and it grows away
  // from the circle. `bottom` counts from the lower edge: 844 - 802 + 44 + 16 = 102. A circle
  // exactly at mid-height gets its card above.
  return cy < window.height / 2
    ? { left, width, top: cy + r + gap }
    : { left, width, bottom: window.height - cy + r + gap };
}

/** The dimmed screen with the circle left clear, as one path: the circle is a hole by the even-odd rule. */
function dimmedPath(width: number, height: number, { cx, cy, r }: HighlightCircle): string {
  // The first part is the window's rectangle. The second starts at the circle's leftmost point and
  // draws two half circles, 2r to the right and 2r back. Two are needed because an SVG arc that
  // ends where it starts draws nothing.
  return `M0 0H${width}V${height}H0Z M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/**
 * A valid message becomes `promotion`, which asks for the prompt lock; once that is granted, the
 * circle, the dimming and the card are worked out from it on each render. Both buttons and taps
 * end in close(), which clears the promotion again.
 */
export function PromoterDialog() {
  const theme = useTheme();
  const styles = stylesFor(theme);
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const window = useWindowDimensions();
  const [promotion, setPromotion] = useState<PromoterPayload | undefined>(undefined);
  const visible = usePromptLock('PromoterDialog', promotion !== undefined);
  const shown = useRef(false);
  // The subscription below is made once, so its handler would keep the first render's `visible`;
  // the ref, refreshed on each render, gives it the current one.
  shown.current = visible;

  useEffect(() => {
    const subscription = MessageBus.subscribe(CHANNEL_APP, PROMOTER_TOPIC, (data) => {
      const message = promotionOf(data);
      // A later place replaces the one that waits for the lock; one on screen stays where it is.
      if (message !== undefined && !shown.current) setPromotion(message);
    });
    return () => subscription.unsubscribe();
  }, []);

  // Placed after the last hook, so that every render calls the same hooks.
  if (!visible || promotion === undefined) return null;

  const { contentType } = promotion;
  const circle = highlightCircle(promotion);
  // Shared by the close button, the modal's close request and any tap on the overlay. It switches
  // off the flag of the promoted kind only, and clearing the promotion withdraws the request for
  // the lock.
  const close = () => {
    dispatch(contentType === 'family' ? familyPromoteSet(false) : discoverPromoteSet(false));
    setPromotion(undefined);
  };
  const onPress = ({ nativeEvent }: GestureResponderEvent) => {
    // The page coordinates are measured in the window like the circle; coordinates relative to the
    // touched view would depend on which element was hit.
    const inside = isInsideCircle(circle, nativeEvent.pageX, nativeEvent.pageY);
    // Comes before the navigation and before the test for the circle, so a tap outside ends the
    // promotion too.
    close();
    if (!inside) return;
    if (contentType === 'discover') NavigationService.navigate({ routeName: ROUTES.DISCOVER });
    else {
      // Read at the moment of the tap, so the component need not render again when the family
      // changes. Any result other than true leads to HOME_MY_FAMILY.
      const hasFamily = selectHasFamily(store.getState()) === true;
      NavigationService.navigate({ routeName: hasFamily ? ROUTES.MORE_MY_FAMILY : ROUTES.HOME_MY_FAMILY });
    }
  };
  // Uses the current window size, so the card and the dimming adapt when the window changes while
  // the overlay shows.
  const place = cardPlace(window, circle, theme.variables.basicUnit);
  const { title, text } = TEXTS[contentType];
  const testId = PROMOTER_TEST_ID;
  // The card stands beside the Pressable, not inside it, so a tap on its text does not count as a
  // tap outside the circle. The view over the circle takes no pointer events and lets taps through
  // to the Pressable.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close} testID={`${testId}-modal`}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onPress} testID={testId}>
        <Svg width={window.width} height={window.height} style={StyleSheet.absoluteFill}>
          <Path
            d={dimmedPath(window.width, window.height, circle)}
            fill={theme.colors.uiDialogModalContainerBackgroundColor}
            fillRule="evenodd"
          />
          <Circle
            cx={circle.cx}
            cy={circle.cy}
            r={circle.r}
            stroke={theme.colors.accent}
            strokeWidth={3}
            fill="none"
          />
        </Svg>
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            {
              left: circle.cx - circle.r,
              top: circle.cy - circle.r,
              width: 2 * circle.r,
              height: 2 * circle.r,
            },
          ]}
          testID={`${testId}-circle`}
        />
      </Pressable>
      <View style={[styles.card, place]} testID={`${testId}-card`}>
        <Text style={styles.title} testID={`${testId}-title`}>
          {t(title)}
        </Text>
        <Text style={styles.text} testID={`${testId}-text`}>
          {t(text)}
        </Text>
        <UIButton
          buttonType={ButtonType.FLAT}
          text={t('Close').toUpperCase()}
          onClick={close}
          testId={`${testId}-close`}
        />
      </View>
    </Modal>
  );
}

export default PromoterDialog;

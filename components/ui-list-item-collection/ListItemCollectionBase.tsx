/*
 * Draws one list row: a title above a line of counts, with an optional overflow button at the end.
 * The row reports a press, a long press and a press on the button through separate callbacks, and
 * the last two receive the same ref holder. The texts of the count line come from a helper fed
 * with the translation function, while theme and styles arrive as props.
 */
import React, { memo, useRef, type ComponentType, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Text,
  TouchableHighlight,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { IconDrawingProps } from '../../src/themes/icons/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { collectionCountLine } from './countLine';
import { ListCollectionEllipsisAsset } from './drawings';
import type { IListItemCollectionTheme } from './listItemCollectionTheme';
import type { ListItemCollectionRuleName } from './styles';
import { TestIds } from './testIds';

/** A handle of a drawn element, at whose place a menu can be anchored. */
export type ElementHandle = RefObject<View | null>;

/**
 * The three flags for the counts and the button default to true, so a caller passes false to hide
 * a part.
 */
export interface IListItemCollectionProps {
  title?: string;
  books?: number;
  audiobooks?: number;
  showNumberOfBooks?: boolean;
  showNumberOfAudiobooks?: boolean;
  showRightIcon?: boolean;
  /**
   * Replaces the default ellipsis; it is given the theme's icon colour as fill and the size
   * through style.
   */
  RightIcon?: ComponentType<IconDrawingProps>;
  showBottomBorder?: boolean;
  /**
   * Switches off the row and its overflow button together.
   */
  disablePress?: boolean;
  onPressItem?: () => void;
  /** Called with the overflow button's holder, empty while the button is not drawn. */
  onLongPressItem?: (button: ElementHandle) => void;
  onOverlayTapped?: (button: ElementHandle) => void;
  /**
   * Attached to the whole row, unlike the holder given to the callbacks, which is attached to the
   * button.
   */
  itemRef?: ElementHandle;
  style?: StyleProp<ViewStyle>;
  testId?: string;
  // Passed by callers; the row uses neither.
  id?: string;
  rightIconRef?: ElementHandle;
}

type Props = IListItemCollectionProps &
  StyledProps<ListItemCollectionRuleName, ExtendedTheme<IListItemCollectionTheme>>;

// Reaches beyond the button above, below and to the right, where the row ends; none towards the texts.
const BUTTON_HIT_SLOP = { top: 20, bottom: 20, left: 0, right: 15 };

function ListItemCollectionDrawing({
  title,
  books,
  audiobooks,
  showNumberOfBooks = true,
  showNumberOfAudiobooks = true,
  showRightIcon = true,
  RightIcon = ListCollectionEllipsisAsset,
  disablePress = false,
  onPressItem,
  onLongPressItem,
  onOverlayTapped,
  itemRef,
  style,
  testId,
  theme,
  styles,
}: Props) {
  // The hook also redraws the row when the language changes, which memo does not prevent, since it
  // compares only props.
  const { t } = useTranslation();
  // One holder serves the row for as long as it is mounted. It is handed over whole, so a callback
  // that reads current gets the button drawn at that moment, or null while showRightIcon is false.
  const button = useRef<View | null>(null);
  const countLine = collectionCountLine(t, { books, audiobooks, showNumberOfBooks, showNumberOfAudiobooks });
  // The small arrow functions keep the toolkit's press event away from the callers: a row press
  // passes nothing, the other two pass the holder. A missing callback stays undefined instead of
  // becoming a function that would call nothing.
  return (
    <TouchableHighlight
      ref={itemRef}
      underlayColor={theme.colors.underlayColor}
      disabled={disablePress}
      onPress={onPressItem === undefined ? undefined : () => onPressItem()}
      onLongPress={onLongPressItem === undefined ? undefined : () => onLongPressItem(button)}
      style={[styles.row, style]}
      {...Test.getTestAttr(testId)}
    >
      <View style={styles.inner}>
        <View style={styles.textBlock}>
          <Text style={styles.title} numberOfLines={2} {...Test.getTestAttr(TestIds.titleText)}>
            {title}
          </Text>
          <Text style={styles.countLine} numberOfLines={1} {...Test.getTestAttr(TestIds.entitlementText)}>
            {countLine}
          </Text>
        </View>
        <View style={styles.endContainer}>
          {showRightIcon && (
            <TouchableOpacity
              ref={button}
              disabled={disablePress}
              hitSlop={BUTTON_HIT_SLOP}
              onPress={onOverlayTapped === undefined ? undefined : () => onOverlayTapped(button)}
              {...Test.getTestAttr(TestIds.buttonBottom)}
            >
              <RightIcon fill={theme.colors.primaryIcon} style={styles.icon} />
            </TouchableOpacity>
          )}
        </View>
      </View>
    </TouchableHighlight>
  );
}

/** The row of one collection or author in a list; drawn again only when a property changes. */
export const ListItemCollectionBase = memo(ListItemCollectionDrawing);
// Names the memo wrapper itself, as the inner function carries a different name in React's tools.
ListItemCollectionBase.displayName = 'ListItemCollectionBase';

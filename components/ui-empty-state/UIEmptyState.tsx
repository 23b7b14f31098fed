import React, { useRef, type ComponentType } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import type { ViewAnchor } from '../../src/platform/actionSheet';
import type { IconSource } from '../../src/themes/icons/types';
import UIButton, { ButtonType } from '../ui-button';
import UIIcon from '../ui-icon';
import type { Rules } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIEmptyStateRuleName } from './styles';
import type { UIEmptyStateTheme } from './uiEmptyStateTheme';

export const TestIds = Object.freeze({
  uiEmptyState: 'ui-empty-state',
  uiEmptyHeaderTitle: 'ui-empty-header-title',
  uiEmptyStateTitle: 'ui-empty-state-title',
  uiEmptyStateSubtitle: 'ui-empty-state-subtitle',
});

export const BUTTON_FONT_SIZE = 18;

/** What the action button's own component receives in place of the kit button. */
export interface EmptyStateButtonProps {
  buttonType: ButtonType;
  /** Centres the button in the column. */
  additionalRules: Rules;
  text: string;
  fontSize: number;
  onPress: () => void;
  /** The button's text. */
  testId: string;
  fontColor: string;
  backgroundColor: string;
}

export interface IEmptyStateProps {
  headerTitle?: string;
  /** The link at the right of the header row; `onPress` is handed the header's anchor for a menu. */
  rightButton?: { text: string; onPress: (anchor: ViewAnchor | null) => void };
  /** Drawn 128 × 128 above the title. */
  icon?: IconSource;
  title?: string;
  subTitle?: string;
  /** The action button under the subtitle; `component` stands in place of the kit button. */
  button?: { text: string; onPress: () => void; component?: ComponentType<EmptyStateButtonProps> };
}

/** The kit's raised button with the values a component of the caller would get. */
function KitButton({ onPress, ...props }: EmptyStateButtonProps) {
  return <UIButton {...props} onClick={onPress} />;
}

type Props = IEmptyStateProps & StyledProps<UIEmptyStateRuleName, ExtendedTheme<UIEmptyStateTheme>>;

/** A header row with an optional link, then an optional icon, a title, a subtitle and an action button. */
export function UIEmptyState({
  headerTitle,
  rightButton,
  icon,
  title,
  subTitle,
  button,
  theme,
  rules,
  styles,
}: Props) {
  const anchor = useRef<View>(null);
  const u = theme.variables.basicUnit;
  const ButtonComponent = button?.component;
  const buttonProps = button && {
    buttonType: ButtonType.RAISED,
    additionalRules: rules.contentButton,
    text: button.text,
    fontSize: BUTTON_FONT_SIZE,
    onPress: () => button.onPress(),
    testId: button.text,
    fontColor: theme.colors.white,
    backgroundColor: theme.colors.lightAccent,
  };
  return (
    <View style={styles.container} {...Test.getTestAttr(TestIds.uiEmptyState)}>
      <View style={styles.header}>
        <Text style={styles.headerTitle} {...Test.getTestAttr(TestIds.uiEmptyHeaderTitle)}>
          {headerTitle}
        </Text>
        {rightButton && (
          <>
            <UIButton
              text={rightButton.text}
              icon={theme.assets.arrowRight}
              fontSize={BUTTON_FONT_SIZE}
              additionalRules={rules.headerButton}
              onClick={() => rightButton.onPress(anchor.current)}
              testId={rightButton.text}
            />
            {/* The menu raised by the link hangs from here, just after it. */}
            <TouchableOpacity ref={anchor} />
          </>
        )}
      </View>
      <View style={styles.content}>
        {icon !== undefined && <UIIcon icon={icon} width={16 * u} height={16 * u} />}
        <Text style={styles.title} {...Test.getTestAttr(TestIds.uiEmptyStateTitle)}>
          {title}
        </Text>
        <Text style={styles.subTitle} {...Test.getTestAttr(TestIds.uiEmptyStateSubtitle)}>
          {subTitle}
        </Text>
        {buttonProps &&
          (ButtonComponent ? <ButtonComponent {...buttonProps} /> : <KitButton {...buttonProps} />)}
      </View>
    </View>
  );
}

import React from 'react';
import { useTranslation } from 'react-i18next';
import type { GestureResponderEvent } from 'react-native';
import UIButton, { ButtonType, IconAlign } from '../ui-button';
import { NativeRuleComponent } from '../ui-core/rules/NativeRuleComponent';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import { useSelectionChanges, type ISelectionData } from '../ui-selection-mode';
import { getActionButtonText } from './label';
import type { UIActionButtonRuleName } from './styles';
import type { UIActionButtonTheme } from './uiActionButtonTheme';

export const TestIds = Object.freeze({ actionButton: 'actionButton' });

/** The label colour of the manage-downloads variant, on its gradient face in every theme. */
export const MANAGE_DOWNLOADS_FONT_COLOR = '#FFFFFF';

export interface UIActionButtonProps {
  selection?: ISelectionData;
  selectionMode?: unknown;
  onClick?: (event: GestureResponderEvent) => void;
  invertedColor?: boolean;
  /** "actionButton" by default. */
  testId?: string;
  /** The manage-downloads variant: a full-width gradient button with an untranslated label. */
  manageDownloads?: boolean;
}

type Props = UIActionButtonProps & StyledProps<UIActionButtonRuleName, ExtendedTheme<UIActionButtonTheme>>;

/** The button under a selection list that completes the selection; disabled while nothing is selected. */
export function UIActionButton({
  selection,
  selectionMode,
  onClick,
  invertedColor,
  testId = TestIds.actionButton,
  manageDownloads = false,
  rules,
}: Props) {
  const { t } = useTranslation();
  useSelectionChanges(selection);
  const count = selection?.getSelectedItems().length ?? 0;
  const text = getActionButtonText({ selectionMode, manageDownloads, count, translate: t });
  return (
    <NativeRuleComponent rules={rules.actionButton}>
      <UIButton
        text={text}
        iconAlign={IconAlign.LEFT}
        buttonType={manageDownloads ? ButtonType.GRADIENT : ButtonType.RAISED}
        fullWidth={manageDownloads}
        fontColor={manageDownloads ? MANAGE_DOWNLOADS_FONT_COLOR : undefined}
        invertedColor={invertedColor}
        disabled={count === 0}
        onClick={onClick}
        additionalRules={rules.button}
        testId={testId}
      />
    </NativeRuleComponent>
  );
}

// The rows and page frame the More screens share: a pressable row with a chevron, a row of text, a
// radio row and the scrolling page they stand on.
import React, { type ReactNode } from 'react';
import { ScrollView } from '../../../../components/ui-core';
import { useTheme } from '../../../../components/ui-core/theming/themeContext';
import UIListItem from '../../../../components/ui-list-item';
import UIText from '../../../../components/ui-text';
import { RadioButton } from '../../components/RadioButton';

export interface MoreRowProps {
  /** The translated text of the row. */
  text: string;
  testId: string;
  onClick: () => void;
}

/** A row that opens a page: its text and a chevron. */
export function MoreRow({ text, testId, onClick }: MoreRowProps) {
  return (
    <UIListItem testId={testId} onClick={onClick} showContinuationIcon>
      <UIText testId={`${testId}-text`}>{text}</UIText>
    </UIListItem>
  );
}

/** A row of plain text, selectable so that a reader can copy it. */
export function TextRow({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <UIListItem testId={testId}>
      <UIText selectable testId={testId === undefined ? undefined : `${testId}-text`}>
        {children}
      </UIText>
    </UIListItem>
  );
}

export interface RadioRowProps {
  text: string;
  testId: string;
  selected: boolean;
  onSelect: () => void;
}

/** One choice of a group: its text and the radio ring; the dot carries the test id with "-checked". */
export function RadioRow({ text, testId, selected, onSelect }: RadioRowProps) {
  return (
    <UIListItem>
      <RadioButton title={text} selected={selected} showRadioButtonInput onPress={onSelect} testId={testId} />
    </UIListItem>
  );
}

/** The scrolling page of a More screen, in the theme's background colour. */
export function MorePage({ children, testId }: { children: ReactNode; testId?: string }) {
  const { colors } = useTheme();
  return (
    <ScrollView style={{ flex: 1, backgroundColor: colors.primary }} testID={testId}>
      {children}
    </ScrollView>
  );
}

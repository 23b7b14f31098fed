// @vitest-environment jsdom
import React from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Text, View } from 'react-native';
import { BravikTheme } from '../../../src/themes/bravik/BravikTheme';
import type { Theme } from '../../../src/themes/types';
import { createComponentWithRules, NativeRuleComponent } from '../rules/NativeRuleComponent';
import type { RuleStyle } from '../rules/types';
import { deepmerge } from '../style/deepmerge';
import { connectStyles, type StyledProps } from './connectStyles';
import { ThemeProvider } from './themeContext';
import { withExtendedTheme, type ExtendedTheme } from './withExtendedTheme';

function setWindowWidth(width: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

const uiSampleTheme = { colors: { sampleBadge: '#123456' }, variables: { sampleGap: 3 } };
type SampleTheme = ExtendedTheme<typeof uiSampleTheme>;
interface SampleProps {
  label: string;
  additionalRules?: RuleStyle;
}

const common = ({ theme }: SampleProps & { theme: SampleTheme }) => ({
  box: {
    padding: theme.variables.basicUnit,
    backgroundColor: theme.colors.primary,
    MQ_768_1023: { padding: 1 },
  },
  label: { color: theme.colors.sampleBadge, fontSize: 10 },
});
const phone = () => ({ label: { fontSize: 12 } });
const createStyles = (props: SampleProps & { theme: SampleTheme }) =>
  deepmerge(common(props), phone()) as Record<'box' | 'label', RuleStyle>;

let received: SampleTheme | undefined;
function Sample({
  label,
  theme,
  rules,
  styles,
  additionalRules,
}: SampleProps & StyledProps<'box' | 'label', SampleTheme>) {
  received = theme;
  return (
    <NativeRuleComponent rules={[rules.box, additionalRules]} testID="sample-container">
      <Text testID="sample-text" style={styles.label}>
        {label}
      </Text>
    </NativeRuleComponent>
  );
}
const UISample = withExtendedTheme(connectStyles(createStyles)(Sample), uiSampleTheme);

function renderInTheme(element: React.ReactElement, theme: Theme = new BravikTheme('dark')) {
  return render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
}

describe('kit package form', () => {
  it('hands the component the provided theme extended by its component theme', () => {
    const appTheme = new BravikTheme('dark');
    renderInTheme(<UISample label="Hi" />, appTheme);
    expect(received?.colors.primary).toBe(appTheme.colors.primary);
    expect(received?.colors.sampleBadge).toBe('#123456');
    expect(received?.variables).toMatchObject({ basicUnit: 8, sampleGap: 3 });
    expect(received?.fonts.bodyMStyle('android', 'bold')).toEqual(
      appTheme.fonts.bodyMStyle('android', 'bold'),
    );
    expect(appTheme.colors).not.toHaveProperty('sampleBadge');
  });

  it('resolves the common rules deep-merged with the platform rules, and caller rules win', () => {
    setWindowWidth(400);
    renderInTheme(<UISample label="Hi" additionalRules={{ backgroundColor: 'rgb(1, 2, 3)' }} />);
    expect(getComputedStyle(screen.getByTestId('sample-text'))).toMatchObject({
      color: 'rgb(18, 52, 86)',
      fontSize: '12px',
    });
    expect(getComputedStyle(screen.getByTestId('sample-container'))).toMatchObject({
      padding: '8px',
      backgroundColor: 'rgb(1, 2, 3)',
    });
  });

  it('applies named media queries for the current window', () => {
    setWindowWidth(800);
    renderInTheme(<UISample label="Hi" />);
    expect(getComputedStyle(screen.getByTestId('sample-container')).padding).toBe('1px');
  });

  it('a rule component passes only the named properties (and the test id) to its primitive', () => {
    const Row = createComponentWithRules<{ wide?: boolean }>(
      [{ flexDirection: 'row' }, ({ wide }) => ({ width: wide ? 300 : 100 })],
      View,
      ['accessibilityLabel'],
    );
    renderInTheme(<Row wide testID="row" accessibilityLabel="a row" nativeID="dropped" />);
    const row = screen.getByTestId('row');
    expect(getComputedStyle(row)).toMatchObject({ flexDirection: 'row', width: '300px' });
    expect(row.getAttribute('aria-label')).toBe('a row');
    expect(row.id).toBe('');
  });
});

import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { PureComponent } from '../ui-core/core/bases';
import type { FlatStyle } from '../ui-core/rules/types';
import { Test } from '../ui-core/style/testAttr';
import type { StyledProps } from '../ui-core/theming/connectStyles';
import type { ExtendedTheme } from '../ui-core/theming/withExtendedTheme';
import type { UIProgressBarRuleName } from './styles';
import type { UIProgressBarTheme } from './uiProgressBarTheme';

export interface ProgressBarProps {
  /** Filled share of the track in whole percent, used as given (not limited to 0..100). */
  progress?: number;
  /** Corner radius of the track and the filled part; 2 by default. */
  borderRadius?: number;
  /** Laid over the outer row last. */
  style?: StyleProp<ViewStyle>;
  /** Test id of the outer row. */
  testId?: string;
  /** Only a web form writes the value beside the bar; a phone draws no text whatever it says. */
  showTextProgress?: boolean;
  /** Appended to the outer row's own style. */
  className?: StyleProp<ViewStyle>;
}

type Props = ProgressBarProps & StyledProps<UIProgressBarRuleName, ExtendedTheme<UIProgressBarTheme>>;

export interface AppliedStyles {
  progressBar: StyleProp<ViewStyle>;
  progressBarContainer: StyleProp<ViewStyle>;
  /** Absent when there is no `progress`: nothing is filled. */
  progressBarProgress?: StyleProp<ViewStyle>;
}

/** The styles of the row, the track and the filled part. */
export function getAppliedStyles(
  styles: Record<UIProgressBarRuleName, FlatStyle>,
  { progress, className }: Pick<ProgressBarProps, 'progress' | 'className'>,
): AppliedStyles {
  const applied: AppliedStyles = {
    progressBar: className ? [styles.progressBar, className] : styles.progressBar,
    progressBarContainer: styles.progressBarContainer,
  };
  if (progress !== undefined)
    applied.progressBarProgress = [styles.progressBarProgress, { width: `${progress}%` }];
  return applied;
}

/** The thin bar of how far a title has been read or played. */
export class ProgressBar extends PureComponent<Props> {
  renderNative() {
    const { progress, className, style, testId, styles } = this.props;
    const applied = getAppliedStyles(styles, { progress, className });
    // Without a value the row stays empty: there is no track to show a share of.
    return (
      <View style={[applied.progressBar, style]} {...Test.getTestAttr(testId)}>
        {applied.progressBarProgress !== undefined && (
          <View style={applied.progressBarContainer}>
            <View style={applied.progressBarProgress} />
          </View>
        )}
      </View>
    );
  }
}

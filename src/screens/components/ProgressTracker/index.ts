import { connectStyles, withTheme } from '../../../../components/ui-core';
import type { Theme } from '../../../themes/types';
import { ProgressTracker as ProgressTrackerView, type ProgressTrackerProps } from './ProgressTracker';
import { createStyles, type ProgressTrackerRuleName } from './styles';

export {
  PROGRESS_TRACKER_TEST_ID,
  stepState,
  type ProgressTrackerProps,
  type StepState,
} from './ProgressTracker';
export { DEFAULT_DOT_SIZE, createStyles, type ProgressTrackerRuleName } from './styles';

const connect = connectStyles<ProgressTrackerProps, ProgressTrackerRuleName, Theme>(createStyles);

export const ProgressTracker = withTheme(connect(ProgressTrackerView));
export default ProgressTracker;

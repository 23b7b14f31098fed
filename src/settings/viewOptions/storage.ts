import { viewOptionsRecord } from '../storage';
import { DEFAULT_STATE, type ScreenViewOptionsState } from './constants';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes the view options whole. The start state, to which the bare logout and the reset return,
 * is kept as no row at all.
 */
export async function storeViewOptions(viewOptions: ScreenViewOptionsState): Promise<void> {
  if (viewOptions !== DEFAULT_STATE) {
    await viewOptionsRecord.write(viewOptions);
    return;
  }
  try {
    await viewOptionsRecord.remove();
  } catch (error) {
    // Like a failed write: the state is right, and the next change writes the row again.
    console.warn(
      `Removing "${viewOptionsRecord.key}" of "${viewOptionsRecord.table}" failed: ${reason(error)}`,
    );
  }
}

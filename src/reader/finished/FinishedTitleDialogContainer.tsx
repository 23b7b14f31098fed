import type React from 'react';
import { connect } from 'react-redux';
import { createSelector } from 'reselect';
import type { AppDispatch, RootState } from '../../core/store';
import { MARK_ENTITLEMENT_AS_FINISHED } from '../../syncdata/constants';
import { selectViewingEntitlements } from '../../syncdata/selectors';
import { FinishedTitleDialog, type FinishedTitleDialogProps } from './FinishedTitleDialog';

type OwnProps = Pick<FinishedTitleDialogProps, 'isVisible' | 'id' | 'isAudio' | 'onClose'>;

/** Whether the library's title of an id is finished; the same operation while the library stays. */
const selectIsTitleFinished = createSelector(
  [selectViewingEntitlements],
  (titles) => (id: string) => Object.hasOwn(titles, id) && titles[id]?.clientData?.isFinished === true,
);

function mapStateToProps(state: RootState) {
  return {
    doNotAskAgain: state.bravik.settings.doNotAskMarkAsFinished === true,
    isTitleFinished: selectIsTitleFinished(state),
  };
}

function mapDispatchToProps(dispatch: AppDispatch) {
  return {
    markAsFinished: (id: string, isFinished: boolean, isAudio: boolean, doNotAskAgain: boolean) =>
      dispatch({ type: MARK_ENTITLEMENT_AS_FINISHED, id: [id], isFinished, isAudio, doNotAskAgain }),
  };
}

/** The finished-title dialog with the stored answer, the library's finished marks and the store's marking. */
export const FinishedTitleDialogContainer: React.ComponentType<OwnProps> = connect(
  mapStateToProps,
  mapDispatchToProps,
)(FinishedTitleDialog);

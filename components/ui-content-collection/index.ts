// The content-collection kit: the list body of every library screen and the pieces it is built from.
export {
  SelectionMode,
  isSingleItemSelection,
  type ISelectionData,
  type SelectionModeType,
} from '../ui-selection-mode';
export {
  ActionTypes,
  filterChanged,
  getScreenViewOptions,
  sortChanged,
  viewModeChanged,
  type IScreenViewOptions,
  type IViewOptionData,
  type ViewModeNavigation,
  type ViewModeRoute,
} from './viewOptions';
export {
  contentCollectionTheme,
  type ContentCollectionTheme,
  type UIScreenColors,
  type UIScreenVariables,
} from './contentCollectionTheme';
export { createStyles, type ContentCollectionRuleName, type ContentCollectionRuleProps } from './styles';

export {
  AppHeaderBar,
  AppHeaderBarView,
  APP_HEADER_BAR_TEST_ID,
  BAR_HEIGHT,
  PROMOTER_DEBOUNCE_MS,
  PROMOTER_TOPIC,
  barHeight,
  type AppHeaderBarOwnProps,
  type AppHeaderBarViewProps,
  type PromoterPayload,
} from './AppHeaderBar';
export {
  mapStateToProps,
  selectDoShowFamilyPromote,
  type HeaderBarRootState,
  type HeaderBarStateProps,
} from './mapState';

// The app's shared screen components under one roof.
export { default as AppState } from '../../core/AppState';
export { DeleteDialog } from '../../settings/dialogs/DeleteDialog';
export { MarketingAnnouncementDialog } from '../../settings/dialogs/MarketingAnnouncementDialog';
export { NPSDialog } from '../../settings/dialogs/NPSDialog';
export { PromoterDialog } from '../../settings/dialogs/PromoterDialog';
export { RatingDialog } from '../../settings/dialogs/RatingDialog';
export { RADUAnnouncementDialog } from '../../settings/dialogs/RADUAnnouncementDialog';
export { TrackingDialog } from '../../settings/dialogs/TrackingDialog';
export { MyFamilyInputName } from '../../family/MyFamilyInputName';
export { NicknameIcon } from '../../family/NicknameIcon';
export { MyFamilyNickname } from '../../family/MyFamilyNickname';
export { UnshareDialog } from '../../family/UnshareDialog';
export { Button, INVERSE_BUTTON } from './Button';
export { CheckBox } from './CheckBox';
export { RadioButton, ORIENTATION_STYLE } from './RadioButton';
export { ProgressTracker } from './ProgressTracker';
export { ScreenWithHeaderBar } from './ScreenWithHeaderBar';
export { SyncButtonIcon } from './SyncButtonIcon';

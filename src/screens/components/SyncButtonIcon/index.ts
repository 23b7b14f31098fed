export { SyncButtonIcon, SYNC_ICON_TEST_ID, SYNC_TURN_MS, type SyncButtonIconProps } from './SyncButtonIcon';

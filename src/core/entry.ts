// Where the host meets the app. The root-component module loads first: with it the store is built and
// its watchers start, and it registers the headless task. Then the root component, then the playback
// service.
import { installAbortErrorKind } from './errors';
import Index, { AudioHeadlessService } from './Index';
import { AppRegistry } from '../platform/appRegistry';

installAbortErrorKind();

export const ROOT_COMPONENT_NAME = 'native';

AppRegistry.registerComponent(ROOT_COMPONENT_NAME, () => Index);
AppRegistry.registerPlaybackService(() => AudioHeadlessService);

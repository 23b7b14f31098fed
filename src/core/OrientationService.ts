// The app's facade of the platform's orientation service.
export { Orientation as OrientationService, OrientationType } from '../platform/orientation';
export type { OrientationListener } from '../platform/orientation';

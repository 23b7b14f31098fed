import { isInstalled, port } from '../install';

export * from './types';
export const ScreenCapture = port('screenCapture');

/** A platform without screen capture sends problem reports without a picture. */
export const hasScreenCapture = (): boolean => isInstalled('screenCapture');

import { port } from '../install';

export * from './types';
export const ImagePlatform = port('image');
export { isDevicePicture, useImageSource } from './useImageSource';

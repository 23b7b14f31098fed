// The application's assets, shipped with the app as a phone build ships them: built by
// scripts/buildReader.ts (not kept in the repository), read by the device's file system.
import { fileURLToPath } from 'node:url';

export const APP_ASSETS_DIR = fileURLToPath(new URL('./assets/', import.meta.url));
export const READER_ASSET = 'reader.zip';

/*
 * Reaches the installed zip service by a port and passes calls through.
 */
import { port } from '../install';

export * from './types';
export const Zip = port('zip');

export function unzip(source: string, target: string): Promise<string> {
  return Zip.unzip(source, target);
}

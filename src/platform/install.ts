import type { PlatformServices } from './services';
import { setOS, type OSName } from './os';

export interface PlatformInstallation extends Partial<PlatformServices> {
  os?: OSName;
  /** The system's API level (Android) or major version (iOS). */
  osVersion?: number;
}

const installed: Partial<PlatformServices> = {};

/**
 * Installs the host's implementations of the platform services. Called by the host before any of the
 * app's modules run; later calls add or replace services (tests swap single fakes this way).
 */
export function installPlatform(installation: PlatformInstallation): void {
  const { os, osVersion, ...services } = installation;
  if (os !== undefined) setOS(os, osVersion);
  Object.assign(installed, services);
}

export function isInstalled(name: keyof PlatformServices): boolean {
  return installed[name] !== undefined;
}

export function getService<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  const service = installed[name];
  if (service === undefined) {
    throw new Error(`Platform service "${name}" is not installed`);
  }
  return service as PlatformServices[K];
}

/**
 * The object a port exports: every property is looked up on the installed implementation at the time
 * of use, so ports can be imported before the host has installed anything.
 */
export function port<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  return new Proxy({} as object, {
    get(_target, property) {
      const service = getService(name) as unknown as Record<PropertyKey, unknown>;
      const value = service[property];
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(service) : value;
    },
    has(_target, property) {
      return property in (getService(name) as object);
    },
  }) as PlatformServices[K];
}

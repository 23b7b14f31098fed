import type { PageHostConfig } from '../../config';
import type {
  PermissionsService,
  PermissionStatus,
  TrackingStatus,
} from '../../../src/platform/permissions/types';

/**
 * Permission prompts answered as the host's setting says a user would. Every request is written to the
 * console, so that browser tests can follow the prompts.
 */
export function createPermissions(setting: PageHostConfig['permissions']): PermissionsService {
  let storageGranted = setting.storageGranted;
  let requests = 0;
  let tracking: TrackingStatus = setting.trackingStatus;

  return {
    async check() {
      return storageGranted;
    },
    async request(permission) {
      const answers = setting.storageAnswers;
      const answer: PermissionStatus = answers[Math.min(requests, answers.length - 1)] ?? 'granted';
      requests += 1;
      if (answer === 'granted') storageGranted = true;
      console.info(`[host] permission request ${permission}: ${answer}`);
      return answer;
    },
    async getTrackingStatus() {
      return tracking;
    },
    async requestTrackingPermission() {
      if (tracking === 'not-determined') tracking = setting.trackingAnswer;
      console.info(`[host] tracking request: ${tracking}`);
      return tracking;
    },
  };
}

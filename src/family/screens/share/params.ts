// The navigation parameters of the share stack's three routes.
import { asRecord } from '../../../core/utils/objects';
import type { ScreenNavigationHandle } from '../../../navigation/types';
import type { FamilyMember } from '../../constants';

/** What the share screen hands the result screen that takes its place. */
export interface ShareResultParams {
  /** The id of the title that was to be shared. */
  entitlementId: string;
  /** The share began in the title selection, which closes with the result. */
  shouldGoBackOnClose: boolean;
  member: FamilyMember;
  /** Only for the error route. */
  errorMessage?: string;
}

/** The member parameter when it is a record. */
export function memberParam(navigation: ScreenNavigationHandle | undefined): FamilyMember | undefined {
  return asRecord(navigation?.getParam('member')) as FamilyMember | undefined;
}

/** A parameter that is true only when it is the boolean true. */
export function flagParam(navigation: ScreenNavigationHandle | undefined, name: string): boolean {
  return navigation?.getParam(name) === true;
}

/** A text parameter, else nothing. */
export function textParam(navigation: ScreenNavigationHandle | undefined, name: string): string | undefined {
  const value = navigation?.getParam(name);
  return typeof value === 'string' ? value : undefined;
}

// The rules of the family set-up wizard, apart from its screens: how its state moves on and back, the
// new member's requests, the genitive of a nickname and whom the first share goes to.
import type { RequestConfig } from '../../core/request/types';
import { isRecord } from '../../core/utils/objects';
import type { AuthInfo, TokenAnswer } from '../../oauth/constants';
import type { FamilyAuthorization } from '../api';
import type { FamilyMember } from '../constants';

/** A bookseller of the family list, as the wizard reads it. */
export interface FamilyReseller {
  resellerId: number | string;
  resellerName?: string;
  [field: string]: unknown;
}

/** What the wizard holds while it is shown; nothing of it is kept anywhere else. */
export interface WizardState {
  currentStep: number;
  displayCancelView: boolean;
  error: Error | undefined;
  /** The current step was reached by going back. */
  isBackNav: boolean | undefined;
  /** The founder's nickname. */
  nickname: string;
  resellerList: readonly FamilyReseller[];
  /** The new member's bookseller, empty until one is chosen. */
  reseller: Partial<FamilyAuthorization>;
  /** The new member's token reply with `expireTime`: only here, never in the app's own login. */
  authNewMember: AuthInfo;
  nicknameNewMember: string;
  /** The new member's own membership, once the back end has named it. */
  membershipIdNewMember: string | undefined;
}

export const INITIAL_WIZARD_STATE: WizardState = Object.freeze({
  currentStep: 0,
  displayCancelView: false,
  error: undefined,
  isBackNav: undefined,
  nickname: '',
  resellerList: Object.freeze([]),
  reseller: Object.freeze({}),
  authNewMember: Object.freeze({}),
  nicknameNewMember: '',
  membershipIdNewMember: undefined,
});

/** The wizard's state after next(data), on a list whose last step is `lastIndex`. */
export function stateAfterNext(state: WizardState, data: unknown, lastIndex: number): WizardState {
  if (state.displayCancelView) return { ...state, displayCancelView: false, error: undefined };
  if (data instanceof Error) return { ...state, displayCancelView: true, error: data };
  // A press event (it has a `target`) is no data for the wizard.
  const merged = isRecord(data) && !('target' in data) ? (data as Partial<WizardState>) : {};
  return {
    ...state,
    ...merged,
    currentStep: Math.min(state.currentStep + 1, lastIndex),
    isBackNav: false,
  };
}

/** The wizard's state after previous(); undefined when previous() leaves the wizard. */
export function stateAfterPrevious(state: WizardState): WizardState | undefined {
  if (state.currentStep === 0 || state.displayCancelView) return undefined;
  return { ...state, currentStep: Math.max(state.currentStep - 1, 0), isBackNav: true };
}

/** The message of a failure: context and error message joined by " - " when there are both. */
export function failureMessage(error: unknown, context?: string): string {
  const message = error instanceof Error ? error.message : error === undefined ? '' : String(error);
  if (context && message) return `${context} - ${message}`;
  return context || message;
}

export type GenitiveContext = 'genitive' | 'genitiveSpecial';

/** Whether a nickname takes the special genitive in the language ("James'" rather than "Anna's"). */
export function getGenitiveContext(nickname: string, languageId: string): GenitiveContext {
  const last = nickname.slice(-1).toLowerCase();
  if (languageId === 'de_DE') return ['s', 'x', 'z', 'ß'].includes(last) ? 'genitiveSpecial' : 'genitive';
  if (languageId === 'en_US') return last === 's' ? 'genitiveSpecial' : 'genitive';
  return 'genitive';
}

/** The token reply with its end of validity on the server-corrected clock, when the reply tells one. */
export function withExpireTime(answer: TokenAnswer, now: number): AuthInfo {
  const seconds = answer.expires_in;
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? { ...answer, expireTime: now + seconds * 1000 }
    : { ...answer };
}

/**
 * The configuration of the new member's own requests: this phone's, with the new member's token and
 * only the new member's bookseller, the shelf address and the app's client type. Without `URL_API` the
 * requests go to the built-in API base.
 */
export function newMemberRequestConfig(
  config: RequestConfig,
  authNewMember: AuthInfo,
  resellerId: number | string | undefined,
): RequestConfig {
  return {
    ...config,
    authInfo: authNewMember,
    resellerConfig: {
      reseller_id: resellerId === undefined ? undefined : Number(resellerId),
      URL_BOOKSHELF: config.resellerConfig.URL_BOOKSHELF,
      client_type: config.localConfig.NET.CLIENT_TYPE,
    },
  };
}

/**
 * The member the first share goes to, among the members other than the user: the new member's own
 * membership when the back end named it; only when it did not, the last one bearing the new member's
 * nickname, which another member may bear too.
 */
export function memberToShareWith(
  members: readonly FamilyMember[],
  membershipIdNewMember: string | undefined,
  nicknameNewMember: string,
): FamilyMember | undefined {
  const others = members.filter((member) => member.isMe !== true);
  if (membershipIdNewMember !== undefined) {
    return others.find((member) => member.membershipId === membershipIdNewMember);
  }
  return others.filter((member) => member.nickname === nicknameNewMember).at(-1);
}

/** The test id of a step's action button: its untranslated text in lower case, blanks as "-". */
export function actionButtonTestId(action: string): string {
  return `start-my-family-btn-${action.toLowerCase().replace(/\s+/g, '-')}`;
}

/** The booksellers of the family list that have an id; the list itself must be a list. */
export function readResellerList(reply: unknown): FamilyReseller[] {
  if (!Array.isArray(reply)) throw new Error('The family bookseller list is no list');
  return reply.filter(
    (entry): entry is FamilyReseller =>
      isRecord(entry) && (typeof entry.resellerId === 'number' || typeof entry.resellerId === 'string'),
  );
}

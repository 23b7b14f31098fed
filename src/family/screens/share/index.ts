// The share stack's screens and their headers, loaded together with the first of them.
export { ShareWithMember } from './ShareWithMember';
export { ShareSuccess } from './ShareSuccess';
export { ShareError } from './ShareError';
export { shareErrorScreenConfig, shareSuccessScreenConfig, shareWithMemberScreenConfig } from './headers';

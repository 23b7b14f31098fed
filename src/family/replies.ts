// The shapes of the three family replies that the family state is built from. A reply of another
// shape is a failed request, so that what the state holds stays as it was.
import { isRecord } from '../core/utils/objects';
import type { FamilyMember, FamilyShare } from './constants';

/** The family reply: a record; without `members` it says that the user has no family. */
export type FamilyReply = Readonly<Record<string, unknown>> & { readonly members?: readonly FamilyMember[] };

export class FamilyReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FamilyReplyError';
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isOptionalText = (value: unknown): boolean => value === undefined || isText(value);

/** A member or a party of a share: a record with a non-empty text id and, when given, text fields. */
function isParty(value: unknown): boolean {
  return (
    isRecord(value) &&
    isText(value.membershipId) &&
    value.membershipId !== '' &&
    isOptionalText(value.nickname) &&
    isOptionalText(value.inventoryUuid)
  );
}

export function readFamilyReply(reply: unknown): FamilyReply {
  if (!isRecord(reply)) throw new FamilyReplyError('The family reply is no record');
  const { members } = reply;
  if (members === undefined || members === null) return reply;
  if (!Array.isArray(members)) throw new FamilyReplyError('The members of the family reply are no list');
  if (!members.every(isParty)) {
    throw new FamilyReplyError('A member of the family reply is no record with a text membership id');
  }
  return reply as FamilyReply;
}

export function readMyselfReply(reply: unknown): FamilyMember {
  if (!isParty(reply)) throw new FamilyReplyError('The own member record has no text membership id');
  return reply as FamilyMember;
}

export function readSharesReply(reply: unknown): readonly FamilyShare[] {
  if (!Array.isArray(reply)) throw new FamilyReplyError('The shares reply is no list');
  for (const share of reply) {
    if (!isRecord(share)) throw new FamilyReplyError('A share is no record');
    if (!isParty(share.sharer)) throw new FamilyReplyError('A share has no sharer with a text membership id');
    const { receivers } = share;
    if (!Array.isArray(receivers) || !receivers.every(isParty)) {
      throw new FamilyReplyError('A share has no list of receivers with text membership ids');
    }
  }
  return reply as readonly FamilyShare[];
}

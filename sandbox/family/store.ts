// The families the sandbox keeps, per reseller group: the fixtures, changed by what the app asked for
// since. Kept across restarts whole (a few records per account that has a family).
import { isRecord } from '../isRecord';
import {
  defaultMembershipId,
  groupFixture,
  type FamilyGroup,
  type FamilyRecord,
  type MemberRecord,
  type ShareParty,
  type ShareRecord,
} from '../fixtures/family';

/** How long someone who left a family waits before founding or joining another one. */
export const FAMILY_WAITING_PERIOD_MS = 365 * 24 * 3600_000;

interface SavedGroup {
  records: MemberRecord[];
  families: FamilyRecord[];
  shares: ShareRecord[];
  leftAt: [userId: string, at: number][];
}

export class GroupFamilies {
  private readonly records = new Map<string, MemberRecord>();
  private readonly families = new Map<string, FamilyRecord>();
  shares: ShareRecord[] = [];
  /** When each account last left a family. */
  private readonly leftAt = new Map<string, number>();
  private nextFamily = 1;

  constructor(
    readonly group: FamilyGroup,
    saved: SavedGroup,
  ) {
    for (const record of saved.records) this.records.set(record.userId, { ...record });
    for (const family of saved.families)
      this.families.set(family.familyId, { ...family, members: [...family.members] });
    this.shares = saved.shares.map((share) => ({ ...share, receivers: [...share.receivers] }));
    for (const [userId, at] of saved.leftAt) this.leftAt.set(userId, at);
  }

  /** The account's own record; one not kept yet has no nickname and the bookseller it calls from. */
  recordOf(userId: string, resellerId: number): MemberRecord {
    return (
      this.records.get(userId) ?? {
        membershipId: defaultMembershipId(this.group, userId),
        userId,
        resellerId,
        nickname: '',
      }
    );
  }

  keep(record: MemberRecord): void {
    this.records.set(record.userId, record);
  }

  memberOf(membershipId: string): MemberRecord | undefined {
    for (const record of this.records.values()) if (record.membershipId === membershipId) return record;
    return undefined;
  }

  familyOf(membershipId: string): FamilyRecord | undefined {
    for (const family of this.families.values()) if (family.members.includes(membershipId)) return family;
    return undefined;
  }

  sharesOf(family: FamilyRecord): ShareRecord[] {
    return this.shares.filter((share) => share.familyId === family.familyId);
  }

  /** Whether the account left a family less than the waiting period before `now`. */
  isWaiting(userId: string, now: number): boolean {
    const at = this.leftAt.get(userId);
    return at !== undefined && now - at < FAMILY_WAITING_PERIOD_MS;
  }

  /** Adds the member to the founder's family, founding one when the founder has none. */
  enrol(founder: MemberRecord, member: MemberRecord): FamilyRecord {
    this.keep(founder);
    this.keep(member);
    let family = this.familyOf(founder.membershipId);
    if (family === undefined) {
      family = { familyId: `fam-${this.group}-${this.nextFamily}`, members: [founder.membershipId] };
      this.nextFamily += 1;
      while (this.families.has(family.familyId)) {
        family.familyId = `fam-${this.group}-${this.nextFamily}`;
        this.nextFamily += 1;
      }
      this.families.set(family.familyId, family);
    }
    family.members.push(member.membershipId);
    return family;
  }

  /**
   * Takes the member out of the family with every share the member gives or receives; a family left
   * with one member ends, and that member leaves it too. Gives the copies that are gone, by receiver.
   */
  remove(family: FamilyRecord, membershipId: string, now: number): ShareParty[] {
    const leaving = family.members.length <= 2 ? [...family.members] : [membershipId];
    const withdrawn: ShareParty[] = [];
    for (const id of leaving) {
      withdrawn.push(...this.withdrawAllOf(family, id));
      const userId = this.memberOf(id)?.userId;
      if (userId !== undefined) this.leftAt.set(userId, now);
    }
    family.members = family.members.filter((id) => !leaving.includes(id));
    if (family.members.length === 0) this.families.delete(family.familyId);
    return withdrawn;
  }

  /** Withdraws one receiver of a share; a share without receivers ends. */
  withdraw(share: ShareRecord, receiver: ShareParty): void {
    share.receivers = share.receivers.filter((party) => party !== receiver);
    if (share.receivers.length === 0) this.shares = this.shares.filter((kept) => kept !== share);
  }

  private withdrawAllOf(family: FamilyRecord, membershipId: string): ShareParty[] {
    const withdrawn: ShareParty[] = [];
    for (const share of this.sharesOf(family)) {
      const gone =
        share.sharer.membershipId === membershipId
          ? share.receivers
          : share.receivers.filter((party) => party.membershipId === membershipId);
      for (const receiver of gone) this.withdraw(share, receiver);
      withdrawn.push(...gone);
    }
    return withdrawn;
  }

  save(): SavedGroup {
    return {
      records: [...this.records.values()],
      families: [...this.families.values()],
      shares: this.shares,
      leftAt: [...this.leftAt],
    };
  }
}

function isSavedGroup(value: unknown): value is SavedGroup {
  return (
    isRecord(value) &&
    Array.isArray(value.records) &&
    value.records.every(isRecord) &&
    Array.isArray(value.families) &&
    value.families.every((family) => isRecord(family) && Array.isArray(family.members)) &&
    Array.isArray(value.shares) &&
    value.shares.every(
      (share) => isRecord(share) && isRecord(share.sharer) && Array.isArray(share.receivers),
    ) &&
    Array.isArray(value.leftAt)
  );
}

const GROUPS: readonly FamilyGroup[] = ['bravik', 'corvel'];

export class FamilyStore {
  private groups = new Map<FamilyGroup, GroupFamilies>();

  /** `now`: the sandbox's clock, from which the fixtures' times are counted. */
  constructor(private readonly now: () => number) {}

  of(group: FamilyGroup): GroupFamilies {
    let families = this.groups.get(group);
    if (families === undefined) {
      families = new GroupFamilies(group, groupFixture(group, this.now()));
      this.groups.set(group, families);
    }
    return families;
  }

  save(): Record<string, SavedGroup> {
    return Object.fromEntries([...this.groups].map(([group, families]) => [group, families.save()]));
  }

  load(saved: unknown): void {
    if (!isRecord(saved)) throw new Error('Expected the families by reseller group');
    const groups = new Map<FamilyGroup, GroupFamilies>();
    for (const group of GROUPS) {
      const part = saved[group];
      if (part === undefined) continue;
      if (!isSavedGroup(part)) throw new Error(`The families of the group "${group}" are of another shape`);
      groups.set(group, new GroupFamilies(group, part));
    }
    this.groups = groups;
  }

  reset(): void {
    this.groups = new Map();
  }
}

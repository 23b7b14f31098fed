// The accounts of the sandbox's login pages. Every reseller knows every account.

export interface FixtureUser {
  userId: string;
  userName: string;
  password: string;
  displayName: string;
}

export const FIXTURE_USERS: readonly FixtureUser[] = [
  { userId: 'u-1001', userName: 'reader@example.com', password: 'reading', displayName: 'Robin Reader' },
  { userId: 'u-1002', userName: 'listener@example.com', password: 'listening', displayName: 'Lee Listener' },
  { userId: 'u-1003', userName: 'family@example.com', password: 'sharing', displayName: 'Frankie Family' },
  // Starts at the device limit: a registration of a new device answers 406.
  { userId: 'u-1004', userName: 'limit@example.com', password: 'limited', displayName: 'Lou Limit' },
  // Bought titles only, without tags: no collection of either kind.
  { userId: 'u-1005', userName: 'plain@example.com', password: 'plainly', displayName: 'Pat Plain' },
  // With family@example.com the fixture family (fixtures/family.ts).
  { userId: 'u-1006', userName: 'sam@example.com', password: 'sharing', displayName: 'Sam Family' },
  { userId: 'u-1007', userName: 'kit@example.com', password: 'sharing', displayName: 'Kit Family' },
  // The two members of another family.
  { userId: 'u-1008', userName: 'quinn@example.com', password: 'neighbour', displayName: 'Quinn Next' },
  { userId: 'u-1009', userName: 'rowan@example.com', password: 'neighbour', displayName: 'Rowan Next' },
  // Left a family a few months ago: may neither found nor join one for a year.
  { userId: 'u-1010', userName: 'morgan@example.com', password: 'waiting', displayName: 'Morgan Gone' },
];

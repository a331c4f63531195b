// The seeded demo account of each role, for tests that sign in as one (the browser tests too).

import type { Role } from '../../server';

/** The user name of each role's demo account; the owner's is "admin". */
export const demoUsernames: Readonly<Record<Role, string>> = {
  owner: 'admin',
  manager: 'manager',
  farmer: 'farmer',
  buyer: 'buyer',
};

// Accounts that only the fake cloud knows. The demo account is the one a person uses with
// `npm start`; the others make the cloud's sign-in refusals reproducible.
export const DEMO_ACCOUNT = Object.freeze({
  username: 'demo@zentar.test',
  password: 'demo-password',
});

const fullPermissions = [
  'plavena',
  'plavena.projects.view',
  'plavena.projects.create',
  'plavena.projects.edit',
  'plavena.projects.delete',
  'plavena.projects.actions',
];

/**
 * Every account belongs to one cloud account ("Demo Networks"). The seeded networks are shared
 * with every account except those marked `seededMember: false`.
 */
export function seedAccounts() {
  return [
    {
      _id: '6a0000000000000000000001',
      username: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
      firstName: 'Dana',
      lastName: 'Demo',
      phoneNumber: '+10000000001',
      roleName: 'technician',
      permissions: fullPermissions,
    },
    {
      _id: '6a0000000000000000000002',
      username: 'tech@zentar.test',
      password: 'tech-password',
      firstName: 'Tom',
      lastName: 'Tech',
      phoneNumber: '+10000000002',
      roleName: 'technician',
      permissions: fullPermissions,
    },
    {
      _id: '6a0000000000000000000003',
      username: 'viewer@zentar.test',
      password: 'viewer-password',
      firstName: 'Vera',
      lastName: 'Viewer',
      phoneNumber: '+10000000003',
      roleName: 'viewer',
      permissions: ['plavena'],
    },
    {
      _id: '6a0000000000000000000004',
      username: 'expired@zentar.test',
      password: 'expired-password',
      firstName: 'Erik',
      lastName: 'Expired',
      phoneNumber: '+10000000004',
      roleName: 'technician',
      permissions: fullPermissions,
      refusal: 'Your password was expired, please change it',
    },
    {
      _id: '6a0000000000000000000005',
      username: 'temporary@zentar.test',
      password: 'temporary-password',
      firstName: 'Tara',
      lastName: 'Temporary',
      phoneNumber: '+10000000005',
      roleName: 'technician',
      permissions: fullPermissions,
      refusal: "Missing required key 'AccessToken' in params",
    },
    // Technicians of the account that no network is shared with at the start: the ones a
    // network can be shared with. The lower-case first name is how some accounts come.
    {
      _id: '6a0000000000000000000006',
      username: 'nora@zentar.test',
      password: 'nora-password',
      firstName: 'Nora',
      lastName: 'North',
      phoneNumber: '+10000000006',
      roleName: 'technician',
      permissions: fullPermissions,
      seededMember: false,
    },
    {
      _id: '6a0000000000000000000007',
      username: 'ulla@zentar.test',
      password: 'ulla-password',
      firstName: 'ulla',
      lastName: 'Underwood',
      phoneNumber: '+10000000007',
      roleName: 'technician',
      permissions: fullPermissions,
      seededMember: false,
    },
    // May see the networks shared with it, and nothing more: every action is refused.
    {
      _id: '6a0000000000000000000008',
      username: 'reader@zentar.test',
      password: 'reader-password',
      firstName: 'Rita',
      lastName: 'Reader',
      phoneNumber: '+10000000008',
      roleName: 'viewer',
      permissions: ['plavena', 'plavena.projects.view'],
    },
  ];
}

export const ACCOUNT_NAME = 'Demo Networks';
export const ACCOUNT_DOMAIN = 'demo-networks';

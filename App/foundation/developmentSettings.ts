/**
 * Values a development build uses when no build setting overrides them. The simulator in
 * `server/` reads the same values, so the two agree without further setup.
 */
export const developmentSettings = {
  /** Password with which a parent account signs in to its child accounts. */
  switchPassword: 'Qv#Swt26!',
  freshchatAppId: '5a1f0c3e-8d2b-4c7a-9e61-0b7d3f2a4c85',
  freshchatAppKey: 'c9e4b2d7-3a61-4f08-b5de-7e2a91c0f364',
  salesEmail: 'sales@quorvanevelto.example',
  serviceRole: 'Service',
  simulatorPort: 8080,
} as const;

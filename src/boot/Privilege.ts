/**
 * The privilege ids of the account protocol that the client acts on. `AllPrivilege` counts as every
 * other one. The values must equal the account protocol's.
 */
export const Privilege = {
  DebugPrivilege: 1,
  InspectPrivilege: 2,
  AllPrivilege: 99,
} as const;
export type Privilege = (typeof Privilege)[keyof typeof Privilege];

import { GameProto } from "../../proto";

/**
 * The privilege ids of the account protocol that the client acts on: the schema's enumeration, so
 * the values cannot drift from what the account server sends. `AllPrivilege` counts as every other one.
 */
export const Privilege = {
  DebugPrivilege: GameProto.Privilege.DebugPrivilege,
  InspectPrivilege: GameProto.Privilege.InspectPrivilege,
  AllPrivilege: GameProto.Privilege.AllPrivilege,
} as const;
export type Privilege = (typeof Privilege)[keyof typeof Privilege];

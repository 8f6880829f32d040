// Who invited whom in the local world: the account server writes the inviter of an account's first
// login here, and the invite tasks count the accounts each role brought in.
import { roleValues, type PlayerState, type WorldState } from "./worldState";

/** The account's inviter and the accounts each of its roles invited, by the names of {@link INVITE_KEYS}. */
const INVITES = roleValues("invites", { names: ["invite.inviter"], prefixes: ["invite.accounts."] });

/** A role id as a share carries it: 1 to 20 decimal digits. */
const ROLE_ID_PATTERN = /^\d{1,20}$/;
/** Digits of the zone at the end of a role id (the account uid comes before them). */
const ZONE_DIGITS = 3;

/** Names of the values kept here for a role (in its part; older files kept them among the role's values). */
export const INVITE_KEYS = {
  /** The role id that invited this account (set once, at its first login). */
  inviter: "invite.inviter",
  /** Prefix of the accounts a role invited, by role id; their uids joined by ",". */
  invited: "invite.accounts.",
} as const;

/** The accounts the role `roleId` invited. */
export function invitedAccounts(inviter: PlayerState, roleId: string): string[] {
  const text = INVITES.of(inviter)[INVITE_KEYS.invited + roleId];
  return typeof text === "string" && text !== "" ? text.split(",") : [];
}

/**
 * Records `inviterRoleId` as the inviter of the account `accountUid` that logs in for the first
 * time. Nothing for a text that is not a role id, an unknown inviter, an account inviting itself or
 * an account that has an inviter already; true when recorded.
 */
export function recordInviter(world: WorldState, accountUid: string, inviterRoleId: string): boolean {
  if (!ROLE_ID_PATTERN.test(inviterRoleId) || inviterRoleId.length <= ZONE_DIGITS) return false;
  const invitee = world.player(accountUid);
  const inviter = world.player(inviterRoleId.slice(0, -ZONE_DIGITS));
  if (invitee === null || inviter === null || inviter === invitee) return false;
  if (INVITES.of(invitee)[INVITE_KEYS.inviter] !== undefined) return false;
  INVITES.of(invitee)[INVITE_KEYS.inviter] = inviterRoleId;
  const invited = invitedAccounts(inviter, inviterRoleId);
  if (!invited.includes(accountUid)) invited.push(accountUid);
  INVITES.of(inviter)[INVITE_KEYS.invited + inviterRoleId] = invited.join(",");
  world.save();
  return true;
}

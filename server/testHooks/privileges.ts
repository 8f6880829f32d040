// Test hooks of the privileges: the no-ads privilege switched, and a rule granted to one role beside
// the world's rules, through the shop record and the grant list the pay area exports.
import type { PlayerState } from "../worldState";
import { GEM_SHOP, type PrivilegeRule, grantedPrivileges } from "../handlers/privileges";

/**
 * Switches the no-ads privilege of the player on or off (on: the privilege list carries the
 * skip-ads entry, so the pub refreshes through its ad button without a video). The player's next
 * privilege list shows it.
 */
export function setNoAdsPrivilege(player: PlayerState, on: boolean): void {
  if (on) GEM_SHOP.of(player).noAds = 1;
  else delete GEM_SHOP.of(player).noAds;
}

/** Grants `rule` to the player of `accountUid` besides the world's rules; false without such a player. */
export function grantPrivilege(
  world: { state: { player(uid: string): PlayerState | null } },
  accountUid: string,
  rule: Omit<PrivilegeRule, "applies">,
): boolean {
  const player = world.state.player(accountUid);
  if (player === null) return false;
  const list = grantedPrivileges.get(player) ?? [];
  list.push({ ...rule, applies: () => true });
  grantedPrivileges.set(player, list);
  return true;
}

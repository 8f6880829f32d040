// Test hooks of the role's profile: a title granted as an event would grant it, and the worn title
// and image hero read as the world keeps them.
import { roleByUid } from "../kernel/state";
import { CENTRE, grantRoleTitle, isHeldTitle } from "../handlers/playerCentreHandlers";
import type { GameWorld } from "../LocalWorld";

/**
 * The role obtains a title as an event would grant it (see {@link grantRoleTitle}); an id the
 * table does not let a role hold is a fault of the test.
 */
export function grantTitle(world: GameWorld, accountUid: string, titleId: number, secondsAhead = -1): void {
  if (!isHeldTitle(titleId)) throw new Error(`no title ${titleId}`);
  grantRoleTitle(world.state, world.game, roleByUid(world, accountUid), titleId, secondsAhead);
}

/** The role's worn title id (0 for none) and its image hero id. */
export function centreOf(world: GameWorld, accountUid: string): { worn: number; imageHeroId: number } {
  const state = CENTRE.of(roleByUid(world, accountUid));
  return { worn: state.worn, imageHeroId: state.imageHeroId };
}

import { setCombatSceneServices } from "../../battle";
import { SceneKind } from "../../core/map/MapEnums";
import { setWorldServices, WorldManager } from "../../home";
import { PrivilegeModule } from "./PrivilegeModule";

/**
 * The home map carries the player's privileges: its team units get the unit buffs while they stand
 * there, and its drops the loot bonus. Other maps' teams and drops are left as they are.
 */
export function installPrivilegeEffects(): void {
  const effects = () => PrivilegeModule.instance.teamEffects;
  setWorldServices({
    teamUnitsJoined: (kind, units) => {
      if (kind === SceneKind.HomeMap) effects().addTeamUnits(units);
    },
    teamUnitsLeft: (_kind, units) => effects().removeTeamUnits(units),
  });
  setCombatSceneServices({
    extraDropCount: (item) =>
      WorldManager.instance.isSceneKind(SceneKind.HomeMap)
        ? effects().lootBonus(item as { itemId: number; count: number })
        : 0,
  });
}

import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../../battle";
import { SceneKind } from "../../../core/map/MapEnums";
import { registerBattleViews } from "../../../dungeon";
import { registerSceneKind, WorldManager } from "../../../home";
import {
  GUILD_BATTLE_FIGHT_HUD_VIEW_KEY,
  GUILD_BATTLE_RESULT_VIEW_KEY,
  GUILD_BATTLE_ROUND_INFO_VIEW_KEY,
} from "../views/guildBattleFightViewForms";
import { installGuildBattleFightViews } from "../views/guildBattleFightOpeners";
import { GuildBattleScene } from "./GuildBattleScene";

/** The current scene when it is a guild battle fight. */
export function currentGuildBattleFight(): GuildBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof GuildBattleScene ? scene : null;
}

/**
 * Puts the guild battle fight in place: the fight view's opener, its scene class in the scene-kind table, its battle views
 * for the closers, and the routes by which finished hits and a team wipe reach the current fight
 * (chained after what was installed before).
 */
export function installGuildBattleFight(): void {
  installGuildBattleFightViews();
  registerSceneKind(SceneKind.GuildBattle, { sceneClass: GuildBattleScene });
  registerBattleViews(SceneKind.GuildBattle, [
    GUILD_BATTLE_ROUND_INFO_VIEW_KEY,
    GUILD_BATTLE_FIGHT_HUD_VIEW_KEY,
    GUILD_BATTLE_RESULT_VIEW_KEY,
  ]);
  const scene = combatSceneServices();
  const { notifyHit } = scene;
  setCombatSceneServices({
    notifyHit: (hit) => {
      notifyHit.call(scene, hit);
      currentGuildBattleFight()?.onHit(hit);
    },
  });
  const calc = battleCalcServices();
  const { teamDefeated } = calc;
  setBattleCalcServices({
    teamDefeated: (hit) => {
      teamDefeated.call(calc, hit);
      currentGuildBattleFight()?.onTeamWiped();
    },
  });
}

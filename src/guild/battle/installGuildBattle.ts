import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { setRankGuildServices } from "../../arena";
import { setFighterServices } from "../../battle";
import { fetchTeamLineups, LineupKind, LineupSelectOpener } from "../../hero";
import { setMapHotkeyServices, setWorldGuildServices } from "../../home";
import { GameProto } from "../../proto";
import { GuildBattleModule } from "./GuildBattleModule";
import { guildBattleViewServices } from "./guildBattleViews";

/**
 * The guild battle's answers to the areas below it: the enemy heroes' range ratio and the fought
 * stronghold's bonus rate, the way back from a fight, the rank reward rows' own place, the map's
 * guild battle hotkey and the lineup source of its select.
 */
export function installGuildBattleServices(): void {
  const module = GuildBattleModule.instance;
  setFighterServices({
    guildBattleRangeRatio: () => module.rangeRatio,
    guildBattleBonusRate: () => module.data.strongholdDetail.bonusRate,
  });
  setWorldGuildServices({ leaveGuildBattle: () => void module.onLeaveBattleScene() });
  setRankGuildServices({ guildBattleRank: () => module.data.state.finalPlace });
  setMapHotkeyServices({
    fetchGuildBattleInfo: () => module.fetchState(),
    openGuildBattle: () => guildBattleViewServices().openGuildBattleMainView(),
  });
  LineupSelectOpener.register(LineupKind.GuildBattle, guildBattleLineupSource);
}

/** The saved teams of the select: the attack teams as the module keeps them, the defence team as the world does. */
async function guildBattleLineupSource(options: {
  readonly teamKinds: readonly GameProto.TeamKind[];
}): Promise<{ currentTeams: ({ heroIds: number[] } | null)[] } | null> {
  const data = GuildBattleModule.instance.data;
  if (options.teamKinds.every((k) => k === GameProto.TeamKind.Attack)) {
    return {
      currentTeams: options.teamKinds.map((_, i) => {
        const ids = data.attackTeams.get(i);
        return ids && ids.length > 0 ? { heroIds: [...ids] } : null;
      }),
    };
  }
  const saved = await fetchTeamLineups(GameProto.SceneKind.GuildBattle);
  if (saved === null) return null;
  return {
    currentTeams: options.teamKinds.map((kind, i) => {
      const team = saved.find((l) => l.purpose === kind && l.teamIndex === i);
      return team && team.heroIds.length > 0 ? { heroIds: [...team.heroIds] } : null;
    }),
  };
}

/** A guild battle push: once the state was fetched, it is fetched again after a random 0 to 2 s. */
export function listenGuildBattlePushes(): void {
  const module = GuildBattleModule.instance;
  EventManager.instance?.on(GameEvent.GuildBattleUpdated, () => void module.onBattlePush(), module);
}

import {
  battleCalcServices,
  combatSceneServices,
  setBattleCalcServices,
  setCombatSceneServices,
} from "../../battle";
import type { TableListEntry } from "../../core/content/configTableLists";
import type { FeaturePrefab, FeatureViewForm, ModuleClass } from "../../core/feature/GameFeature";
import { SceneKind } from "../../core/map/MapEnums";
import { pushServices, setPushServices } from "../../core/net/pushServices";
import { registerBattleViews } from "../../dungeon";
import { fetchTeamLineups, LineupKind, LineupSelectOpener } from "../../hero";
import { registerSceneKind, setMapHotkeyServices, WorldManager } from "../../home";
import { GameProto, TableProto } from "../../proto";
import { setJumpServices } from "../../ui/controls/jumpServices";
import { openResultBehindPopups } from "../../ui/resultPopupQueue";
import { ViewRouter } from "../../ui/ViewRouter";
import { GuildBossBattleScene } from "./battle/GuildBossBattleScene";
import { GUILD_BOSS_RESULT_VIEW_KEY } from "./battle/GuildBossBattleResultView";
import {
  GUILD_BOSS_BATTLE_PREFABS,
  GUILD_BOSS_BATTLE_VIEW_FORMS,
} from "./battle/guildBossBattleViews.prefab";
import { GUILD_BOSS_FIGHT_VIEW_KEY } from "./battle/GuildBossFightView";
import { setGuildBossBattleServices } from "./battle/guildBossBattleServices";
import { GuildBossModule } from "./GuildBossModule";
import { installGuildBossRecords } from "./ranks/installGuildBossRecords";

const { SeasonPhase, TeamKind } = GameProto;

/** The hub's view key: the jump and the hotkey open it by key. */
export const GUILD_BOSS_MAIN_VIEW_KEY = "GuildBossMainView";

/** The guild boss's modules, in set-up order. */
export const GUILD_BOSS_MODULES: readonly ModuleClass[] = [GuildBossModule];

/** The guild boss's module names for the locator (the data log reads the boss through it). */
export const GUILD_BOSS_MODULE_NAMES: readonly (readonly [string, ModuleClass])[] = [
  ["GuildBossModule", GuildBossModule],
];

/** The guild boss's config tables. */
export const GUILD_BOSS_TABLES: readonly TableListEntry[] = [["GuildBossConst", TableProto.GuildBossConst]];

/** The guild boss's prefabs and view forms. */
export const GUILD_BOSS_PREFABS: readonly FeaturePrefab[] = [...GUILD_BOSS_BATTLE_PREFABS];
export const GUILD_BOSS_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  ...GUILD_BOSS_BATTLE_VIEW_FORMS,
};

/** The current scene when it is a guild boss battle. */
export function currentGuildBossBattle(): GuildBossBattleScene | null {
  const scene = WorldManager.instance.currentScene;
  return scene instanceof GuildBossBattleScene ? scene : null;
}

/** Opens the result view of a settled challenge with its rewards and settle time. */
export function openGuildBossBattleResult(reply: GameProto.GuildBossSettleReply): void {
  openResultBehindPopups(() =>
    ViewRouter.instance.openView(
      GUILD_BOSS_RESULT_VIEW_KEY,
      reply.rewards ?? [],
      Number(reply.settleTime ?? 0n),
    ),
  );
}

/** The guild boss's info for the E hotkey: closed outside the open and public phases. */
export async function fetchGuildBossInfo(): Promise<{ bossClosed: boolean } | null> {
  const module = GuildBossModule.instance;
  if (!(await module.requestInfo())) return null;
  const { phase, closed } = module.data;
  return { bossClosed: closed || (phase !== SeasonPhase.Open && phase !== SeasonPhase.Public) };
}

/** The three saved attack teams, for the multi-team select. */
export async function guildBossLineups() {
  const lineups = await fetchTeamLineups(SceneKind.GuildBoss);
  if (lineups === null) return null;
  const teams: ({ heroIds: readonly number[] } | null)[] = [null, null, null];
  for (const lineup of lineups) {
    if (lineup.purpose === TeamKind.Attack && lineup.teamIndex >= 0 && lineup.teamIndex < teams.length) {
      teams[lineup.teamIndex] = { heroIds: lineup.heroIds };
    }
  }
  return { currentTeams: teams };
}

/** Installs the guild boss's scene, routes and seams. */
export function installGuildBoss(): void {
  const module = GuildBossModule.instance;
  registerSceneKind(SceneKind.GuildBoss, { sceneClass: GuildBossBattleScene });
  registerBattleViews(SceneKind.GuildBoss, [GUILD_BOSS_FIGHT_VIEW_KEY, GUILD_BOSS_RESULT_VIEW_KEY]);
  setGuildBossBattleServices({ openResult: openGuildBossBattleResult });
  // Every finished hit and a team wipe reach the current boss battle (after what was installed).
  const scene = combatSceneServices();
  const { notifyHit } = scene;
  setCombatSceneServices({
    notifyHit: (hit) => {
      notifyHit.call(scene, hit);
      currentGuildBossBattle()?.onHit(hit);
    },
  });
  const calc = battleCalcServices();
  const { teamDefeated } = calc;
  setBattleCalcServices({
    teamDefeated: (hit) => {
      teamDefeated.call(calc, hit);
      currentGuildBossBattle()?.onTeamWiped();
    },
  });
  // The boss push refreshes the state and announces it (the router only dispatches).
  setPushServices({ guild: { ...pushServices().guild, onBossPush: () => module.onBossPush() } });
  setJumpServices({ guildBossRefresh: () => module.requestInfo() });
  setMapHotkeyServices({
    fetchGuildBossInfo,
    openGuildBossMain: () => void ViewRouter.instance.openView(GUILD_BOSS_MAIN_VIEW_KEY),
  });
  LineupSelectOpener.register(LineupKind.GuildBoss, () => guildBossLineups());
  // The ranks, rewards and records: the record classes the module fills.
  installGuildBossRecords();
}

// The battle HUDs and battle views, each judged as its battle shows it: the game entered through
// the real launch against the local world as a guild's president, the battle started through its
// play's module as the entrance's tap starts it and its map travelled to, so the home screen's top
// bar is gone as every battle hides it; the HUD is judged once the battle has opened it, and the
// team goes home again. A view a battle's end opens is opened as that end opens it, over the map;
// the tower page's pass popup as the page opens it. The dragon nest opens on a role's third day,
// past the session this role logs in for, so its HUD is opened with the top bar gone as its travel
// takes it away.
import { afterEach, beforeEach, describe, vi } from "vitest";
import { NATIONAL_DUNGEON_CONFIG_ID } from "../../server/handlers/nationalDungeon";
import { setGuildBattlePhase } from "../../server/testHooks";
import { HavocTempleModule } from "../../src/activity/plays/havoctemple/HavocTempleModule";
import { LoopTowerDefenseModule } from "../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { ThreeKingDomsModule } from "../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import { ArenaModule } from "../../src/arena/ArenaModule";
import { ArenaBattleModule, ArenaEnemyTable } from "../../src/arena/battle/ArenaBattleModule";
import { GameTime } from "../../src/core/GameTime";
import { SceneKind } from "../../src/core/map/MapEnums";
import { closeBattleViews } from "../../src/dungeon";
import { NationalDungeonModule } from "../../src/dungeon/nationaldungeon/NationalDungeonModule";
import { TOWER_BATTLE_WIN_VIEW_KEY, towerCompletionDeps } from "../../src/dungeon/shared/TowerCompletionFlow";
import { TOWER_DIRECT_PASS_VIEW_KEY } from "../../src/dungeon/tower/TowerDirectPassView";
import { openTowerDirectPassView } from "../../src/dungeon/tower/towerPopupViews";
import { TowerViewModule } from "../../src/dungeon/tower/TowerViewModule";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import type { Node } from "../../src/engine/core/Node";
import { GuildBattleModule } from "../../src/guild/battle/GuildBattleModule";
import { roundTeam } from "../../src/guild/battle/scene/GuildBattleScene";
import { GuildBattleUtils } from "../../src/guild/GuildBattleUtils";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildBossModule } from "../../src/guild/boss/GuildBossModule";
import { HeroModule } from "../../src/hero";
import { saveTeamLineups } from "../../src/hero/lineup/teamLineups";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { judgeViewsOnEveryScreen, type JudgedView } from "../support/layoutViews";
import { until } from "../support/waits";

const client = useGuildFounderRole();

// The guild battle's season has reached its combat before the role logs in.
beforeEach(() => setGuildBattlePhase(client.world, GameProto.GuildBattlePhase.Combat));

afterEach(() => vi.restoreAllMocks());

/** The node of the showing view of form `key`, or null. */
function showingNode(key: string): Node | null {
  const form = ViewFormTable[key];
  const layers = ViewLayerManager.liveInstance;
  if (!form || !layers?.isViewShowing(form)) return null;
  return layers.getView(form)?.node ?? null;
}

/** The home team's lineup, by hero id. */
function lineup(): number[] {
  return HeroModule.instance.teamData!.lineup.map((hero) => hero.heroId);
}

/** The owned heroes' ids, lowest first. */
function ownedHeroes(): number[] {
  return [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
}

/** Travels to a started battle's map, as the play's entrance does once the world accepted the start. */
function travel(...args: Parameters<WorldManager["travelToMap"]>): Promise<void> {
  return WorldManager.instance.travelToMap(...args);
}

/**
 * A battle view judged in its battle: `start` starts the battle of scene kind `kind` and travels
 * to its map, the view of `key` is judged once the battle shows it (or once `then` opened it over
 * the battle, as the battle's end does), and the battle's views close and the team goes home after,
 * as the battle's end leads it.
 */
function inBattle(
  kind: SceneKind,
  key: string,
  start: () => Promise<void>,
  then?: () => Promise<unknown>,
): JudgedView {
  return {
    name: key,
    open: async () => {
      await start();
      await then?.();
      await until(() => showingNode(key) !== null, `${key} shown in its battle`);
      return showingNode(key);
    },
    close: async () => {
      await ViewRouter.instance.closeView(key);
      await closeBattleViews(kind);
      await WorldManager.instance.returnHome();
      await until(() => ViewRouter.instance.isViewShowing("TopView"), "the home screen back");
    },
  };
}

/**
 * A view whose battle cannot be entered for this role, opened as its battle shows it: with the home
 * screen's top bar gone as the battle's travel takes it away, back when it is closed.
 */
function withoutTopBar(key: string): JudgedView {
  return {
    name: key,
    open: async () => {
      await ViewRouter.instance.closeCityHud();
      return (await ViewRouter.instance.openView(key))?.node ?? null;
    },
    close: async () => {
      await ViewRouter.instance.closeView(key);
      await ViewRouter.instance.openCityHud();
    },
  };
}

const { ArenaType, GuildBattleSide, TeamKind } = GameProto;

async function threeKingdoms(): Promise<void> {
  const module = ThreeKingDomsModule.instance;
  await until(() => module.data.activityId !== 0, "the three kingdoms bound");
  await module.requestInfo();
  await module.requestSetTeam(lineup());
  const battle = (await module.requestBattleStart())!;
  await travel(battle.battleId, SceneKind.ThreeKingdoms, battle.teamHeroes);
}

async function havocTemple(): Promise<void> {
  const module = HavocTempleModule.instance;
  await until(() => module.data.activityId !== 0, "the havoc temple bound");
  await module.requestInfo();
  const level = (await module.getLevelInfo(1))!;
  await module.requestSetTeam(lineup());
  const battle = (await module.requestBattleStart(1, level.bossCount.value, level.monsterCount.value))!;
  await travel(battle.battleId, SceneKind.HavocTemple, battle.teamHeroes);
}

async function loopTowerDefense(): Promise<void> {
  const module = LoopTowerDefenseModule.instance;
  await module.requestInfo();
  const stage = (await module.getStageInfo(module.data.currentStageId))!;
  await module.requestSetTeam(lineup());
  const battle = (await module.requestBattleStart(stage))!;
  await travel(battle.battleId, SceneKind.LoopTowerDefense, [...battle.teamHeroes.values()]);
}

async function trialTower(): Promise<void> {
  const tower = TrialTowerModule.instance;
  await tower.requestInfo();
  await tower.setTeam(WorldManager.instance.homeScene!.teamUnitList().map((unit) => unit.unitId));
  await tower.startBattle(tower.data.currentFloorInfo);
  TowerViewModule.instance.setActiveTowerModule(tower);
  const stage = tower.data.stageInfo();
  await travel(stage.mapId, SceneKind.TrialTower, stage.battleTeamHeroInfos);
}

async function arena(): Promise<void> {
  const module = ArenaModule.instance;
  await module.requestInfo();
  const opponent = module.state.opponents[0];
  const start = await module.startFight(
    ArenaType.Normal,
    module.state.seasonId,
    opponent.player,
    opponent.score,
    opponent.power,
    true,
  );
  ArenaBattleModule.instance.setBattle(module, module.state.battleRecord, ArenaEnemyTable.Normal);
  await travel(start!.mapId, SceneKind.Arena, module.ownBattleHeroes());
}

async function guildBoss(): Promise<void> {
  const ids = ownedHeroes();
  await saveTeamLineups(SceneKind.GuildBoss, [
    { purpose: TeamKind.Attack, teamIndex: 0, heroIds: ids.slice(0, 3) },
  ]);
  const module = GuildBossModule.instance;
  await module.requestInfo();
  const { battle } = await module.requestChallenge();
  await travel(battle!.mapId, SceneKind.GuildBoss, battle!.currentRoundHeroes());
}

async function guildBattle(): Promise<void> {
  await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
  const heroes = ownedHeroes();
  const team = (k: number): number[] => heroes.slice(k * 2, (k + 1) * 2);
  await GuildBattleUtils.saveSelection(true, { attackTeams: [team(0), team(1), team(2)], defenceTeams: [] });
  const module = GuildBattleModule.instance;
  const state = (await module.fetchState())!;
  const detail = (await module.fetchStrongholdDetail(GuildBattleSide.Enemy, 1))!;
  await module.startChallenge(state.hasFreeChallenge, state.battleId, 1, detail.defenders[0].playerId);
  const fight = module.data.fight;
  await travel(fight.mapId, SceneKind.GuildBattle, roundTeam(fight.currentRound));
}

async function nationalDungeon(): Promise<void> {
  const module = NationalDungeonModule.instance;
  const data = module.data;
  await until(() => data.scheduleId === NATIONAL_DUNGEON_CONFIG_ID, "the national dungeon bound");
  // The clock sped to the dungeon's opening.
  const early = data.startTime - GameTime.instance.serverSeconds() + 1;
  if (early > 0) client.world.state.advanceClock(early * 1000);
  await module.requestInfo();
  await module.requestSetTeam(lineup());
  const stage = (await module.requestBattleStart())!;
  await travel(stage.mapId, SceneKind.NationalDungeon, stage.heroes);
  stage.markStart();
}

/** The trial tower's floor won, its result opened as the battle's end opens it. */
async function towerWin(): Promise<void> {
  towerCompletionDeps.openWinView(TrialTowerModule.instance.data.currentFloor, [], async () => {}, 42);
}

/** A direct pass over floors, opened as the tower's page opens it once the world passed them. */
function directPass(): ReturnType<typeof openTowerDirectPassView> {
  const floor = TrialTowerModule.instance.data.currentFloor;
  return openTowerDirectPassView(floor, floor + 5, []);
}

const K = SceneKind;

const VIEWS: readonly JudgedView[] = [
  inBattle(K.ThreeKingdoms, "ThreeKingDomsBattleHud", threeKingdoms),
  // The same HUD under the key the limit packages wait on during the battle.
  inBattle(K.ThreeKingdoms, "ThreeKingDomsBattleMainView", threeKingdoms),
  inBattle(K.NationalDungeon, "NationalDungeonBattleHud", nationalDungeon),
  inBattle(K.HavocTemple, "HavocTempleBattleHud", havocTemple),
  inBattle(K.HavocTemple, "HavocTempleBattleMainView", havocTemple),
  inBattle(K.LoopTowerDefense, "LoopTowerDefenseBattleHud", loopTowerDefense),
  inBattle(K.TrialTower, "TrialTowerBattleDetailView", trialTower),
  inBattle(K.TrialTower, TOWER_BATTLE_WIN_VIEW_KEY, trialTower, towerWin),
  // Not a battle's: the tower's page opens it over itself, the home's top bar standing.
  {
    name: TOWER_DIRECT_PASS_VIEW_KEY,
    open: async () => (await directPass())?.node ?? null,
    close: () => ViewRouter.instance.closeView(TOWER_DIRECT_PASS_VIEW_KEY).then(() => {}),
  },
  inBattle(K.Arena, "ArenaQuitBattleView", arena),
  inBattle(K.Arena, "ArenaBattleDetailView", arena),
  inBattle(K.GuildBoss, "GuildBossBattleView", guildBoss),
  inBattle(K.GuildBattle, "GuildBattleFightHudView", guildBattle),
  // The nest opens on a role's third day, and this role was made at its first login.
  withoutTopBar("DragonNestBattleView"),
];

describe("the battle views, as their battles show them", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});

// Arena battles through the real start-up against the local world: a normal fight started from
// the arena module, entered on its battle map with the overlay and the versus view, the enemy
// heroes placed at the map's objects, the result sent and shown, and the way home; a peak fight
// that moves the own rank; and a world that refuses results, where quitting sends the loss again
// and a second refusal still leads the player out; and the opponent's heroes fighting back until
// the own team is wiped out, which loses the battle.
import { refuseNextArenaResult, setNormalSeason, setPeakSeason } from "../../server/testHooks";
import { describe, expect, it, vi, beforeEach } from "vitest";
import { ArenaModule } from "../../src/arena/ArenaModule";
import { setArenaServices } from "../../src/arena/arenaServices";
import { ArenaBattleModule, ArenaEnemyTable } from "../../src/arena/battle/ArenaBattleModule";
import { ArenaBattleScene, ArenaScenePhase } from "../../src/arena/battle/ArenaBattleScene";
import { ArenaBattleViewKey } from "../../src/arena/battle/installArenaBattle";
import { PeakArenaModule } from "../../src/arena/PeakArenaModule";
import type { ArenaBattleResultView } from "../../src/arena/views/battle/ArenaBattleResultView";
import { openArenaSeasonSettlement } from "../../src/arena/views/battle/arenaBattleOpeners";
import { ARENA_SEASON_RESULT_VIEW_KEY } from "../../src/arena/views/battle/ArenaBattleViews.prefab";
import type { ArenaSeasonResultView } from "../../src/arena/views/battle/ArenaSeasonResultView";
import type { ArenaQuitBattleView } from "../../src/arena/views/battle/ArenaQuitBattleView";
import { battleCalcServices } from "../../src/battle/calc/calcServices";
import type { CombatController } from "../../src/battle/combat/CombatController";
import { EventManager } from "../../src/core/EventManager";
import { director } from "../../src/engine/core/Director";
import { GameEvent } from "../../src/core/GameEvent";
import { SceneKind } from "../../src/core/map/MapEnums";
import { WorldManager } from "../../src/home/world/WorldManager";
import { GameProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { WorldState } from "../../server/worldState";
import { useHeadlessClient } from "../support/headlessClient";
import { sessionsOutlasting } from "../support/launchClient";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { WAIT_MS } from "../support/waits";

// Sessions outlast a season, so a test may move the world's clock past its end.
const sessions = sessionsOutlasting(8);
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: {
    get state() {
      return new WorldState(sessions());
    },
  },
});

// The world refuses fights in the last minutes of its day (its reset window): the tests fight at
// any hour, so their worlds keep the window out of the way.
beforeEach(() => setNormalSeason(client.world, { reset: { start: 0, end: 0 } }));

const { ArenaType, PeakSeasonState: S } = GameProto;
const wait = { timeout: WAIT_MS };

/** Enters the game with the result view following an accepted result at once. */
async function enter(): Promise<void> {
  await enterGame(client);
  await vi.waitFor(() => expect(WorldManager.instance.isMapPaused()).toBe(false), wait);
  setArenaServices({ wait: () => Promise.resolve() });
}

/** Travels to the battle map of a started fight and waits for the scene's readiness. */
async function enterBattle(
  module: ArenaModule | PeakArenaModule,
  mapId: number,
  table: string,
): Promise<ArenaBattleScene> {
  ArenaBattleModule.instance.setBattle(module, module.state.battleRecord, table);
  expect(ArenaBattleModule.instance.isSceneReady).toBe(false);
  const ready = vi.fn();
  EventManager.instance!.on(GameEvent.ArenaBattleReady, ready);
  await WorldManager.instance.travelToMap(mapId, SceneKind.Arena, module.ownBattleHeroes());
  await vi.waitFor(() => expect(ready).toHaveBeenCalled(), wait);
  const scene = WorldManager.instance.currentScene;
  if (!(scene instanceof ArenaBattleScene)) throw new Error("not on the arena's battle map");
  return scene;
}

/**
 * The role's lineup as a fresh recruit's: no awakening and no daemon (the starter role now holds
 * both), set in the world and read back by the client, so the drawn opponents outfight it.
 */
async function plainLineup(): Promise<void> {
  const uid = client.world.game.connections()[0].session.accountUid;
  const player = client.world.state.player(uid)!;
  const team = teamView(client.world.state, player);
  for (const id of team.team.lineup) Object.assign(team.hero(id)!, { awake: 0, daemonId: 0 });
  saveView({ world: client.world.state, player }, team);
  for (const id of team.team.lineup) {
    expect(await HeroModule.instance.refreshHeroDetail(HeroModule.instance.findHero(id)!, true)).toBe(true);
  }
}

/** A free normal fight against the first opponent, on its battle map, with a plain lineup or a strong one. */
async function normalBattle(strong = false): Promise<ArenaBattleScene> {
  await enter();
  await (strong ? strongLineup() : plainLineup());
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
  expect(start?.mapId).toBe(3001);
  return enterBattle(module, start!.mapId, ArenaEnemyTable.Normal);
}

/** The normal arena's battle record. */
function record(): { remainingSeconds: number } {
  return ArenaModule.instance.state.battleRecord;
}

/** The showing view of a key. */
function viewOf<T>(key: string): T {
  return ViewLayerManager.liveInstance!.getView(ViewFormTable[key]) as T;
}

function showing(key: string): boolean {
  return ViewRouter.instance.isViewShowing(key);
}

/**
 * The role's lineup raised in the world before the fight starts (levels and stars well above the
 * opponents'), and read back by the client, so that it fells the enemy heroes by fighting.
 */
async function strongLineup(): Promise<void> {
  const uid = client.world.game.connections()[0].session.accountUid;
  const player = client.world.state.player(uid)!;
  const team = teamView(client.world.state, player);
  for (const id of team.team.lineup) Object.assign(team.hero(id)!, { level: 60, star: 5 });
  saveView({ world: client.world.state, player }, team);
  for (const id of team.team.lineup) {
    expect(await HeroModule.instance.refreshHeroDetail(HeroModule.instance.findHero(id)!, true)).toBe(true);
  }
}

/**
 * The fight from here on the test's frames, the world's clock keeping pace: the enemy heroes are
 * fought by the own team until `done` holds or the limit of map time is stepped. The kills and the
 * damage the recorder counts are what the result's statistics carry.
 */
function fightToTheEnd(limitSeconds: number, done: () => boolean): void {
  client.startFrames().stop();
  for (let i = 0; i < limitSeconds * 20 && !done(); i++) {
    client.world.state.advanceClock(50);
    director.step(0.05);
  }
}

describe("an arena battle against the local world", () => {
  it("places both sides, plays the versus show, starts, and after an accepted loss shows the result and leads home", async () => {
    const scene = await normalBattle();
    expect(battleCalcServices().isPeakArena()).toBe(false);
    const record = ArenaModule.instance.state.battleRecord;
    // The opponent's three heroes stand at "monster1" to "monster3"; the rows for positions past
    // his list and the row whose object the map lacks place nothing.
    expect(scene.enemyHeroes).toHaveLength(3);
    expect(scene.enemyUnits).toHaveLength(3);
    expect(scene.ownUnits.length).toBeGreaterThan(0);
    const start = scene.tiledMap!.pointPosition("StartPoint")!;
    const leader = scene.leaderUnit()!.position;
    expect([Math.round(leader.x), Math.round(leader.y)]).toEqual([Math.round(start.x), Math.round(start.y)]);
    expect(showing(ArenaBattleViewKey.Quit)).toBe(true);
    expect(ArenaBattleModule.instance.isSceneReady).toBe(true);
    expect(ArenaBattleModule.instance.normalBattleFought).toBe(true);

    // The versus clip ends by itself and starts the battle; the overlay shows the countdown and
    // both sides' hit points (the bots' heroes fight with attributes too).
    const totals = new Map<boolean, number>();
    EventManager.instance!.on(
      GameEvent.ArenaTeamHp,
      (own, _current, maximum) => void totals.set(own, maximum),
    );
    await vi.waitFor(() => expect(scene.started).toBe(true), wait);
    await vi.waitFor(
      () => expect([totals.get(true)! > 0, totals.get(false)! > 0]).toEqual([true, true]),
      wait,
    );
    expect(showing(ArenaBattleViewKey.Start)).toBe(false);
    const overlay = viewOf<ArenaQuitBattleView>(ArenaBattleViewKey.Quit);
    expect(overlay.countdownLabel!.string).toMatch(/^0[01]:[0-9]{2}$/);

    const scoreBefore = ArenaModule.instance.state.ownRecord!.score;
    const reply = await scene.finish(false);
    expect(reply).toBeDefined();
    expect(scene.phase).toBe(ArenaScenePhase.Accepted);
    expect(await scene.finish(true)).toBeUndefined();
    expect(ArenaModule.instance.state.ownRecord!.score).toBe(scoreBefore - 10);
    await vi.waitFor(() => expect(showing(ArenaBattleViewKey.Result)).toBe(true), wait);
    expect(record.remainingSeconds).toBeGreaterThan(0);

    const returned = vi.fn();
    EventManager.instance!.on(GameEvent.RETURNED_FROM_BATTLE, returned);
    await ViewRouter.instance.closeView(ArenaBattleViewKey.Result);
    await vi.waitFor(() => expect(returned.mock.calls[0]?.[0]).toBe(SceneKind.Arena), wait);
    expect(WorldManager.instance.isSceneKind(SceneKind.HomeMap)).toBe(true);
    expect([showing(ArenaBattleViewKey.Quit), showing(ArenaBattleViewKey.Start)]).toEqual([false, false]);
  }, 30_000);

  it("the opponent's heroes seek the own team, hurt it and wipe it out within the time limit, and the wipe loses", async () => {
    const scene = await normalBattle();
    await vi.waitFor(() => expect(scene.started).toBe(true), wait);
    const ended = vi.fn();
    EventManager.instance!.on(GameEvent.ArenaBattleEnded, ended);
    // Every enemy hero seeks opponents from the start (its ranges come from its hero row).
    for (const enemy of scene.enemyUnits) {
      expect([enemy.spatialEntry!.seeking, enemy.model!.attackRange > 0]).toEqual([true, true]);
    }
    // The frames are the test's from here: at most the fight's limit of map time, in 1/20 s steps,
    // which the world's clock keeps up with.
    client.world.state.advanceClock(record().remainingSeconds * 1000);
    client.startFrames().stop();
    const own = scene.ownUnits;
    const full = own.map((unit) => unit.model!.maxHp());
    const limit = record().remainingSeconds * 20;
    for (let i = 0; i < limit && !own.every((unit) => unit.isDead()); i++) director.step(0.05);
    expect(own.map((unit, i) => unit.model!.currentHp < full[i])).toEqual(own.map(() => true));
    expect(own.every((unit) => unit.isDead())).toBe(true);
    // Each own hero fell to an opponent's hero (or what it cast).
    for (const unit of own) {
      const hit = (unit.controller as CombatController).killingHit!;
      expect(scene.enemyUnits).toContain(hit.owner ?? hit.attacker);
    }
    expect(ended.mock.calls.map(([win]) => win)).toEqual([false]);
    await vi.waitFor(() => expect(scene.phase).toBe(ArenaScenePhase.Accepted), wait);
  }, 30_000);

  it("a peak fight won against a target above moves the own rank and shows it", async () => {
    await enter();
    await strongLineup();
    setPeakSeason(client.world, S.Battle);
    const module = PeakArenaModule.instance;
    const state = module.state;
    await module.requestInfo();
    const own = state.ownRecord!;
    const target = state.targets.find((t) => t.rank < own.rank)!;
    const start = await module.startFight(
      state.seasonId,
      target.rank,
      own.rank,
      target.player,
      target.defencePower,
      true,
      target.serverFlag,
    );
    expect([start?.head?.errorCode, start?.mapId]).toEqual([0, 3002]);
    const scene = await enterBattle(module, start!.mapId, ArenaEnemyTable.Peak);
    expect(scene.arenaType).toBe(ArenaType.Peak);
    expect(ArenaBattleModule.instance.lastArenaType).toBe(ArenaType.Peak);
    // The hits of a peak fight take the peak arena's damage ratio, not the normal arena's.
    expect(battleCalcServices().isPeakArena()).toBe(true);
    await vi.waitFor(() => expect(scene.started).toBe(true), wait);
    const rankBefore = own.rank;
    // The own team fells every enemy hero: the last kill ends the battle as a win.
    const ended = vi.fn();
    EventManager.instance!.on(GameEvent.ArenaBattleEnded, ended);
    fightToTheEnd(module.state.battleRecord.remainingSeconds, () => ended.mock.calls.length > 0);
    expect(ended.mock.calls.map(([win]) => win)).toEqual([true]);
    await vi.waitFor(() => expect(scene.phase).toBe(ArenaScenePhase.Accepted), wait);
    await vi.waitFor(() => expect(showing(ArenaBattleViewKey.Result)).toBe(true), wait);
    const result = viewOf<ArenaBattleResultView>(ArenaBattleViewKey.Result);
    expect([
      result.rankBeforeLabel!.string,
      result.rankBetterLabel!.string,
      result.rankWorseLabel!.string,
    ]).toEqual([String(rankBefore), String(target.rank), ""]);
    expect(state.ownRecord!.rank).toBe(rankBefore);
    await ViewRouter.instance.closeView(ArenaBattleViewKey.Result);
    await vi.waitFor(() => expect(WorldManager.instance.isSceneKind(SceneKind.HomeMap)).toBe(true), wait);
  }, 30_000);

  it("after a refused result the quit button sends the loss again, and the world takes it", async () => {
    const scene = await normalBattle();
    await vi.waitFor(() => expect(scene.started).toBe(true), wait);
    refuseNextArenaResult(client.world);
    expect(await scene.finish(true)).toBeUndefined();
    expect([scene.phase, scene.refusals, showing(ArenaBattleViewKey.Result)]).toEqual([
      ArenaScenePhase.Ending,
      1,
      false,
    ]);
    const overlay = viewOf<ArenaQuitBattleView>(ArenaBattleViewKey.Quit);
    expect(overlay.quitButton!.interactable).toBe(true);
    await overlay.quit();
    expect(scene.phase).toBe(ArenaScenePhase.Accepted);
    expect(overlay.quitButton!.interactable).toBe(false);
    await vi.waitFor(() => expect(showing(ArenaBattleViewKey.Result)).toBe(true), wait);
  }, 30_000);

  it("two refused results leave the battle without a result view", async () => {
    const scene = await normalBattle();
    await vi.waitFor(() => expect(scene.started).toBe(true), wait);
    refuseNextArenaResult(client.world, 2);
    expect(await scene.finish(false)).toBeUndefined();
    const returned = vi.fn();
    EventManager.instance!.on(GameEvent.RETURNED_FROM_BATTLE, returned);
    expect(await scene.finish(false)).toBeUndefined();
    expect(scene.phase).toBe(ArenaScenePhase.Left);
    await vi.waitFor(() => expect(returned.mock.calls[0]?.[0]).toBe(SceneKind.Arena), wait);
    expect(showing(ArenaBattleViewKey.Result)).toBe(false);
  }, 30_000);

  it("a result whose reply is lost holds the quit button and any second finish until the resend is answered, counted once", async () => {
    const scene = await normalBattle(true);
    await vi.waitFor(() => expect(scene.started).toBe(true), wait);
    const scoreBefore = ArenaModule.instance.state.ownRecord!.score;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ArenaFightResultReq._id,
      action: { kind: "drop" },
    });
    // The last enemy hero's fall sends the win.
    fightToTheEnd(record().remainingSeconds, () => scene.isSending);
    const overlay = viewOf<ArenaQuitBattleView>(ArenaBattleViewKey.Quit);
    const quitting = overlay.quit();
    expect([scene.isSending, overlay.quitButton!.interactable]).toEqual([true, false]);
    expect(await scene.finish(false)).toBeUndefined();
    await vi.waitFor(() => expect(scene.phase).toBe(ArenaScenePhase.Accepted), wait);
    await quitting;
    expect([scene.phase, overlay.quitButton!.interactable]).toEqual([ArenaScenePhase.Accepted, false]);
    expect(ArenaModule.instance.state.ownRecord!.score).toBe(scoreBefore + 20);
  }, 30_000);

  it("the season the world settled once its end passed reaches the normal arena's state and its result view", async () => {
    await enter();
    const module = ArenaModule.instance;
    await module.requestInfo();
    const { seasonId, seasonEndTime, ownRecord } = module.state;
    const [rank, score] = [ownRecord!.rank, ownRecord!.score];
    expect(module.state.lastSeasonResult).toBeNull();
    client.world.state.advanceClock((seasonEndTime - Math.floor(client.world.state.now() / 1000)) * 1000);
    await module.requestInfo();
    expect(module.state.seasonId).toBe(seasonId + 1);
    const last = module.state.lastSeasonResult;
    expect(last).toMatchObject({ seasonId, rank, score });
    await openArenaSeasonSettlement(last);
    const view = viewOf<ArenaSeasonResultView>(ARENA_SEASON_RESULT_VIEW_KEY);
    expect([view.rankLabel!.string, view.scoreLabel!.string]).toEqual([
      `赛季最终排名：${rank}`,
      `赛季最终积分：${score}`,
    ]);
    // The rewards appear at the entrance clip's event.
    await vi.waitFor(() => expect(view.icons).toHaveLength(1), wait);
  }, 30_000);
});

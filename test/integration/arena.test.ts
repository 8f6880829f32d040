// Both arena modules through the real launch against the local world: the normal arena fills its
// state, refreshes opponents free and then paid, sets teams, starts a fight and sends results that
// are accepted, tolerated after the season ended and refused without a fight, and lists reports with
// their detail; the peak arena answers whether it is open under its once-a-minute check, follows the
// season states, prices bought challenges, refuses starts for each reason, counts a result or not
// after the settlement and updates a target's detail. A world that refuses, drops replies and comes
// back leaves the states as they were and counts a resent result once.
import { describe, expect, it, beforeEach } from "vitest";
import { arenaHandlers } from "../../server/handlers/arena";
import { lockPeakTarget, setNormalSeason, setPeakSeason } from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { reply } from "../../server/GameServer";
import { WorldErrorCode, WorldState } from "../../server/worldState";
import type { ArenaBattleResultArgs } from "../../src/arena/arenaServices";
import { ArenaModule } from "../../src/arena/ArenaModule";
import { setArenaServices } from "../../src/arena/arenaServices";
import { PeakArenaModule } from "../../src/arena/PeakArenaModule";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { HeroModule } from "../../src/hero";
import { GameProto } from "../../src/proto";
import { jumpServices } from "../../src/ui/controls/jumpServices";
import { enterGame } from "../support/enterGame";
import { ARENA_BUILDING, homeBuilding } from "../support/homeBuildings";
import { useHeadlessClient } from "../support/headlessClient";
import { sessionsOutlasting } from "../support/launchClient";
import type { HeroInfo } from "../../src/hero/model/HeroInfo";
import { enemiesHealthOf } from "./arenaStats";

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

const { ArenaType, ArenaErrorCode: E, ArenaItemId, PeakSeasonState: S } = GameProto;

/** What the modules showed: toasts, alerts, result views and arena openings; and a clock to move. */
interface Seen {
  toasts: string[];
  alerts: number;
  results: ArenaBattleResultArgs[];
  opened: number;
  clock: { now: number };
}

async function enterArena(): Promise<Seen> {
  const seen: Seen = { toasts: [], alerts: 0, results: [], opened: 0, clock: { now: 0 } };
  await enterGame(client);
  seen.clock.now = Math.floor(client.world.state.now() / 1000);
  // The peak arena opens with the home map's arena building, which the player unlocks for its cost.
  await homeBuilding(ARENA_BUILDING).sendBuildingUnlock(true);
  setArenaServices({
    nowSeconds: () => seen.clock.now,
    wait: () => Promise.resolve(),
    toast: (text) => void seen.toasts.push(text),
    showAlert: () => void seen.alerts++,
    openBattleResult: (args) => void seen.results.push(args),
    openArena: () => void seen.opened++,
  });
  return seen;
}

function worldPlayer() {
  const uid = client.world.game.connections()[0].session.accountUid;
  return client.world.state.player(uid)!;
}

function grant(itemId: number, count: number): void {
  changeItems(client.world.state, worldPlayer(), new Map([[itemId, count]]));
}

function lineupIds(): number[] {
  return HeroModule.instance.teamData!.lineup.map((h) => h.heroId);
}

/**
 * The statistics of a fight fought to its end against `enemies`: a win shows each of them killed
 * once (the recorder tallies the kills of enemy heroes) by a team that dealt their health twice
 * over; a loss carries none.
 */
function fightStats(win: boolean, enemies: readonly HeroInfo[]): GameProto.CombatStatsUpload | null {
  if (!win) return null;
  return new GameProto.CombatStatsUpload({
    kills: enemies.map(
      (hero) =>
        new GameProto.KillTally({ unitId: hero.heroId, unitKind: GameProto.MapUnitKind.Combat, count: 1 }),
    ),
    teamUnits: [new GameProto.TeamUnitStats({ unitId: 1001, damageDealt: 2 * enemiesHealthOf(enemies) })],
  });
}

/**
 * Sends a result of the battle in the normal battle record, 30 s left of its 90: the fight's 60 s
 * pass on the world's clock, and a win's statistics show the enemy heroes killed. What `onSent`
 * heard and the reply.
 */
async function normalResult(
  win: boolean,
): Promise<[boolean | null, GameProto.ArenaFightResultRsp | undefined]> {
  let heard: boolean | null = null;
  const module = ArenaModule.instance;
  client.world.state.advanceClock(60_000);
  const result = await module.sendFightResult(
    win,
    () => {},
    30,
    fightStats(win, module.enemyBattleHeroes()),
    (accepted) => (heard = accepted),
  );
  return [heard, result];
}

/** The peak fight's result with 10 s left of its 90, fought as {@link normalResult} says. */
async function peakResult(win: boolean, onSent: (accepted: boolean) => void) {
  const module = PeakArenaModule.instance;
  client.world.state.advanceClock(80_000);
  return module.sendFightResult(win, () => {}, 10, fightStats(win, module.enemyBattleHeroes()), onSent);
}

/** Starts a free fight against the first of the normal arena's opponents. */
async function fightFirstOpponent(): Promise<void> {
  const module = ArenaModule.instance;
  const opponent = module.state.opponents[0];
  await module.startFight(
    ArenaType.Normal,
    module.state.seasonId,
    opponent.player,
    opponent.score,
    opponent.power,
    true,
  );
}

describe("the normal arena against the local world", () => {
  it("fills its state, refreshes free and then paid, sets teams, fights and lists the report", async () => {
    const seen = await enterArena();
    const module = ArenaModule.instance;
    const state = module.state;
    expect([state.ticketsPerChallenge, state.refreshCost]).toEqual([0, null]);
    await module.requestInfo();
    expect(state.arenaType).toBe(ArenaType.Normal);
    expect([state.ownRecord?.score, state.ownRecord?.dayRank, state.challengeTimes]).toEqual([
      1000,
      state.ownRecord?.rank,
      5,
    ]);
    expect(state.opponents).toHaveLength(3);
    expect(state.topPlayers.map((p) => p.player?.name)).toEqual(["Aldric", "Brenna", "Cedric"]);
    expect([state.refreshCost, state.challengePrice, state.ticketsPerChallenge]).toEqual([
      { itemId: ArenaItemId.ArenaRefreshCurrency, count: 20 },
      50,
      1,
    ]);

    // Three free refreshes, then the price in item 88: refused while it is not held, paid once it is.
    for (let left = 2; left >= 0; left--) {
      expect(await module.refreshOpponents(ArenaType.Normal, state.seasonId, true)).toBe(true);
      expect(state.freeRefreshes).toBe(left);
    }
    expect(await module.refreshOpponents(ArenaType.Normal, state.seasonId, false)).toBeUndefined();
    expect(state.opponents).toHaveLength(3);
    grant(ArenaItemId.ArenaRefreshCurrency, 30);
    expect(await module.refreshOpponents(ArenaType.Normal, state.seasonId, false)).toBe(true);
    expect(ownedCount(client.world.state, worldPlayer(), ArenaItemId.ArenaRefreshCurrency)).toBe(10);
    expect(seen.toasts.filter((t) => t === "刷新成功")).toHaveLength(4);

    // Teams: an empty attack list keeps the attack team; one over the capacity sends nothing.
    const heroes = lineupIds();
    expect(await module.setTeams(state.seasonId, ArenaType.Normal, heroes.slice(0, 1), heroes)).toBe(true);
    expect(await module.setTeams(state.seasonId, ArenaType.Normal, [], heroes.slice(0, 2))).toBe(true);
    expect([state.attackTeam, state.defenceTeam]).toEqual([heroes.slice(0, 1), heroes.slice(0, 2)]);
    expect(state.ownRecord!.defencePower).toBeGreaterThan(0);
    const capacity = HeroModule.instance.teamData!.lineupCapacity.value;
    const tooMany = Array.from({ length: capacity + 1 }, (_, i) => 1001 + i);
    expect(await module.setTeams(state.seasonId, ArenaType.Normal, tooMany, [])).toBeUndefined();

    // A free fight and a won result: the score moves once, the day rank reads 0 until the next info.
    const opponent = state.opponents[0];
    const start = await module.startFight(
      ArenaType.Normal,
      state.seasonId,
      opponent.player,
      opponent.score,
      opponent.power,
      state.challengeTimes > 0,
    );
    expect(start?.mapId).toBe(3001);
    expect(state.challengeTimes).toBe(4);
    const record = state.battleRecord;
    expect([record.timeLimit, record.remainingSeconds, record.opponentId]).toEqual([
      90,
      90,
      opponent.player!.roleId,
    ]);
    expect(record.enemyHeroes.length).toBeGreaterThan(0);
    expect(module.ownBattleHeroes().map((h) => h.heroId)).toEqual(heroes.slice(0, 1));
    const [heard, result] = await normalResult(true);
    expect([heard, result?.self?.score]).toEqual([true, 1020]);
    expect([state.ownRecord?.score, state.ownRecord?.dayRank]).toEqual([1020, 0]);
    expect(seen.results).toHaveLength(1);
    expect(seen.results[0]).toMatchObject({ scoreBefore: 1000, scoreAfter: 1020, win: true, elapsed: 60 });

    // A second result without a fight is refused: no result view.
    expect(await normalResult(true)).toEqual([false, undefined]);
    expect(seen.results).toHaveLength(1);

    const reports = await module.requestReports(ArenaType.Normal, state.seasonId, true);
    expect(reports?.map((r) => [r.win, r.scoreChange, r.opponent?.roleId])).toEqual([
      [true, 20, opponent.player!.roleId],
    ]);
    const detail = await module.requestReportDetail(ArenaType.Normal, state.seasonId, reports![0].id);
    expect(detail?.mineUnits?.map((u) => u.hero?.heroId)).toEqual(heroes.slice(0, 1));
    expect(await module.requestReportDetail(ArenaType.Normal, state.seasonId, 999)).toBeUndefined();
  });

  it("tolerates the result of a fight whose season ended meanwhile, and opens only a started season", async () => {
    const seen = await enterArena();
    const module = ArenaModule.instance;
    await module.requestInfo();
    await fightFirstOpponent();
    // The world's clock passes the season's end while the fight goes on.
    client.world.state.advanceClock((module.state.seasonEndTime - seen.clock.now) * 1000);
    const [heard, result] = await normalResult(true);
    expect([heard, result?.head?.errorCode, result?.self?.score]).toEqual([
      true,
      E.ArenaFightResultTolerated,
      1000,
    ]);
    expect(seen.results).toHaveLength(1);

    // The open time equal to now is not open yet; a past one opens the arena.
    setNormalSeason(client.world, { openTime: seen.clock.now });
    await module.openIfSeasonStarted();
    expect([seen.toasts.at(-1), seen.opened]).toEqual(["竞技场赛季将在00:00:00后开启", 0]);
    setNormalSeason(client.world, { openTime: seen.clock.now - 10 });
    await jumpServices().openArena();
    expect(seen.opened).toBe(1);
  });
});

describe("the peak arena against the local world", () => {
  it("answers open once it sees a season, follows the states and closes again with the season", async () => {
    const seen = await enterArena();
    const module = PeakArenaModule.instance;
    setPeakSeason(client.world, S.None);
    expect(await module.isOpen()).toBe(false);
    setPeakSeason(client.world, S.Upcoming, { phaseEnd: seen.clock.now + 500 });
    seen.clock.now += 59;
    expect(await module.isOpen()).toBe(false);
    seen.clock.now += 1;
    expect(await module.isOpen()).toBe(true);
    expect(jumpServices().peakArenaSeason()).toEqual({
      seasonState: S.Upcoming,
      seasonTime: seen.clock.now - 60 + 500,
    });
    for (const state of [S.Qualifying, S.ListPublished, S.Battle, S.Public]) {
      setPeakSeason(client.world, state);
      await module.requestInfo();
      expect([module.state.seasonState, await module.isOpen()]).toEqual([state, true]);
    }
    setPeakSeason(client.world, S.None);
    await module.requestInfo();
    expect([module.seasonState, await jumpServices().peakArenaCheckOpen()]).toEqual([S.None, false]);
  });

  it("prices bought challenges, refuses starts for each reason, and counts results until the settlement", async () => {
    const seen = await enterArena();
    const module = PeakArenaModule.instance;
    const state = module.state;
    await module.requestInfo();
    expect([state.seasonState, state.listed, state.maxBuysPerDay]).toEqual([S.Battle, true, 5]);
    const own = state.ownRecord!;
    expect(state.targets.length).toBeGreaterThan(0);
    const target = state.targets[state.targets.length - 3];
    const start = (t = target, rank = t.rank, free = state.challengeTimes > 0) =>
      module.startFight(state.seasonId, rank, own.rank, t.player, t.defencePower, free, t.serverFlag);

    expect((await start(target, target.rank + 1))?.head?.errorCode).toBe(E.PeakTargetRankChanged);
    lockPeakTarget(client.world, target.player!.roleId, seen.clock.now + 100);
    expect((await start())?.head?.errorCode).toBe(E.PeakTargetLocked);
    lockPeakTarget(client.world, target.player!.roleId, 0);
    setPeakSeason(client.world, S.Public);
    expect((await start())?.head?.errorCode).toBe(E.PeakArenaClosed);
    setPeakSeason(client.world, S.Battle);

    // Bought challenges: nothing bought prices the first row; a paid start counts a buy.
    state.challengeTimes = 0;
    expect(state.nextBuyCost()).toEqual([{ itemType: 1, itemId: 1, count: 20 }]);
    grant(1, 1000);
    const rankBefore = own.rank;
    const started = await start(target, target.rank, false);
    expect(started?.head?.errorCode).toBe(0);
    await module.requestInfo();
    expect(state.boughtToday).toBe(1);
    expect(state.targetById(target.player!.roleId)?.lockState).toBe(GameProto.PeakTargetLockState.Locked);

    let heard: boolean | null = null;
    const counted = await peakResult(true, (a) => (heard = a));
    expect([heard, counted?.head?.errorCode]).toEqual([true, 0]);
    expect(seen.results.at(-1)).toMatchObject({
      win: true,
      notCounted: false,
      rankBefore,
      rankAfter: target.rank,
    });
    // The own record waits for the next info reply.
    expect(own.rank).toBe(rankBefore);
    await module.requestInfo();
    expect(state.ownRecord!.rank).toBe(target.rank);

    // After the settlement: answered, but lost and not counted, with the settlement time dialog.
    const next = state.targets[0];
    await start(next, next.rank, false);
    setPeakSeason(client.world, S.Battle, { phaseEnd: Math.floor(client.world.state.now() / 1000) - 1 });
    const late = await peakResult(true, (a) => (heard = a));
    expect([heard, late?.head?.errorCode, (late?.settleTime ?? 0) > 0]).toEqual([
      true,
      E.PeakBeyondSettleTime,
      true,
    ]);
    const view = seen.results.at(-1)!;
    expect([view.win, view.notCounted]).toEqual([false, true]);
    let confirms = 0;
    setArenaServices({ showConfirm: () => void confirms++ });
    view.afterShown?.();
    expect(confirms).toBe(1);
  });

  it("updates a target's detail, sets the peak teams and lists the peak reports", async () => {
    await enterArena();
    const module = PeakArenaModule.instance;
    await module.requestInfo();
    const events: string[] = [];
    EventManager.instance!.on(GameEvent.PeakArenaTargetUpdated, (id) => void events.push(`target ${id}`));
    EventManager.instance!.on(GameEvent.PeakArenaAttackTeamChanged, () => void events.push("attack"));
    const target = module.state.targets[0];
    expect((await module.requestTargetDetail(target.player!.roleId))?.defenceHeroes.length).toBeGreaterThan(
      0,
    );
    expect(await module.requestTargetDetail(123_456)).toBeUndefined();
    expect(await module.setTeams(module.state.seasonId, lineupIds().slice(0, 1), [])).toBe(true);
    expect(events).toEqual([`target ${target.player!.roleId}`, "attack"]);
    expect(await module.requestReports(ArenaType.Peak, module.state.seasonId, true)).toEqual([]);
  });
});

describe("a world that refuses, stops and comes back", () => {
  it("keeps the states when the world refuses, and answers again once it comes back", async () => {
    const seen = await enterArena();
    const game = client.world.game;
    game.on(GameProto.ArenaInfoReq, () => reply(GameProto.ArenaInfoRsp, {}, WorldErrorCode.Internal));
    game.on(GameProto.PeakInfoReq, () => reply(GameProto.PeakInfoRsp, {}, WorldErrorCode.Internal));
    await ArenaModule.instance.requestInfo();
    expect(ArenaModule.instance.state.ownRecord).toBeNull();
    await ArenaModule.instance.openIfSeasonStarted();
    expect([seen.toasts.at(-1), seen.opened]).toEqual(["竞技场信息获取失败，请稍后再试", 0]);
    expect(await PeakArenaModule.instance.isOpen()).toBe(false);

    game.on(GameProto.ArenaInfoReq, arenaHandlers.arenaInfo);
    game.on(GameProto.PeakInfoReq, arenaHandlers.peakInfo);
    await ArenaModule.instance.requestInfo();
    expect(ArenaModule.instance.state.ownRecord?.score).toBe(1000);
    // The failed check still holds off the next one for a minute.
    expect(await PeakArenaModule.instance.isOpen()).toBe(false);
    seen.clock.now += 60;
    expect(await PeakArenaModule.instance.isOpen()).toBe(true);
  });

  it("counts a result whose reply was lost once, sent again on its serial", { timeout: 30_000 }, async () => {
    await enterArena();
    const module = ArenaModule.instance;
    await module.requestInfo();
    await fightFirstOpponent();
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ArenaFightResultReq._id,
      action: { kind: "drop" },
    });
    const [heard, result] = await normalResult(true);
    expect([heard, result?.head?.errorCode, result?.self?.score]).toEqual([true, 0, 1020]);
    await module.requestInfo();
    expect(module.state.ownRecord?.score).toBe(1020);
  });
});

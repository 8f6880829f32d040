// The guild battle through the real start-up against the local world: the state of every phase the
// world's hooks set (sides, bracket, own grade, dates), joining strongholds with the world's
// refusals, a challenge with its sequence and refused codes, fight results (also refused ones),
// reports, figures, rewards, the summary, a push, leaving the fight scene outside a guild, and a
// world that refuses, stops answering and comes back.
import { worldAreas } from "../../server/handlers";
import { describe, expect, it, vi } from "vitest";
import {
  GUILD_FOUNDER_AREA,
  guildBattleFixture,
  holdGuildBattleDefender,
  leaveGuildQuietly,
  setGuildBattleChallengesUsed,
  setGuildBattlePhase,
  setGuildBattleSeasonRound,
} from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { parseSavedJson, savedJson } from "../../server/worldState";
import { EventManager } from "../../src/core/EventManager";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { GameEvent } from "../../src/core/GameEvent";
import { GuildBattleModule } from "../../src/guild/battle/GuildBattleModule";
import { GuildBossModule } from "../../src/guild/boss/GuildBossModule";
import { GuildBattleConfig } from "../../src/guild/battle/GuildBattleConfig";
import { StrongholdJoinSlot } from "../../src/guild/battle/GuildBattleRecords";
import { guildBattleViewServices } from "../../src/guild/battle/guildBattleViews";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildBattleUtils } from "../../src/guild/GuildBattleUtils";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { fighterServices } from "../../src/battle/unit/fighterServices";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";
import { fightStats, roundsWonStats, roundUnits } from "./guildBattleStats";
import { mostDamagePerSecond } from "../../server/handlers/battleJudge";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const {
  GuildBattlePhase: Phase,
  GuildBattleSide: Side,
  GuildBattleErrorCode: E,
  GuildBattleMatchResult: Result,
} = GameProto;

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** Enters the game with the guild loaded and the guild battle's teams saved; the module after a first state. */
async function enterBattle(): Promise<GuildBattleModule> {
  await enterGame(client);
  await until(() => GuildModule.instance.data.inGuild, "the guild's login fetch");
  const heroes = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b);
  expect(heroes.length).toBeGreaterThanOrEqual(6);
  const module = GuildBattleModule.instance;
  expect(
    await GuildBattleUtils.saveSelection(true, {
      attackTeams: [[heroes[0]], [heroes[1]], [heroes[2]]],
      defenceTeams: [],
    }),
  ).toBe(true);
  expect(
    await GuildBattleUtils.saveSelection(false, { attackTeams: [], defenceTeams: [[heroes[3], heroes[4]]] }),
  ).toBe(true);
  expect(await module.fetchState()).not.toBeNull();
  return module;
}

function joinSlot(id: number): StrongholdJoinSlot {
  const slot = new StrongholdJoinSlot();
  slot.strongholdId = id;
  return slot;
}

function events(): { joined: number; failed: number[]; updated: number } {
  const seen = { joined: 0, failed: [] as number[], updated: 0 };
  const events = EventManager.instance!;
  events.on(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN, () => void seen.joined++, seen);
  events.on(GameEvent.GUILD_BATTLE_STRONGHOLD_JOIN_FAIL, (code) => void seen.failed.push(code), seen);
  events.on(GameEvent.GuildBattleUpdated, () => void seen.updated++, seen);
  return seen;
}

describe("the guild battle against the local world", () => {
  it("fills the state of each phase: sides in node order, the bracket, the own grade, the dates", async () => {
    const module = await enterBattle();
    const state = module.data.state;
    expect(state.phase).toBe(Phase.Deploy);
    expect(state.seasonRound).toBe(1);
    expect(state.selfSide.nodes.map((n) => n.strongholdId)).toHaveLength(6);
    // Level by level, then by id; the own bots hold the top strongholds.
    expect(state.enemySide.nodes.map((n) => n.strongholdId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...state.openEnemy].sort()).toEqual([1, 2]);
    expect(state.allManned).toBe(false);
    const fixture = guildBattleFixture(client.world, uid());
    expect(state.bracket.matches(1).map((m) => [m.sideA.guild?.guildId, m.sideB.guild?.guildId])).toEqual([
      [fixture.guildIds[0], fixture.guildIds[1]],
      [fixture.guildIds[2], fixture.guildIds[3]],
    ]);
    expect(state.selfMatchSide?.isOwn).toBe(true);
    expect(state.enemyMatchSide?.guild?.guildId).toBe(fixture.guildIds[1]);
    expect(GuildModule.instance.data.guild?.battleGrade).toBe(state.selfMatchSide?.guild?.battleGrade);
    expect(state.dates.dayList.map((d) => d.day)).toEqual([1]);
    expect(state.effectIconId).toBeGreaterThan(0);
    expect(fighterServices().guildBattleRangeRatio()).toBe(12000);

    for (const phase of [
      Phase.BeforeOpen,
      Phase.PreRound,
      Phase.Prepare,
      Phase.Combat,
      Phase.Settlement,
      Phase.RoundOver,
    ]) {
      setGuildBattlePhase(client.world, phase, 600);
      await module.fetchState();
      expect([state.phase, state.isPreparation, state.battleBegun]).toEqual([
        phase,
        phase === Phase.Prepare,
        phase >= Phase.Combat,
      ]);
    }
    // Round 1 settled: round 2 pairs the winners; records are refilled in place.
    const first = state.bracket.matches(1)[0];
    setGuildBattleSeasonRound(client.world, 2, Phase.Combat);
    await module.fetchState();
    expect(state.bracket.matches(1)[0]).toBe(first);
    expect(first.sideA.result).toBe(Result.Win);
    expect(state.bracket.matches(2)).toHaveLength(2);
    expect(state.finalPlace).toBe(0);
    setGuildBattlePhase(client.world, Phase.Settlement);
    await module.fetchState();
    expect(state.finalPlace).toBe(1);
    expect(state.seasonResult?.previousGrade).toBeGreaterThan(0);
    expect(state.bracket.finalStandings?.[0]?.isOwn).toBe(true);
  });

  it("joins strongholds and turns the world's refusals into the toast and the event", async () => {
    const module = await enterBattle();
    const seen = events();
    const toast = vi.spyOn(ViewRouter.instance, "showToast");
    const state = module.data.state;
    const order = state.selfSide.nodes.map((n) => n.strongholdId);

    await module.joinStronghold(0, joinSlot(1));
    expect([seen.joined, state.myStrongholdId, state.selfSide.node(1)?.defenders]).toEqual([1, 1, 1]);
    expect(state.selfSide.nodes.map((n) => n.strongholdId)).toEqual(order);

    // The only defender of stronghold 1 may not leave it.
    const slot = joinSlot(2);
    expect(slot.lastDefender).toBe(true);
    await module.joinStronghold(1, slot);
    expect(seen.failed).toEqual([E.ErrorLastDefender]);
    expect(toast).toHaveBeenCalledWith(slot.lastDefenderText);
    // A stale "from" stronghold asks for a reload; a joined one outside Deploy is refused.
    toast.mockClear();
    await module.joinStronghold(0, joinSlot(3));
    setGuildBattlePhase(client.world, Phase.Combat);
    await module.joinStronghold(1, joinSlot(3));
    expect(seen.failed).toEqual([E.ErrorLastDefender, E.ErrorJoinReload, E.ErrorWrongPhase]);
    expect(toast).not.toHaveBeenCalledWith(slot.lastDefenderText);
    expect(state.myStrongholdId).toBe(1);
  });

  it("challenges with the order and the sequence, refuses as the rules say, and applies fight results", async () => {
    const module = await enterBattle();
    setGuildBattlePhase(client.world, Phase.Combat);
    const state = (await module.fetchState())!;
    const detail = (await module.fetchStrongholdDetail(Side.Enemy, 1))!;
    const target = detail.defenders[0];
    expect(detail.bonusRate).toBe(10000);
    expect(fighterServices().guildBattleBonusRate()).toBe(10000);
    const defender = (await module.fetchDefenderDetail(Side.Enemy, 1, target.playerId))!;
    expect(defender.canChallenge).toBe(true);
    expect(defender.lineups).toHaveLength(3);
    expect(state.attackTeamSizes).toEqual([1, 1, 1]);

    const [ok, reply] = await module.startChallenge(
      state.hasFreeChallenge,
      state.battleId,
      1,
      target.playerId,
    );
    expect([ok, module.challengeSequence, module.data.fight.roundCount, state.challengesUsed]).toEqual([
      true,
      1,
      3,
      1,
    ]);
    expect(module.data.fight.target).toBe(target);
    expect(module.data.fight.currentRound?.enemyPlacements.length).toBeGreaterThan(0);
    // A resend of the same sequence is the same challenge: its first reply, nothing used again.
    module.challengeSequence = 0;
    const [again, second] = await module.startChallenge(true, state.battleId, 1, target.playerId);
    expect([again, second?.challengesUsed, module.challengeSequence]).toEqual([
      true,
      reply?.challengesUsed,
      1,
    ]);

    // A result with statistics that do not decode is refused, yet its lives are the server's word.
    const bad = await module.sendFightResult(new Uint8Array([1, 2, 3]), [true, true, true]);
    expect([bad?.head?.errorCode, target.livesLeft]).toEqual([E.ErrorBadFightData, bad?.targetLivesLeft]);
    // Rounds are the world's judgement of the statistics after the fight's minute on its clock:
    // the flags say lost, won, lost, the kills say won, lost, won.
    const before = target.livesLeft;
    client.world.state.advanceClock(60_000);
    const good = await module.sendFightResult(roundsWonStats(reply!, [0, 2]), [false, true, false]);
    expect([good?.head?.errorCode, target.livesLeft, Number(good?.gain)]).toEqual([0, before - 1, 10]);

    // Refusals: a closed stronghold, a busy defender, no cost left.
    const fixture = guildBattleFixture(client.world, uid());
    const closed = fixture.enemy.find((s) => s.strongholdId === 5)!;
    const refusal = async (strongholdId: number, playerId: string) =>
      (await module.startChallenge(true, state.battleId, strongholdId, playerId))[1]?.head?.errorCode;
    expect(await refusal(5, closed.defenders[0])).toBe(E.ErrorStrongholdClosed);
    const other = fixture.enemy.find((s) => s.strongholdId === 2)!.defenders[0];
    holdGuildBattleDefender(client.world, uid(), 2, other);
    expect(await refusal(2, other)).toBe(E.ErrorDefenderBusy);
    setGuildBattleChallengesUsed(client.world, uid(), 99);
    // Past the free challenges the stronghold's cost is taken when the bag holds it, else refused;
    // the sequence rises only on success.
    const player = client.world.state.player(uid())!;
    const affordable = ownedCount(client.world.state, player, 1) >= 20;
    const paid = await module.startChallenge(false, state.battleId, 1, target.playerId);
    expect([paid[0], paid[1]?.head?.errorCode ?? 0]).toEqual(
      affordable ? [true, 0] : [false, E.ErrorChallengeCost],
    );
    expect(module.challengeSequence).toBe(affordable ? 2 : 1);

    // The day's report, the figures and the report detail.
    const reports = (await module.fetchDayReports(1))!;
    expect(reports.map((r) => r.scoreText)).toEqual(["2 : 1"]);
    expect(reports[0].reportId).toBeGreaterThan(2n ** 53n);
    const stats1 = (await module.fetchMemberStats())!;
    expect(stats1[0].rank).toBe(1);
    expect(stats1[0].isMe).toBe(true);
    // All of it lies in the world's saved state and reads back as it was.
    const saved = client.world.state.part("guildBattle", () => null);
    expect(parseSavedJson(savedJson(saved))).toEqual(saved);
    const opened = vi.spyOn(guildBattleViewServices(), "openGuildBattleReportRounds");
    await module.openReportDetail(reports[0]);
    expect(module.reportDetail?.dropdownEntries).toHaveLength(3);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("decides each round from the statistics and the clock: impossible ones refused, the flags ignored", async () => {
    const module = await enterBattle();
    setGuildBattlePhase(client.world, Phase.Combat);
    const state = (await module.fetchState())!;
    const target = (await module.fetchStrongholdDetail(Side.Enemy, 1))!.defenders[0];
    const lives = () => guildBattleFixture(client.world, uid()).enemy.find((s) => s.strongholdId === 1)!;
    const livesBefore = lives().lives[lives().defenders.indexOf(target.playerId)];
    // No fight challenged: nothing to report.
    const early = await module.sendFightResult(fightStats([], 0), [true, true, true]);
    expect(early?.head?.errorCode).toBe(E.ErrorNoOpenFight);
    const [ok, challenge] = await module.startChallenge(
      state.hasFreeChallenge,
      state.battleId,
      1,
      target.playerId,
    );
    expect(ok).toBe(true);
    const first = roundUnits(challenge!, 0);
    const ids = first.map((u) => u.unitId);
    const health = first.reduce((sum, u) => sum + u.health, 0);
    const player = client.world.state.player(uid())!;
    const most = mostDamagePerSecond(client.world.state, player);
    const cases: [string, () => Uint8Array, number][] = [
      ["round 1 felled the moment the challenge was made", () => fightStats(ids, health), 0],
      ["a defender's unit killed twice", () => fightStats([...ids, ids[0]], 2 * health), 60],
      ["a unit the defender did not field", () => fightStats([...ids, 4242], 2 * health), 0],
      ["less damage than the killed units' health", () => fightStats(ids, health - 1), 0],
      ["more damage than the heroes could deal", () => fightStats(ids, most * 200), 0],
    ];
    for (const [name, stats, seconds] of cases) {
      client.world.state.advanceClock(seconds * 1000);
      const refused = await module.sendFightResult(stats(), [true, true, true]);
      expect([name, refused?.head?.errorCode]).toEqual([name, E.ErrorBadFightData]);
      expect(lives().lives[lives().defenders.indexOf(target.playerId)]).toBe(livesBefore);
    }
    // Statistics that kill only the challenger's own heroes (his losses, no claim): every round lost
    // whatever the flags say.
    const own = [...HeroModule.instance.ownedHeroMap().keys()].sort((a, b) => a - b).slice(0, 3);
    const lost = await module.sendFightResult(fightStats(own, 0), [true, true, true]);
    expect([lost?.head?.errorCode ?? 0, Number(lost?.gain), lost?.targetLivesLeft]).toEqual([
      0,
      0,
      livesBefore,
    ]);
    // Settled once: a second result finds no open fight.
    const again = await module.sendFightResult(roundsWonStats(challenge!, [0, 1, 2]), [true, true, true]);
    expect(again?.head?.errorCode).toBe(E.ErrorNoOpenFight);
    expect(lives().lives[lives().defenders.indexOf(target.playerId)]).toBe(livesBefore);
  });

  it("answers queries, rewards, the summary and a push", async () => {
    const module = await enterBattle();
    const seen = events();
    const send = vi.spyOn(module, "request");
    expect(await module.queryPlayers([])).toBeNull();
    expect(send).not.toHaveBeenCalled();
    send.mockRestore();
    const fixture = guildBattleFixture(client.world, uid());
    const players = await module.queryPlayers([fixture.enemy[0].defenders[0], fixture.enemy[5].defenders[0]]);
    expect(players?.map((p) => p.playerId)).toEqual([
      fixture.enemy[0].defenders[0],
      fixture.enemy[5].defenders[0],
    ]);

    await module.fetchRewardInfo();
    const info = module.rewardInfo!;
    expect(info.rankRewardList.map((r) => r.rank)).toEqual([1, 2, 3, 4]);
    expect(info.gradeReward(7, 5)?.rewardsA.length).toBeGreaterThan(0);
    expect(info.resultReward(Result.Win)?.rewards.length).toBeGreaterThan(0);

    const boss = vi.spyOn(GuildBossModule.instance, "applySummary");
    const summary = await module.fetchChallengeSummary();
    // The guild boss part goes to the guild boss as it came.
    expect(boss).toHaveBeenCalledWith(summary?.guildBoss);
    expect(summary?.guildBoss?.season).toBeTruthy();
    expect(summary?.guildBattle?.phase).toBe(Phase.Deploy);
    // Three members meet the match size; the role's own level decides his condition.
    const level = client.world.state.player(uid())!.level;
    expect(summary?.guildBattle?.joinBlock).toBe(
      level >= GuildBattleConfig.instance.personCondition
        ? GameProto.GuildBattleJoinBlock.BlockNone
        : GameProto.GuildBattleJoinBlock.PersonCondition,
    );

    const fetch = vi.spyOn(module, "fetchState");
    client.world.game.push(uid(), GameProto.GuildBattlePush, {});
    await until(() => seen.updated === 1 && fetch.mock.calls.length === 1, "the push and its refetch");
  });

  it("coming back from a fight outside a guild does nothing; a refusing, stopped and returning world leaves the data", async () => {
    const module = await enterBattle();
    const state = module.data.state;
    const opened = vi.spyOn(guildBattleViewServices(), "openGuildBattleMainView");
    await module.onLeaveBattleScene();
    expect(opened).toHaveBeenCalledTimes(1);

    const phase = state.phase;
    client.world.game.on(GameProto.GuildBattleInfoRequest, () => ({
      cls: GameProto.GuildBattleInfoReply,
      message: {},
      errorCode: E.ErrorNotInBattle,
    }));
    setGuildBattlePhase(client.world, Phase.Combat);
    expect(await module.fetchState()).toBeNull();
    expect(state.phase).toBe(phase);

    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GuildBattleDayReportsRequest._id,
      action: { kind: "drop" },
    });
    expect(await module.fetchDayReports(1)).toBeNull();
    // Once the socket is back the same request answers (a day without fights).
    await until(() => GameNetClient.instance.isConnected(), "the reconnection");
    expect(await module.fetchDayReports(1)).toEqual([]);

    leaveGuildQuietly(client.world, uid());
    await GuildModule.instance.fetchGuildInfo();
    expect(GuildModule.instance.data.inGuild).toBe(false);
    opened.mockClear();
    await module.onLeaveBattleScene();
    expect(opened).not.toHaveBeenCalled();
    expect(GuildBattleConfig.instance.maxChallenges).toBe(5);
  });
});

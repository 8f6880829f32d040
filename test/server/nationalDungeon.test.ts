// The local world's national dungeon, called directly and over its socket: the start's first block
// of a seven-round level, round requests bounded by the level and the next block, buff offers
// bounded by the experience the dealt rounds can give, refreshes and choices of the open offer,
// respawns at a rising price, the team within the lineup size, completions judged against what was
// dealt (every boss, the last round, the wait after the last spawn, a report that decodes), the
// pass's rewards, level, score and rank, a settled completion sent again, a repeated serial and a
// restart.
import { gzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import constRows from "../../content/tables/NationalDungeonConst.json";
import expRows from "../../content/tables/NationalDungeonExp.json";
import monsterRows from "../../content/tables/MonsterAttribute.json";
import skillRows from "../../content/tables/UnitSkillList.json";
import buffRows from "../../content/tables/UnitBuffList.json";
import buffTextRows from "../../content/tables/UnitBuffLanguage.json";
import englishTexts from "../../content/bundles/resources/Const/en_us.json";
import type { GameReply } from "../../server/GameServer";
import {
  NATIONAL_DUNGEON_FUND_ACTIVITY_ID,
  NATIONAL_DUNGEON_STARTS_IN_S,
  worldSchedule,
} from "../../server/activitySchedule";
import { eventTaskHandlers } from "../../server/handlers/eventTaskHandlers";
import { fundHandlers } from "../../server/handlers/fundHandlers";
import { rankActivityHandlers } from "../../server/handlers/rankActivityHandlers";
import { changeItems, ownedCount } from "../../server/kernel/items";
import {
  NATIONAL_DUNGEON_CONFIG_ID as CONFIG,
  nationalDungeonHandlers as H,
  nationalDungeonState,
  nationalDungeonWindow,
} from "../../server/handlers/nationalDungeon";
import {
  NATIONAL_DUNGEON_MAP_ID,
  NATIONAL_LEVELS,
  NATIONAL_MONSTERS,
  orderOption,
  roundOf,
} from "../../server/handlers/nationalDungeonRules";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type ProtoMessage } from "../../src/proto";
import { replyCode as code, useWorldOverSockets } from "./worldSockets";
import { setNationalDungeonCannotPlay } from "../../server/testHooks";
import { NATIONAL_DUNGEON_ITEM } from "../../server/handlers/dungeon";

/**
 * Refusals by the dungeon's rules come from this enum; the verdicts on a reported battle come from
 * the next one. A completion can answer with either, for example when the window has ended.
 */
const E = GameProto.DungeonErrorCode;
const C = GameProto.BattleCompletionCode;
const GOLD = 2;
const DIAMOND = 1;
/**
 * A whole number of seconds, so dividing by 1000 for the schedule's window leaves no fraction.
 */
const START_MS = 1_800_000_000_000;
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;

/** A gzipped statistics upload, as the client's combat log sends it. */
const REPORT = gzipSync(GameProto.CombatStatsUpload.encode({ kills: [{ unitId: 8601, count: 1 }] }).finish());

/** The claim of a whole level cleared as the world dealt it: rounds 6–7 fought in 60 s. */
function clearOf(mapId: number) {
  // These figures have to agree with what the world dealt. Round 7 is believable only after rounds
  // 6 and 7 were handed out, and 60 seconds only after the clock has moved that far. The tests
  // change single fields to get a refusal.
  return {
    mapId,
    completed: true,
    monstersKilled: 20,
    bossesKilled: 1,
    battleTime: 60,
    round: 7,
    battleStats: REPORT,
  };
}

function dungeon() {
  // Kept as an object because the world reads it through a closure: changing `ms` moves the time
  // for everything built on this state.
  const clock = { ms: START_MS };
  const state = new WorldState({ now: () => clock.ms });
  // A hand-made role that never logged in, so what a login would give it has to be set here, such
  // as the tickets below.
  const player: PlayerState = { accountUid: "n1", openId: "o1", name: "", level: 1, region: 0, values: {} };
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    const answer = await handler(request as never, { world: state, player } as never);
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  // The schedule's window is fixed at the world's first look; its levels are fought once it starts.
  const window = nationalDungeonWindow(state)!;
  // The window must be asked for before the clock moves. It is fixed relative to the first look,
  // so looking later would place it elsewhere and the clock would not stand at its start.
  clock.ms = window.startS * 1000;
  const held = (itemId: number) => ownedCount(state, player, itemId);
  // Sets an absolute count by changing the difference: with 100 held, asking for 5 applies a
  // change of -95.
  const setHeld = (itemId: number, count: number) =>
    changeItems(state, player, new Map([[itemId, count - held(itemId)]]));
  // Enough tickets for every battle a test fights (a logged-in role meets the dungeons with some).
  setHeld(NATIONAL_DUNGEON_ITEM, 20);
  const start = (configId: number = CONFIG) =>
    call<GameProto.NationalDungeonBattleStartReply>(
      H.startHandler,
      new GameProto.NationalDungeonBattleStartRequest({ configId }),
    );
  const rounds = (asked: number[]) =>
    call<GameProto.NationalDungeonRoundConfigReply>(
      H.roundsHandler,
      new GameProto.NationalDungeonRoundConfigRequest({ rounds: asked, configId: CONFIG }),
    );
  const offer = (round: number) =>
    call<GameProto.NationalDungeonBuffListReply>(
      H.buffListHandler,
      new GameProto.NationalDungeonBuffListRequest({ round, battleStats: REPORT, configId: CONFIG }),
    );
  // The request names how many refreshes the client believes are left, and the tests pass wrong
  // numbers to see it refused.
  const refresh = (round: number, refreshesLeft: number) =>
    call<GameProto.NationalDungeonBuffRefreshReply>(
      H.refreshHandler,
      new GameProto.NationalDungeonBuffRefreshRequest({ round, refreshesLeft, configId: CONFIG }),
    );
  // Called without an option, this lets the open offer go.
  const choose = (round: number, chosen?: GameProto.NationalDungeonBuffInfo) =>
    call<GameProto.NationalDungeonBuffChooseReply>(
      H.chooseHandler,
      new GameProto.NationalDungeonBuffChooseRequest({ round, chosen, configId: CONFIG }),
    );
  // The caller's fields are spread last, so they win over the configuration id filled in here.
  const complete = (fields: Partial<GameProto.NationalDungeonBattleCompleteRequest>) =>
    call<GameProto.NationalDungeonBattleCompleteReply>(
      H.completeHandler,
      new GameProto.NationalDungeonBattleCompleteRequest({ configId: CONFIG, ...fields }),
    );
  /** A completion of the whole level as the world dealt it: rounds 6–7 asked for, 60 s on the clock. */
  const pass = async (overrides: Partial<GameProto.NationalDungeonBattleCompleteRequest> = {}) => {
    // Every call starts a new battle and so costs a ticket. The level fought is the role's current
    // one, which is why repeated calls climb the levels.
    const battle = (await start()).body.battle!;
    // The start deals rounds 1 to 5 only. Without this request the claim of round 7 would go
    // beyond what was handed out.
    await rounds([6, 7]);
    // Matches the 60 seconds of battle time in the claim; a claim of more time than has passed is
    // refused.
    clock.ms += 60_000;
    return complete({ ...clearOf(battle.mapId), ...overrides });
  };
  const world = () => nationalDungeonState(state, player);
  return {
    state,
    player,
    clock,
    call,
    held,
    setHeld,
    start,
    rounds,
    offer,
    refresh,
    choose,
    complete,
    pass,
    world,
    window,
  };
}

describe("the world's national dungeon content", () => {
  it("keeps the const and experience rows the dungeon is built on", () => {
    // The experience sums in the buff offer test rest on these values: 1 for a normal monster, 3
    // for an elite and 10 for a boss, against thresholds of 10, 25 and 45.
    expect(constRows[0]).toMatchObject({ maxPauseSeconds: 60, expNormal: 1, expElite: 3, expBoss: 10 });
    expect(expRows[0].thresholds).toEqual([10, 25, 45]);
  });

  it("fields monsters whose skills exist, and orders whose buffs exist and are described", () => {
    const skills = new Set(skillRows.map((s) => s.id));
    const buffs = new Set(buffRows.map((b) => b.id));
    for (const monsterId of Object.values(NATIONAL_MONSTERS)) {
      const row = monsterRows.find((m) => m.id === monsterId);
      // Checked before the loop, because an empty skill list would let the loop below pass without
      // testing anything. A missing monster row also fails here, with its id in the message.
      expect(row?.skillIds.length, `monster ${monsterId}`).toBeGreaterThan(0);
      for (const skill of row!.skillIds) expect(skills.has(skill), `skill ${skill}`).toBe(true);
    }
    for (const buffId of [1, 2, 3, 4, 5, 6]) {
      for (const level of [1, 2, 3]) {
        const { heroBuffId, enemyBuffId } = orderOption(buffId, level);
        expect(buffs.has(heroBuffId), `order ${buffId} level ${level}`).toBe(true);
        // Described by its own text, with the level's figure.
        const text = buffTextRows.find((r) => r.id === heroBuffId);
        // The text's key is built from the row's `descKey`. If the row is missing, the key ends in
        // "undefined" and is not found, so that case fails as well.
        expect(Object.keys(englishTexts)).toContain(`buff_desc_${text?.descKey}`);
        expect(text?.params.length).toBe(1);
        // An order may leave the enemy without a buff, which shows as an id of 0 or less; only a
        // real id has to exist in the table.
        if (enemyBuffId > 0) expect(buffs.has(enemyBuffId)).toBe(true);
      }
    }
    for (const level of NATIONAL_LEVELS) {
      for (const id of level.enemyBuffIds) expect(buffs.has(id)).toBe(true);
    }
  });
});

describe("the world's national dungeon battles", () => {
  it("starts with rounds 1–5 of seven, the boss only in the last, and the respawn record", async () => {
    const w = dungeon();
    const { code, body } = await w.start();
    const battle = body.battle!;
    expect(code).toBe(0);
    expect(battle.rounds.map((r) => r.round)).toEqual([1, 2, 3, 4, 5]);
    expect([battle.totalRounds, battle.totalBosses, battle.mapPointIndex]).toEqual([7, 1, 1]);
    expect(battle.team.length).toBeGreaterThan(0);
    expect(battle.respawn).toMatchObject({ respawnsLeft: 3, respawnsTotal: 3, costStep: 10 });
    const boss = (r: GameProto.NationalDungeonRoundInfo) =>
      r.monsters.some((m) => m.kind === GameProto.MonsterUnitType.Boss);
    expect(battle.rounds.some(boss)).toBe(false);
    // The boss is looked for in both blocks, so the single boss counted in the start's reply is
    // shown to stand in round 7.
    const later = (await w.rounds([6, 7])).body.rounds;
    expect(later.map((r) => [r.round, boss(r)])).toEqual([
      [6, false],
      [7, true],
    ]);
    // Every spawn names a map point of the national map and a monster of its round.
    for (const round of [...battle.rounds, ...later]) {
      for (const spawn of round.spawns) {
        expect(["1", "2", "3", "4"]).toContain(spawn.group!.areaSuffix);
        // A spawn points to its monster by id. An id absent from its own round would leave the
        // client without that monster's data.
        expect(round.monsters.map((m) => m.monsterId)).toContain(spawn.group!.monsterId);
      }
    }
  });

  it("takes the level's fight cost for each start and refuses one it is short of, starting nothing", async () => {
    const w = dungeon();
    // The counting below uses tickets alone, so the first cost of every level has to be the
    // ticket.
    expect(NATIONAL_LEVELS.every((level) => level.costs[0]?.itemId === NATIONAL_DUNGEON_ITEM)).toBe(true);
    // Exactly one ticket: the first start uses it up and the second has none.
    w.setHeld(NATIONAL_DUNGEON_ITEM, 1);
    const first = await w.start();
    expect([first.code, w.held(NATIONAL_DUNGEON_ITEM)]).toEqual([0, 0]);
    // The cost is reported in the same list as rewards, as a negative gain, together with the
    // count left after it.
    expect(first.body.rewards[0].items).toEqual([
      expect.objectContaining({ itemId: NATIONAL_DUNGEON_ITEM, totalCount: 0, gainedCount: -1 }),
    ]);
    // Kept to show that the refused start neither ended nor replaced the running battle.
    const runId = w.world().running!.runId;
    const refused = await w.start();
    expect([refused.code, refused.body.battle]).toEqual([E.DUNGEON_COST_SHORT, undefined]);
    // The battle already running stays the role's; nothing was taken.
    expect([w.world().running?.runId, w.held(NATIONAL_DUNGEON_ITEM)]).toEqual([runId, 0]);
  });

  it("refuses a start for another schedule or while the role cannot play", async () => {
    const w = dungeon();
    expect((await w.start(CONFIG + 1)).code).toBe(E.NATIONAL_DUNGEON_NOT_OPEN);
    // The window is open and the role has tickets, so this switch is the only thing left that can
    // refuse the start.
    setNationalDungeonCannotPlay(w.state, w.player, true);
    expect((await w.start()).code).toBe(E.NATIONAL_DUNGEON_LOCKED);
    expect(w.world().running).toBeNull();
  });

  it.each([
    ["the next block's rounds within the level", [6, 7, 8], [6, 7]],
    ["no round twice, none below 1", [0, -1, 6, 6], [6]],
    ["a round dealt before again", [3], [3]],
  ])("answers round requests with %s", async (_name, asked, answered) => {
    const w = dungeon();
    await w.start();
    // The start has already dealt rounds 1 to 5. Rounds 6 and 7 are the next block, 8 lies past
    // the seven-round level, and round 3 may be asked for again.
    expect((await w.rounds(asked)).body.rounds.map((r) => r.round)).toEqual(answered);
  });

  it("deals no round beyond the block after the ones handed out, and none without a battle", async () => {
    const w = dungeon();
    expect((await w.rounds([1])).code).toBe(E.NATIONAL_DUNGEON_NO_BATTLE);
    await w.start();
    // Seven rounds only; and before rounds 6–7 were asked for, nothing past them either.
    expect((await w.rounds([11])).body.rounds).toEqual([]);
    // A request that yields nothing must not raise the number of rounds dealt, since that number
    // bounds both later requests and the buff offers.
    expect(w.world().running?.roundsDealt).toBe(5);
  });

  it("offers buffs only while the dealt rounds' kills can have reached another experience level", async () => {
    const w = dungeon();
    await w.start();
    const first = (await w.offer(1)).body.choice!;
    expect(first.options.length).toBe(3);
    // The role holds no buff yet, so each option is a first level.
    expect(first.options.every((o) => o.level === 1)).toBe(true);
    const picked = first.options[0];
    const chosen = await w.choose(1, picked);
    expect([chosen.code, chosen.body.chosen?.buffId]).toEqual([0, picked.buffId]);
    // The choice handed out round 6 (the block after round 1).
    expect(chosen.body.rounds.map((r) => r.round)).toEqual([6]);
    // Held buffs are kept as a map from buff id to level.
    expect(w.world().running?.held).toEqual({ [picked.buffId]: 1 });
    // Rounds 1–6 hold 28 experience at most: a second level (25), not a third (45).
    expect((await w.offer(4)).body.choice!.options.length).toBe(3);
    // Letting the offer go still uses up the experience level it belonged to: the next request
    // finds nothing, although no buff was taken.
    await w.choose(4);
    expect((await w.offer(5)).body.choice!.options).toEqual([]);
    await w.rounds([7]);
    // Round 7 brings the boss's 10 among other kills. The possible total goes from at most 28 to
    // at least 45, and the third offer opens.
    expect((await w.offer(7)).body.choice!.options.length).toBe(3);
  });

  it("refreshes the open offer only with its refreshes left named, free once and then paid", async () => {
    const w = dungeon();
    await w.start();
    // No offer is open yet, so even the number that will be right a moment later is refused.
    expect((await w.refresh(1, 2)).code).toBe(E.NATIONAL_DUNGEON_CHOICE_INVALID);
    expect((await w.offer(1)).body.choice?.refreshesLeft).toBe(2);
    // Two refreshes are left and the request names one. The number has to match, and the refused
    // request does not use up a refresh.
    expect((await w.refresh(1, 1)).code).toBe(E.NATIONAL_DUNGEON_CHOICE_INVALID);
    const free = await w.refresh(1, 2);
    expect([free.code, free.body.choice?.refreshesLeft]).toEqual([0, 1]);
    expect(free.body.choice?.refreshCosts).toEqual([{ itemId: DIAMOND, count: 10 }]);
    w.setHeld(DIAMOND, 5);
    // Being short of diamonds leaves the refresh unspent, which is why the same number is accepted
    // once the diamonds are there.
    expect((await w.refresh(1, 1)).code).toBe(E.DUNGEON_COST_SHORT);
    w.setHeld(DIAMOND, 10);
    expect((await w.refresh(1, 1)).body.choice?.refreshesLeft).toBe(0);
    expect(w.held(DIAMOND)).toBe(0);
    // The number matches this time, but with 0 left there is nothing to use.
    expect((await w.refresh(1, 0)).code).toBe(E.NATIONAL_DUNGEON_CHOICE_INVALID);
  });

  it("refuses a choice of an option not offered and lets an offer go without holding anything", async () => {
    const w = dungeon();
    await w.start();
    const options = (await w.offer(1)).body.choice!.options;
    // The right buff at the wrong level: the options on offer are level 1, so matching the buff id
    // alone would let this through.
    const notOffered = new GameProto.NationalDungeonBuffInfo({ ...options[0], level: 3 });
    expect((await w.choose(1, notOffered)).code).toBe(E.NATIONAL_DUNGEON_CHOICE_INVALID);
    // The option is right but names round 2, while the offer was made for round 1. The offer
    // survives both refusals, because letting it go below still succeeds.
    expect((await w.choose(2, options[0])).code).toBe(E.NATIONAL_DUNGEON_CHOICE_INVALID);
    const letGo = await w.choose(1);
    expect([letGo.code, letGo.body.chosen]).toEqual([0, undefined]);
    expect(w.world().running?.held).toEqual({});
    // The offer is gone: choosing from it again is refused.
    expect((await w.choose(1, options[0])).code).toBe(E.NATIONAL_DUNGEON_CHOICE_INVALID);
  });

  it("sells the content's three respawns of the named battle at a rising price, one less left each", async () => {
    const w = dungeon();
    const battle = (await w.start()).body.battle!;
    // The defaults describe the running battle exactly, so each refusal below comes from the one
    // field it overrides.
    const respawn = (fields: Partial<GameProto.NationalDungeonRespawnRequest> = {}) =>
      w.call<GameProto.NationalDungeonRespawnReply>(
        H.respawnHandler,
        new GameProto.NationalDungeonRespawnRequest({
          levelId: 1,
          runId: battle.runId,
          mapId: battle.mapId,
          respawnsTotal: 3,
          configId: CONFIG,
          ...fields,
        }),
      );
    expect((await respawn({ runId: "another" })).code).toBe(E.NATIONAL_DUNGEON_NO_BATTLE);
    // A wrong total is treated like a wrong run id: the request does not describe the battle that
    // is running.
    expect((await respawn({ respawnsTotal: 2 })).code).toBe(E.NATIONAL_DUNGEON_NO_BATTLE);
    // One diamond under the first price of 20. The refusal must not use up a respawn, and the
    // first paid one below duly leaves 2 of the 3.
    w.setHeld(DIAMOND, 19);
    expect((await respawn()).code).toBe(E.DUNGEON_COST_SHORT);
    // Enough for all three: 20 + 30 + 40 is 90, which leaves 10 at the end.
    w.setHeld(DIAMOND, 100);
    // Each revive: [respawns left after it, its price (20, then 10 more each time)].
    for (const [left, price] of [
      [2, 20],
      [1, 30],
      [0, 40],
    ]) {
      const diamonds = w.held(DIAMOND);
      const answer = await respawn();
      expect([answer.code, answer.body.respawnsLeft, answer.body.respawn?.respawnsLeft]).toEqual([
        0,
        left,
        left,
      ]);
      expect(diamonds - w.held(DIAMOND)).toBe(price);
    }
    // The 10 diamonds left would not pay another step either, yet the answer names the missing
    // respawns, so the count is judged before the price.
    expect((await respawn()).code).toBe(E.NATIONAL_DUNGEON_NO_RESPAWNS);
    expect(w.held(DIAMOND)).toBe(10);
  });

  it("keeps a team of owned heroes within the lineup size and refuses any other", async () => {
    const w = dungeon();
    const team = (heroIds: number[]) =>
      w.call<GameProto.NationalDungeonTeamSetReply>(
        H.teamHandler,
        new GameProto.NationalDungeonTeamSetRequest({ heroIds, configId: CONFIG }),
      );
    // The team of a role that never set one gives the test heroes the role really owns.
    const own = (await w.start()).body.battle!.team.map((t) => t.hero!.basic!.heroId);
    expect((await team([])).code).toBe(E.NATIONAL_DUNGEON_TEAM_INVALID);
    expect((await team([...own, 999_999])).code).toBe(E.NATIONAL_DUNGEON_TEAM_INVALID);
    // Every hero in this list is owned, so ownership cannot be the reason for the refusal; twenty
    // copies of one hero do not make a team.
    expect((await team(Array.from({ length: 20 }, () => own[0]))).code).toBe(E.NATIONAL_DUNGEON_TEAM_INVALID);
    const set = await team(own.slice(0, 1));
    expect([set.code, set.body.teamPower > 0]).toEqual([0, true]);
    // Read from the state, to show that the accepted team was stored and that the refused ones
    // before it left no trace.
    expect(w.world().team).toEqual(own.slice(0, 1));
  });
});

describe("the world's national dungeon completions", () => {
  it.each([
    ["no boss killed", { bossesKilled: 0 }],
    ["the last round not reached", { round: 5, battleTime: 40 }],
    ["the wait after the last spawn not passed", { battleTime: roundOf(7).spawns.at(-1)!.tick + 5 }],
    ["more monsters than were spawned", { monstersKilled: 100 }],
    ["more seconds than the world has seen", { battleTime: 600 }],
    ["another map", { mapId: 1 }],
    ["no report", { battleStats: new Uint8Array() }],
    ["a report that does not decode", { battleStats: new Uint8Array([1, 2, 3]) }],
  ])("refuses a completed level with %s and changes nothing", async (_name, overrides) => {
    // Each case alters a claim that would otherwise be accepted, so the refusal can be put down to
    // the override alone.
    const w = dungeon();
    const gold = w.held(GOLD);
    const { code, body } = await w.pass(overrides);
    expect([code, body.rewards]).toEqual([C.BATTLE_RESULT_INVALID, undefined]);
    expect(w.world()).toMatchObject({ currentLevel: 1, bestScore: 0, rank: 0 });
    // A refused report does not end the battle.
    expect(w.world().running).not.toBeNull();
    expect(w.held(GOLD)).toBe(gold);
  });

  it("grants the pass rewards, moves the level on and raises score and rank; the last moves to the repeat level", async () => {
    const w = dungeon();
    const gold = w.held(GOLD);
    const gems = w.held(DIAMOND);
    const first = await w.pass();
    expect(first.code).toBe(0);
    expect(first.body.level?.levelId).toBe(2);
    // The level's own score is only the lower bound, because the pass score may come out higher
    // than it.
    expect(first.body.passScore).toBeGreaterThanOrEqual(NATIONAL_LEVELS[0].levelScore);
    expect(first.body.score).toBe(first.body.passScore);
    expect(first.body.rank).toBeGreaterThan(0);
    // The pass rewards and the bonus rewards: 1500 + 500 gold and 30 diamonds.
    expect([w.held(GOLD) - gold, w.held(DIAMOND) - gems]).toEqual([2000, 30]);
    // Gold comes from two sets of rewards but is reported as one entry of 2000, not as 1500 and
    // 500.
    expect(first.body.rewards[0].items.map((item) => [item.itemId, item.gainedCount])).toEqual([
      [GOLD, 2000],
      [DIAMOND, 30],
    ]);
    expect(w.world().running).toBeNull();

    const second = await w.pass();
    expect(second.body.level).toMatchObject({ levelId: 3, isRepeat: true });
    // The total is the sum over the passes, not the best single one.
    expect(second.body.score).toBe(first.body.passScore + second.body.passScore);
    expect(w.world().maxLevelPassed).toBe(1);
    const again = await w.pass();
    // Passing the repeat level leaves the role on it, so level 3 can be fought over and over.
    expect(again.body.level?.levelId).toBe(3);
    expect(again.body.rank).toBeGreaterThanOrEqual(second.body.rank);
  });

  it("counts a pass on the event's side activities: every task, the fund's levels passed, the rank's score", async () => {
    const w = dungeon();
    const taskInfo = () =>
      w.call<GameProto.CommonActivityTaskInfoReply>(
        eventTaskHandlers.taskInfo,
        new GameProto.CommonActivityTaskInfoRequest({ actType: GameProto.ActivityType.NewThreeKingdomsTask }),
      );
    const fundInfo = () =>
      w.call<GameProto.FundInfoRsp>(
        fundHandlers.fundInfo,
        new GameProto.FundInfoReq({ activityId: NATIONAL_DUNGEON_FUND_ACTIVITY_ID }),
      );
    // A role without an entry in the ranking counts as 0, which is what the test expects before
    // the first pass.
    const rankScore = async () =>
      Number(
        (
          await w.call<GameProto.ActivityRankListReply>(
            rankActivityHandlers.rankList,
            new GameProto.ActivityRankListRequest({
              rankType: GameProto.RankType.NewThreeKingdoms,
              rankScope: GameProto.RankScope.Cross,
            }),
          )
        ).body.ownEntry?.score ?? 0,
      );
    // The starting point for the counts below; it also shows that two tasks exist before anything
    // is fought.
    expect((await taskInfo()).body.taskStates.map((t) => Number(t.progress))).toEqual([0, 0]);
    expect(await rankScore()).toBe(0);
    // A defeat counts nothing.
    await w.pass({ completed: false, bossesKilled: 0, battleStats: new Uint8Array() });
    expect((await taskInfo()).body.taskStates.map((t) => Number(t.progress))).toEqual([0, 0]);
    const first = await w.pass();
    const second = await w.pass();
    const S = GameProto.ClaimState;
    // Both tasks count the same two passes. The first can be claimed at 2 while the second asks
    // for more, so progress and state are checked apart.
    expect((await taskInfo()).body.taskStates.map((t) => [Number(t.progress), t.status])).toEqual([
      [2, S.Claimable],
      [2, S.NotReached],
    ]);
    const fund = (await fundInfo()).body;
    expect([fund.progressValues, fund.reachedTiers]).toEqual([[2], 1]);
    expect(await rankScore()).toBe(first.body.passScore + second.body.passScore);
    // The ranking and the dungeon's own state hold the same score.
    expect(await rankScore()).toBe(w.world().bestScore);
  });

  it("refuses kills sooner than the battle's team could deal their health, and takes them once it could", async () => {
    const w = dungeon();
    const battle = (await w.start()).body.battle!;
    // Round 1's three soldiers claimed felled the moment the battle started, within the clock's slack.
    const early = {
      mapId: battle.mapId,
      completed: false,
      monstersKilled: 3,
      bossesKilled: 0,
      battleTime: 3,
      round: 1,
      battleStats: new Uint8Array(),
    };
    // No time has passed on the clock. The 3 seconds claimed lie within the slack allowed for it,
    // so what fails is the kills: the team had no time to deal that much damage.
    expect((await w.complete(early)).code).toBe(C.BATTLE_RESULT_INVALID);
    expect(w.world().running).not.toBeNull();
    // Three seconds on, the very same claim is accepted. It is not a completed level, so it
    // settles as a defeat and ends the battle.
    w.clock.ms += 3000;
    expect((await w.complete(early)).code).toBe(0);
    expect(w.world().running).toBeNull();
  });

  it("settles a defeat with nothing, and answers a completion sent again with its first reply", async () => {
    const w = dungeon();
    // A defeat needs no statistics report: the empty one is accepted here, while a completed level
    // without one is refused.
    const lost = await w.pass({ completed: false, bossesKilled: 0, battleStats: new Uint8Array() });
    expect([lost.code, lost.body.passScore, lost.body.level?.levelId]).toEqual([0, 0, 1]);
    const won = await w.pass();
    const gold = w.held(GOLD);
    // Sent again a few seconds on: the client measures the battle's time anew for every send.
    const again = clearOf(NATIONAL_DUNGEON_MAP_ID);
    w.clock.ms += 3000;
    // The battle time differs from the first send, so the world has to recognise the battle itself
    // and cannot compare the two requests field by field.
    const resent = await w.complete({ ...again, battleTime: 63 });
    expect(resent.code).toBe(C.BATTLE_ALREADY_SETTLED);
    expect(resent.body).toEqual(won.body);
    // Also once the next battle runs: that one is not touched.
    await w.start();
    // The old claim arrives while a battle on level 2 is running. It gets the old answer; taken as
    // a report on the new battle, it would have touched that one.
    const late = await w.complete({ ...again, battleTime: 64 });
    expect(late.code).toBe(C.BATTLE_ALREADY_SETTLED);
    expect(w.world().running?.levelId).toBe(2);
    expect(w.held(GOLD)).toBe(gold);
    expect(w.world().currentLevel).toBe(2);
  });
});

describe("the national dungeon's schedule window", () => {
  it("is fixed once: asked again later it keeps its start and end", () => {
    const w = dungeon();
    w.clock.ms += 3_600_000;
    // An hour later the answer is the same, so the window does not slide along with the clock.
    expect(nationalDungeonWindow(w.state)).toEqual(w.window);
    expect(w.window.startS).toBe(START_MS / 1000 + NATIONAL_DUNGEON_STARTS_IN_S);
  });

  // The start belongs to the window and the end does not: every other test starts a battle at the
  // exact start second, and here the exact end second is refused.
  it.each([
    ["a second before the start", (w: { startS: number; endS: number }) => w.startS - 1],
    ["at the end", (w: { startS: number; endS: number }) => w.endS],
  ])("refuses a level start %s and starts nothing", async (_name, at) => {
    const w = dungeon();
    const tickets = w.held(NATIONAL_DUNGEON_ITEM);
    w.clock.ms = at(w.window) * 1000;
    expect((await w.start()).code).toBe(E.NATIONAL_DUNGEON_NOT_OPEN);
    expect([w.world().running, w.held(NATIONAL_DUNGEON_ITEM)]).toEqual([null, tickets]);
  });

  it("refuses a fight report once the window has ended, granting nothing; the battle stays unsettled", async () => {
    const w = dungeon();
    const battle = (await w.start()).body.battle!;
    await w.rounds([6, 7]);
    const gold = w.held(GOLD);
    // The report comes after the end, on the next edition's schedule not yet started.
    w.clock.ms = w.window.endS * 1000;
    // Apart from the time, this is the claim of a properly fought level, so the window is the only
    // reason to refuse it.
    const late = await w.complete(clearOf(battle.mapId));
    expect(late.code).toBe(E.NATIONAL_DUNGEON_NOT_OPEN);
    expect([w.held(GOLD), w.world().bestScore, w.world().currentLevel]).toEqual([gold, 0, 1]);
    // The next edition's window: fixed anew after the old one ended, starting later.
    expect(nationalDungeonWindow(w.state)!.startS).toBeGreaterThan(w.window.endS);
  });

  it.each([
    ["at the first look", 0],
    ["at the start", NATIONAL_DUNGEON_STARTS_IN_S],
    ["a day on", 86_400],
    ["a second before the end", 7 * 86_400 - 1],
  ])("is the run the activity list hands out %s", (_name, afterS) => {
    const w = dungeon();
    // Set from the fixed start instant, not moved on from the present, because `dungeon()` has
    // already advanced the clock. An offset of 0 therefore goes back to the first look.
    w.clock.ms = START_MS + afterS * 1000;
    const listed = worldSchedule(w.state, { activityType: GameProto.ActivityType.NewThreeKingdoms }).find(
      (e) => e.scheduleId === CONFIG,
    );
    expect(listed, "the list holds the national entry").toBeDefined();
    // The dungeon and the activity list have to agree at every moment; otherwise a client could
    // see a run as open and be refused by it.
    expect(nationalDungeonWindow(w.state)).toEqual({ startS: listed!.startTime, endS: listed!.endTime });
  });

  it("takes the report of a battle started in a run after the list handed out the next one", async () => {
    const w = dungeon();
    // Started in the run's last hour, when the list shows the next run.
    w.clock.ms = (w.window.endS - 1800) * 1000;
    expect(nationalDungeonWindow(w.state)!.startS).toBeGreaterThan(w.window.endS);
    expect((await w.start()).code).toBe(E.NATIONAL_DUNGEON_NOT_OPEN);
    // Two hours before the end the old run is still the one in force, so a battle can be started
    // in it.
    w.clock.ms = (w.window.endS - 7200) * 1000;
    const battle = (await w.start()).body.battle!;
    await w.rounds([6, 7]);
    // By now the list shows the next run. The battle is judged by the run it was started in, and
    // that one has a second left.
    w.clock.ms = (w.window.endS - 1) * 1000;
    const report = await w.complete(clearOf(battle.mapId));
    expect(report.code).toBe(0);
  });

  it("accepts a report within the window, a second before its end", async () => {
    const w = dungeon();
    const battle = (await w.start()).body.battle!;
    await w.rounds([6, 7]);
    // Far more than 60 seconds have passed since the start. A claim may name less time than the
    // clock shows, only not more.
    w.clock.ms = (w.window.endS - 1) * 1000;
    const inTime = await w.complete(clearOf(battle.mapId));
    expect(inTime.code).toBe(0);
  });
});

describe("the national dungeon over the world's socket", () => {
  const fixture = useWorldOverSockets("national-dungeon-", { startMs: START_MS, devStore: true });
  // The tests move the world's time through this object, and it stays in use when the world is
  // stopped and started again.
  const { clock } = fixture;
  const open = async () => {
    const world = await fixture.start();
    const r = await fixture.role("o-national");
    // The login fixed the schedule's window: the clock moves on to its start.
    clock.ms = Math.max(clock.ms, nationalDungeonWindow(world)!.startS * 1000);
    return r;
  };

  it("answers a repeated respawn with its first reply and charges once", async () => {
    const r = await open();
    r.send(GameProto.NationalDungeonBattleStartRequest, { configId: CONFIG }, 10);
    const battle = ((await r.next()) as GameProto.NationalDungeonBattleStartReply).battle!;
    const player = fixture.world.state.player(r.uid)!;
    // Brings the role to exactly 100 diamonds, whatever the login gave it, so that the price can
    // be read from what remains.
    changeItems(
      fixture.world.state,
      player,
      new Map([[DIAMOND, 100 - ownedCount(fixture.world.state, player, DIAMOND)]]),
    );
    const [first, again] = await r.sendTwice(
      GameProto.NationalDungeonRespawnRequest,
      { levelId: 1, runId: battle.runId, mapId: battle.mapId, respawnsTotal: 3, configId: CONFIG },
      11,
    );
    expect(code(first)).toBe(0);
    expect(again).toEqual(first);
    // One respawn costs 20 of the 100. Charged twice, the second would cost 30 and leave 50.
    expect(ownedCount(fixture.world.state, player, DIAMOND)).toBe(80);
  });

  it("keeps the level, score and the running battle across a restart", async () => {
    let r = await open();
    r.send(GameProto.NationalDungeonBattleStartRequest, { configId: CONFIG }, 10);
    const battle = ((await r.next()) as GameProto.NationalDungeonBattleStartReply).battle!;
    r.send(GameProto.NationalDungeonRoundConfigRequest, { rounds: [6, 7], configId: CONFIG }, 11);
    // The reply is awaited before the clock moves, so rounds 6 and 7 are known to be dealt when
    // the completion is sent.
    await r.next();
    clock.ms += 60_000;
    r.send(
      GameProto.NationalDungeonBattleCompleteRequest,
      { ...clearOf(battle.mapId), configId: CONFIG },
      12,
    );
    const passed = (await r.next()) as GameProto.NationalDungeonBattleCompleteReply;
    expect(code(passed)).toBe(0);
    r.send(GameProto.NationalDungeonBattleStartRequest, { configId: CONFIG }, 13);
    // A second battle, on level 2, is left running on purpose: it has to outlive the restart
    // below.
    const running = ((await r.next()) as GameProto.NationalDungeonBattleStartReply).battle!;
    await fixture.stop();

    // Starts the world again and logs the same role in on a new connection. The serials go on from
    // 20, above those used before the restart.
    r = await open();
    r.send(GameProto.NationalDungeonInfoRequest, { configId: CONFIG }, 20);
    const info = ((await r.next()) as GameProto.NationalDungeonInfoReply).info!;
    // The expected score and rank come from the reply given before the restart, so the saved state
    // has to match what the client was told.
    expect([info.level?.levelId, info.bestScore, info.rank]).toEqual([2, passed.score, passed.rank]);
    // The battle started before the restart still takes its respawn.
    const player = fixture.world.state.player(r.uid)!;
    changeItems(
      fixture.world.state,
      player,
      new Map([[DIAMOND, 100 - ownedCount(fixture.world.state, player, DIAMOND)]]),
    );
    r.send(
      GameProto.NationalDungeonRespawnRequest,
      { levelId: 2, runId: running.runId, mapId: running.mapId, respawnsTotal: 3, configId: CONFIG },
      21,
    );
    const respawn = (await r.next()) as GameProto.NationalDungeonRespawnReply;
    // The first respawn of this battle leaves 2 of 3, so the battle came back with its respawns
    // unspent.
    expect([code(respawn), respawn.respawnsLeft]).toEqual([0, 2]);
  });
});

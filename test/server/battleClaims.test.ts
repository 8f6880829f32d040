// What the local world takes of a battle result, called directly: every play's, tower's and
// arena's claim is held against what the world dealt (the waves handed out, the units they
// spawned, the seconds its clock saw pass, the battle's own tag, the enemies of a floor or a
// fight). Refused claims leave the battle open and grant nothing; claims that match a real fight
// settle; a completion repeated after its reply was lost gets the first reply and no second grant;
// and a running battle with its dealt waves survives a restart from the state file.
import { gzipSync } from "fflate";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { GameReply } from "../../server/GameServer";
import { arenaHandlers as A } from "../../server/handlers/arena";
import { heroHealth, monsterHealth, mostDamagePerSecond } from "../../server/handlers/battleJudge";
import { havocTempleHandlers as HT, havocTempleState } from "../../server/handlers/havocTemple";
import { ownedCount } from "../../server/kernel/items";
import { teamView } from "../../server/handlers/heroRecords";
import { threeKingdomsHandlers as TK, threeKingdomsState } from "../../server/handlers/threeKingdoms";
import { TOWER_GUARDIAN, towerHandlers as T, towerState } from "../../server/handlers/tower";
import { setTowerFloor } from "../../server/testHooks";
import {
  LOOP_TOWER_DEFENSE_ITEM,
  loopTowerDefenseHandlers as H,
  loopTowerDefenseState,
  spawnedThrough,
} from "../../server/handlers/wavePlayHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";

/**
 * Starts battles through the handlers, reports their ends and checks both the answer's code and
 * the state left behind. world supplies the state, one role, a movable clock and call, and the
 * helpers of each play build on it with a function that sends the final claim. The order within a
 * test matters: start the battle, have its later waves dealt where the play has them, let time
 * pass, then claim, because the claim is measured against what has happened by then. A refusal is
 * followed by a look at the open battle, and a repeated claim by a look at the gold held.
 */
const C = GameProto.BattleCompletionCode;
const GOLD = 2;
type Handler = (request: never, context: never) => GameReply | Promise<GameReply>;
type LtdClaim = MessageInit<GameProto.LoopTowerDefenseBattleCompleteRequest>;

/** 2026-12-28 10:00 UTC: a Monday, away from the arena's daily reset window. */
const START_MS = Date.UTC(2026, 11, 28, 10);

/** A request as the socket hands it to a handler: through the wire format. */
function wire<T extends ProtoMessage>(cls: MessageClass<T>, fields: MessageInit<T>): T {
  // The handler gets a decoded copy and not the test's own object, so it shares no references with
  // the test and sees only what survives encoding.
  return cls.decode(cls.encode(fields).finish());
}

/**
 * A world on a clock the test moves (read back from `file` when one is given), its one role (the
 * world's own, so a state file keeps it) and the handlers called as the socket would.
 */
function world(options: { file?: string; clock?: { ms: number } } = {}) {
  // The clock is an object so that several worlds can share it: moving it through one moves it for
  // all of them, as the restart test needs.
  const clock = options.clock ?? { ms: START_MS };
  const state = new WorldState({ now: () => clock.ms, file: options.file });
  // A state read back from a file may already hold the role; logging in only when it is not found
  // keeps the test on the role that owns the saved battle.
  const player: PlayerState = state.playerByOpenId("o1") ?? state.player(state.login("o1").accountUid)!;
  const call = async <R>(handler: Handler, request: ProtoMessage): Promise<{ code: number; body: R }> => {
    // The message class is taken from the request itself, so each request is encoded and decoded
    // as its own type without the caller naming it.
    const cls = request.constructor as unknown as MessageClass;
    const answer = await handler(wire(cls, request) as never, { world: state, player } as never);
    // An answer without an error code counts as 0, which the tests read as success.
    return { code: answer.errorCode ?? 0, body: answer.message as R };
  };
  // Takes seconds while the clock counts milliseconds: pass(180) moves it by 180000. The void
  // drops the sum, so the function returns nothing.
  const pass = (seconds: number) => void (clock.ms += seconds * 1000);
  const held = (itemId: number) => ownedCount(state, player, itemId);
  return { state, player, clock, call, pass, held };
}

// --- The loop tower defence ----------------------------------------------------------------------------

/** Everything rounds 1 to 10 spawn: 38 monsters (elites among them) and 2 bosses. */
const ALL = spawnedThrough(10);
/** The kills of a clear: every unit the ten rounds spawned. */
const CLEARED = { monsterKills: ALL.monsters, bossKills: ALL.bosses };

/**
 * Takes the world as a parameter so that the restart test can put the same calls on a world backed
 * by a file.
 */
function ltd(w = world()) {
  const start = async (stageId = 1) => {
    const battle = (
      await w.call<GameProto.LoopTowerDefenseBattleStartReply>(
        H.ltdStart,
        new GameProto.LoopTowerDefenseBattleStartRequest({ stageId }),
      )
    ).body.battle!;
    // Just the id and the tag are returned, under the names the claim uses, so a test can spread
    // them straight into its completion.
    return { battleId: battle.battleId, battleTag: battle.battleTag };
  };
  /** Asks for the waves of the rounds after the first block, as the scene does on its way. */
  const dealAll = () =>
    w.call(H.ltdWaves, new GameProto.LoopTowerDefenseWavesRequest({ rounds: [6, 7, 8, 9, 10] }));
  const complete = (claim: LtdClaim) =>
    w.call<GameProto.LoopTowerDefenseBattleCompleteReply>(
      H.ltdComplete,
      new GameProto.LoopTowerDefenseBattleCompleteRequest(claim),
    );
  /** Clears stage 1 as a real fight does: every wave dealt, the last round cleared 180 s in. */
  const clearStage1 = async () => {
    // The steps cannot be swapped: the waves have to be dealt to this battle, and the 180 s have
    // to pass after its start, or the claim would be refused like the cases below.
    const named = await start(1);
    await dealAll();
    w.pass(180);
    return complete({ ...named, win: true, round: 10, battleSeconds: 180, ...CLEARED });
  };
  return { ...w, start, dealAll, complete, clearStage1 };
}

describe("a loop tower defence completion", () => {
  it("spawns what its waves say: three a round, an elite from round 3, a boss every fifth", () => {
    // Rounds 1 and 2 bring 3 monsters each, which makes 6. Rounds 3 to 10 bring 4 each with the
    // elite, 32 more, for 38 in all; the bosses come in rounds 5 and 10.
    expect([spawnedThrough(0), spawnedThrough(2), ALL]).toEqual([
      { monsters: 0, bosses: 0 },
      { monsters: 6, bosses: 0 },
      { monsters: 38, bosses: 2 },
    ]);
  });

  // [case, stage, waves 6–10 dealt, world seconds passed, the claim beside the battle's id and tag]
  const refused: [string, number, boolean, number, LtdClaim][] = [
    ["a win at round 0 after 1 s", 1, false, 1, { win: true, round: 0, battleSeconds: 1 }],
    [
      "another battle's tag",
      1,
      true,
      180,
      { win: true, round: 10, battleSeconds: 180, battleTag: "ltd-c1-99" },
    ],
    ["no tag at all", 1, true, 180, { win: true, round: 10, battleSeconds: 180, battleTag: "" }],
    ["a survival stage won before its time", 2, true, 120, { win: true, round: 7, battleSeconds: 120 }],
    ["a round whose wave was never dealt", 1, false, 180, { win: true, round: 10, battleSeconds: 180 }],
    ["more seconds than the world saw pass", 1, true, 60, { win: true, round: 10, battleSeconds: 180 }],
    ["a round reached before its first spawn", 1, true, 180, { win: true, round: 10, battleSeconds: 50 }],
    ["a clear after the stage's time limit", 1, true, 330, { win: true, round: 10, battleSeconds: 330 }],
    ["a clear with nothing killed", 1, true, 180, { win: true, round: 10, battleSeconds: 180 }],
    [
      "a clear with a boss left alive",
      1,
      true,
      180,
      { win: true, round: 10, battleSeconds: 180, ...CLEARED, bossKills: ALL.bosses - 1 },
    ],
    [
      "a clear with a monster left alive",
      1,
      true,
      180,
      { win: true, round: 10, battleSeconds: 180, ...CLEARED, monsterKills: ALL.monsters - 1 },
    ],
    [
      "a loss past the stage's time limit",
      1,
      true,
      400,
      { win: false, round: 10, battleSeconds: 400, monsterKills: 3 },
    ],
    [
      "more monsters killed than were spawned",
      1,
      true,
      180,
      { win: true, round: 10, battleSeconds: 180, monsterKills: ALL.monsters + 1 },
    ],
    [
      "more bosses killed than were spawned",
      1,
      true,
      180,
      { win: true, round: 10, battleSeconds: 180, bossKills: ALL.bosses + 1 },
    ],
    [
      "kills below zero, which would lower the score",
      1,
      true,
      180,
      { win: true, round: 10, battleSeconds: 180, monsterKills: -5 },
    ],
    [
      "a loss with kills beyond its round",
      1,
      false,
      30,
      { win: false, round: 2, battleSeconds: 30, bossKills: 1 },
    ],
  ];

  it.each(refused)("refuses %s and keeps the battle open", async (_case, stageId, dealt, seconds, claim) => {
    const w = ltd();
    // A stage 2 case clears stage 1 first in the same world, so the values noted below already
    // include that win's score, record and gold.
    if (stageId === 2) expect((await w.clearStage1()).code).toBe(0);
    const named = await w.start(stageId);
    if (dealt) await w.dealAll();
    // The world's time and the claimed time are separate columns: one case lets 60 s pass and
    // claims 180, while others let enough pass so that something else is the reason for the
    // refusal.
    w.pass(seconds);
    const gold = w.held(GOLD);
    // The spread notes the score and stage as they stand now; holding the state object itself
    // would compare it with itself if the handler changed it in place.
    const before = { ...loopTowerDefenseState(w.state, w.player) };
    // The claim is spread last, so a case that names its own battleTag replaces the real one,
    // while the others keep the tag of the battle just started.
    const { code } = await w.complete({ ...named, ...claim });
    expect(code).toBe(C.BATTLE_RESULT_INVALID);
    const after = loopTowerDefenseState(w.state, w.player);
    expect([after.score, after.currentStage, after.records.length, w.held(GOLD)]).toEqual([
      before.score,
      before.currentStage,
      before.records.length,
      gold,
    ]);
    // Comparing the tag, and not only that something is running, shows that it is still the same
    // battle.
    expect(after.running?.battleTag).toBe(named.battleTag);
  });

  it.each([
    [
      "a clear of every round with every spawned unit killed",
      1,
      180,
      { win: true, round: 10, battleSeconds: 180, monsterKills: ALL.monsters, bossKills: ALL.bosses },
    ],
    ["a survival stage held to its time limit", 2, 241, { win: true, round: 10, battleSeconds: 241 }],
    ["a loss in round 3", 1, 30, { win: false, round: 3, battleSeconds: 30, monsterKills: 4 }],
  ] as [string, number, number, LtdClaim][])("settles %s", async (_case, stageId, seconds, claim) => {
    const w = ltd();
    if (stageId === 2) await w.clearStage1();
    const named = await w.start(stageId);
    await w.dealAll();
    w.pass(seconds);
    // The survival case names no kills and still settles, while a win on stage 1 with nothing
    // killed is refused above: kills decide a clear, time decides survival.
    const { code, body } = await w.complete({ ...named, ...claim });
    expect(code).toBe(0);
    // A win brings exactly one reward entry and a loss none; a reply without a reward list counts
    // as none.
    expect(body.rewards?.length ?? 0).toBe(claim.win ? 1 : 0);
    expect(loopTowerDefenseState(w.state, w.player).running).toBeNull();
  });

  it("answers a stale completion of a settled battle with its first reply, leaving the running one open", async () => {
    const w = ltd();
    const first = await w.start();
    await w.dealAll();
    w.pass(180);
    const settled = await w.complete({ ...first, win: true, round: 10, battleSeconds: 180, ...CLEARED });
    // A second battle has to be running, so that the late claim can be told from it only by the id
    // and tag it carries.
    const second = await w.start();
    // Counted after the second start, so whatever that start did to the number of tickets is not
    // mistaken for an effect of the late claim.
    const tickets = w.held(LOOP_TOWER_DEFENSE_ITEM);
    // A late resend of the first battle's win, on a new serial, while the second battle runs.
    const late = await w.complete({ ...first, win: true, round: 10, battleSeconds: 180, ...CLEARED });
    expect(late.code).toBe(C.BATTLE_ALREADY_SETTLED);
    // The late answer repeats the score, rank and stars of the first settlement, though its code
    // says the battle was already settled.
    expect([late.body.score, late.body.rank, late.body.stars]).toEqual([
      settled.body.score,
      settled.body.rank,
      settled.body.stars,
    ]);
    expect(loopTowerDefenseState(w.state, w.player).running?.battleTag).toBe(second.battleTag);
    // One record remains: the repeat added no second one, and the running battle has none yet.
    expect([
      w.held(LOOP_TOWER_DEFENSE_ITEM),
      loopTowerDefenseState(w.state, w.player).records.length,
    ]).toEqual([tickets, 1]);
  });
});

describe("a battle kept in the state file", () => {
  let dir = "";
  afterEach(() => {
    // This also runs after a failed test, so no directory stays behind; force lets the removal
    // pass when the path is already gone.
    if (dir !== "") rmSync(dir, { recursive: true, force: true });
    dir = "";
  });

  it("settles after a restart with its tag, dealt waves and start time, and repeats its reply after another", async () => {
    dir = mkdtempSync(join(tmpdir(), "claims-"));
    const file = join(dir, "world.json");
    // All three worlds read this one clock, so time carries on across the restarts instead of
    // beginning again.
    const clock = { ms: START_MS };
    const before = ltd(world({ file, clock }));
    const named = await before.start();
    await before.dealAll();
    // Has to come after the waves are dealt and before the next world is made, because that world
    // knows only what is in the file.
    before.state.save();

    // A new WorldState on the same file stands for the restarted server; it shares nothing in
    // memory with the first one except the clock.
    const after = ltd(world({ file, clock }));
    after.pass(180);
    // The id and tag come from the first world and the claim covers all ten rounds, so the second
    // world can settle it only if the tag and waves 6 to 10 were read back.
    const claim = { ...named, win: true, round: 10, battleSeconds: 180, ...CLEARED };
    const first = await after.complete(claim);
    expect([first.code, first.body.stars]).toEqual([0, 3]);
    // Saves the settlement, so that the third world can find the first reply and repeat it.
    after.state.save();

    const again = ltd(world({ file, clock }));
    // Read in the third world before the claim is repeated, so the comparison at the end shows any
    // second grant.
    const gold = again.held(GOLD);
    const repeat = await again.complete(claim);
    expect([repeat.code, repeat.body.score, repeat.body.rank, repeat.body.stars]).toEqual([
      C.BATTLE_ALREADY_SETTLED,
      first.body.score,
      first.body.rank,
      3,
    ]);
    expect(again.held(GOLD)).toBe(gold);
  });
});

// --- The three kingdoms and the havoc temple ------------------------------------------------------------

describe("a three kingdoms completion", () => {
  async function started() {
    const w = world();
    const battle = (
      await w.call<GameProto.ThreeKingDomsBattleStartReply>(
        TK.tkStart,
        new GameProto.ThreeKingDomsBattleStartRequest(),
      )
    ).body.battle!;
    // The later waves are dealt for every case, so none of the refusals below can be put down to a
    // round whose wave is missing.
    await w.call(TK.tkWaves, new GameProto.ThreeKingDomsWavesRequest({ rounds: [6, 7, 8, 9, 10] }));
    // The claim goes in after the real id and tag, which lets the case with another battle's tag
    // override them.
    const complete = (claim: MessageInit<GameProto.ThreeKingDomsBattleCompleteRequest>) =>
      w.call<GameProto.ThreeKingDomsBattleCompleteReply>(
        TK.tkComplete,
        new GameProto.ThreeKingDomsBattleCompleteRequest({
          battleId: battle.battleId,
          battleTag: battle.battleTag,
          ...claim,
        }),
      );
    return { ...w, battle, complete };
  }

  it.each([
    ["a win at round 0 after 1 s", 1, { win: true, round: 0, battleSeconds: 1 }],
    ["another battle's tag", 100, { win: true, round: 10, battleSeconds: 100, battleTag: "tk-c1-7" }],
    ["a win before the last round", 100, { win: true, round: 9, battleSeconds: 95 }],
    ["more kills than were spawned", 100, { win: true, round: 10, battleSeconds: 100, monsterKills: 500 }],
    ["a clear with nothing killed", 100, { win: true, round: 10, battleSeconds: 100 }],
    [
      "a clear with a boss left alive",
      100,
      { win: true, round: 10, battleSeconds: 100, ...CLEARED, bossKills: ALL.bosses - 1 },
    ],
    ["seconds below zero", 100, { win: false, round: 1, battleSeconds: -1 }],
  ] as [string, number, MessageInit<GameProto.ThreeKingDomsBattleCompleteRequest>][])(
    "refuses %s",
    async (_case, seconds, claim) => {
      const w = await started();
      // In the first case only 1 s passes; the others have 100 s on the clock, at least as much as
      // they claim.
      w.pass(seconds);
      expect((await w.complete(claim)).code).toBe(C.BATTLE_RESULT_INVALID);
      expect(threeKingdomsState(w.state, w.player).running?.battleTag).toBe(w.battle.battleTag);
      // The world is fresh and has settled nothing, so any score above 0 would have come from the
      // refused claim.
      expect(threeKingdomsState(w.state, w.player).score).toBe(0);
    },
  );

  it("settles a real clear once, and answers its repeat with the first reply", async () => {
    const w = await started();
    w.pass(100);
    const claim = {
      win: true,
      round: 10,
      battleSeconds: 100,
      monsterKills: ALL.monsters,
      bossKills: ALL.bosses,
    };
    const first = await w.complete(claim);
    // Read from the state right after the first settlement; the reply has to carry the same score,
    // and the repeat has to leave it alone.
    const score = threeKingdomsState(w.state, w.player).score;
    expect([first.code, first.body.level?.levelId, first.body.score]).toEqual([0, 2, score]);
    // Without this, the comparison above would also hold if the reply and the state both said 0.
    expect(score).toBeGreaterThan(0);
    const gold = w.held(GOLD);
    const again = await w.complete(claim);
    expect([again.code, again.body.level?.levelId, again.body.score, again.body.rank]).toEqual([
      C.BATTLE_ALREADY_SETTLED,
      2,
      score,
      first.body.rank,
    ]);
    // The repeat lists the same rewards as the first reply, yet the gold checked next has not
    // moved: the list is shown again, not granted again.
    expect(again.body.rewards).toEqual(first.body.rewards);
    expect([w.held(GOLD), threeKingdomsState(w.state, w.player).score]).toEqual([gold, score]);
  });
});

describe("a havoc temple completion", () => {
  async function started() {
    const w = world();
    const battle = (
      await w.call<GameProto.HavocTempleBattleStartReply>(
        HT.htStart,
        new GameProto.HavocTempleBattleStartRequest({ levelId: 1 }),
      )
    ).body.battle!;
    // The battle's own level, id and tag are filled in first, so a case states only kills and
    // seconds.
    const complete = (claim: MessageInit<GameProto.HavocTempleBattleCompleteRequest>) =>
      w.call<GameProto.HavocTempleBattleCompleteReply>(
        HT.htComplete,
        new GameProto.HavocTempleBattleCompleteRequest({
          levelId: 1,
          battleId: battle.battleId,
          battleTag: battle.battleTag,
          ...claim,
        }),
      );
    return { ...w, battle, complete };
  }

  // Level 1 holds 2 bosses and 6 monsters.
  it.each([
    ["a win claimed at 0 seconds", { bossKills: 2, monsterKills: 6, battleSeconds: 0 }],
    ["a boss killed at 0 seconds", { bossKills: 1, battleSeconds: 0 }],
    ["more bosses than the level holds", { bossKills: 9, battleSeconds: 60 }],
    ["more monsters than the level holds", { bossKills: 2, monsterKills: 7, battleSeconds: 60 }],
    ["more seconds than the world saw pass", { bossKills: 2, battleSeconds: 200 }],
    ["kills below zero", { bossKills: 2, monsterKills: -1, battleSeconds: 60 }],
  ] as [string, MessageInit<GameProto.HavocTempleBattleCompleteRequest>][])(
    "refuses %s",
    async (_case, claim) => {
      const w = await started();
      // Each case gets the same 60 s, so the claim of 200 is the only one that asks for more time
      // than has passed.
      w.pass(60);
      expect((await w.complete(claim)).code).toBe(C.BATTLE_RESULT_INVALID);
      expect(havocTempleState(w.state, w.player).running?.battleTag).toBe(w.battle.battleTag);
    },
  );

  it("holds the kills' health against the most the lineup could deal in the seconds reported and passed", async () => {
    const w = await started();
    // The lineup is taken from the running battle, so the limit below is worked out for the team
    // that is actually fighting.
    const team = havocTempleState(w.state, w.player).running!.team!;
    // The bosses (monster 8301) of level 1 and the weakest monster rows first.
    const health = 2 * monsterHealth(8301);
    // Rounds up to the first whole second in which the damage can reach the health. For example,
    // 1000 health at 300 a second gives 4, since 3 seconds reach only 900.
    const least = Math.ceil(health / mostDamagePerSecond(w.state, w.player, team));
    expect(least).toBeGreaterThan(0);
    // The full time passes before either claim, so the first is refused for the seconds it reports
    // and not for the world's clock.
    w.pass(least);
    const early = await w.complete({ bossKills: 2, battleSeconds: least - 1 });
    expect(early.code).toBe(C.BATTLE_RESULT_INVALID);
    expect(havocTempleState(w.state, w.player).running?.battleTag).toBe(w.battle.battleTag);
    // The refused claim left the battle open, so the same battle can be claimed again with one
    // second more. Killing the two bosses is enough to reach level 2, with no monster kills named.
    const inTime = await w.complete({ bossKills: 2, battleSeconds: least });
    expect([inTime.code, inTime.body.nextLevel?.levelId]).toEqual([0, 2]);
  });

  it("settles every boss killed once, and answers its repeat with the first reply", async () => {
    const w = await started();
    w.pass(60);
    const first = await w.complete({ bossKills: 2, monsterKills: 6, battleSeconds: 60 });
    expect([first.code, first.body.nextLevel?.levelId]).toEqual([0, 2]);
    // Taken after the first settlement, so it includes that grant; the repeat must leave it as it
    // is.
    const gold = w.held(GOLD);
    const again = await w.complete({ bossKills: 2, monsterKills: 6, battleSeconds: 60 });
    expect([again.code, again.body.nextLevel?.levelId, again.body.rewards]).toEqual([
      C.BATTLE_ALREADY_SETTLED,
      2,
      first.body.rewards,
    ]);
    expect(w.held(GOLD)).toBe(gold);
  });
});

// --- The towers ----------------------------------------------------------------------------------------

/** A gzipped statistics upload: the team's damage dealt (one unit's), kills and monster entries. */
function stats(
  dealt: number,
  kills: MessageInit<GameProto.KillTally>[] = [],
  monsters: MessageInit<GameProto.MonsterStats>[] = [],
): Uint8Array {
  // All the damage is put on a single unit, so the team's total is simply the number passed in.
  const teamUnits = dealt > 0 ? [{ unitId: 1001, damageDealt: dealt }] : [];
  return gzipSync(GameProto.CombatStatsUpload.encode({ teamUnits, kills, monsters }).finish());
}

/** The health the enemies of trial floor 2 hold (7201, 7202 and the guardian), and of floor 1. */
const FLOOR_2_HEALTH = 600 + 1500 + 30000;
/**
 * The guardian's 30000 makes the difference between the floors: 2100 here against 32100 on floor
 * 2.
 */
const FLOOR_1_HEALTH = 600 + 1500;

describe("a tower result", () => {
  /** Floor 2 of the trial tower fields one each of 7201 and 7202 and the guardian. */
  async function floor2() {
    const w = world();
    // Puts the tower straight on floor 2 without a fight on floor 1. The 0 is the same tower index
    // that the pending check below passes to towerState.
    setTowerFloor(w.state, w.player, 0, 2);
    const heroIds = teamView(w.state, w.player).team.heroes.map((h) => h.id);
    await w.call(T.trialTeamSet, new GameProto.TrialTowerTeamSetRequest({ heroIds }));
    const started = await w.call<GameProto.TrialTowerBattleStartReply>(
      T.trialStart,
      new GameProto.TrialTowerBattleStartRequest({ floor: 2 }),
    );
    // Checks the fielded units before any report is sent: if the floor held others, FLOOR_2_HEALTH
    // would no longer match and the cases below would mislead.
    expect(started.body.stage?.monsters?.monsterGroups?.map((g) => g.unitId)).toEqual([
      7201,
      7202,
      TOWER_GUARDIAN,
    ]);
    // Each report comes once the fight's 30 s have passed on the world's clock.
    const end = (battleReport: Uint8Array) => {
      // Time passes inside end, so each report brings its own 30 s and a test need not move the
      // clock itself.
      w.pass(30);
      return w.call<GameProto.TrialTowerBattleEndReply>(
        T.trialEnd,
        new GameProto.TrialTowerBattleEndRequest({ floor: 2, win: true, battleReport }),
      );
    };
    return { ...w, end };
  }

  it.each([
    ["no report", new Uint8Array(0)],
    ["a team that dealt less than the floor's enemies hold", stats(FLOOR_2_HEALTH - 1)],
    ["a kill of a unit the floor does not field", stats(FLOOR_2_HEALTH, [{ unitId: 8001, count: 1 }])],
    ["a boss killed twice", stats(FLOOR_2_HEALTH, [{ unitId: TOWER_GUARDIAN, count: 2 }])],
    [
      "more instances of a monster than stand there",
      stats(FLOOR_2_HEALTH, [], [{ unitId: 7201, instanceCount: 3 }]),
    ],
  ])("refuses a win with %s and keeps the battle pending", async (_case, report) => {
    const w = await floor2();
    // The second case falls short by a single point, 32099 of 32100. The last three report the
    // full damage, so only their kill or instance counts can be what is refused.
    expect((await w.end(report)).code).toBe(C.BATTLE_RESULT_INVALID);
    expect(towerState(w.player, 0).pending?.floor).toBe(2);
  });

  it("takes a win whose team dealt what the floor's enemies hold", async () => {
    const w = await floor2();
    const won = await w.end(stats(FLOOR_2_HEALTH, [{ unitId: TOWER_GUARDIAN, count: 1 }]));
    // Meeting the enemies' health exactly is enough, and the tower moves on from floor 2 to 3.
    expect([won.code, won.body.info?.currentFloor]).toEqual([0, 3]);
  });

  it("refuses an element tower's battle time the world's clock has not seen pass", async () => {
    const w = world();
    setTowerFloor(w.state, w.player, 0, 10);
    const heroIds = teamView(w.state, w.player).team.heroes.map((h) => h.id);
    const BING = GameProto.ElementType.BING;
    await w.call(T.elementTeamSet, new GameProto.ElementTowerTeamSetRequest({ element: BING, heroIds }));
    await w.call(T.elementStart, new GameProto.ElementTowerBattleStartRequest({ element: BING, floor: 1 }));
    const end = (battleTime: number) =>
      w.call(
        T.elementEnd,
        new GameProto.ElementTowerBattleEndRequest({
          element: BING,
          floor: 1,
          win: true,
          battleTime,
          battleReport: stats(FLOOR_1_HEALTH),
        }),
      );
    // Only these 20 s pass for both claims. The reports are identical, so the battle time alone
    // separates the refusal of 60 from the acceptance of 20, and the second claim also shows that
    // the fight was still open.
    w.pass(20);
    expect((await end(60)).code).toBe(C.BATTLE_RESULT_INVALID);
    expect((await end(20)).code).toBe(0);
  });
});

// --- The arena -----------------------------------------------------------------------------------------

describe("a normal arena result", () => {
  async function fight() {
    const w = world();
    const info = await w.call<GameProto.ArenaInfoRsp>(A.arenaInfo, new GameProto.ArenaInfoReq());
    // The opponent comes from the list in the info reply, along with the season id, so that call
    // has to be made before the fight can start.
    const opponentId = info.body.opponents[0].player!.roleId;
    const started = await w.call<GameProto.ArenaFightStartRsp>(
      A.arenaFightStart,
      new GameProto.ArenaFightStartReq({ seasonId: info.body.seasonId, opponentId, free: true }),
    );
    const enemies = started.body.enemyHeroes.map((h) => h.basic!.heroId);
    // With no enemy heroes, the lists of kills would be empty and the cases could not tell a full
    // victory from no kills.
    expect(enemies.length).toBeGreaterThan(0);
    // The team deals the enemy heroes' health, the least a win's kills need.
    const health = started.body.enemyHeroes.reduce((sum, h) => sum + heroHealth(h.attributes), 0);
    const teamUnits = [{ unitId: 1001, damageDealt: health }];
    // Every result carries the full damage, win or loss, so the cases differ only in kills and
    // elapsed seconds.
    const result = (win: boolean, elapsed: number, kills: MessageInit<GameProto.KillTally>[]) =>
      w.call<GameProto.ArenaFightResultRsp>(
        A.arenaFightResult,
        wire(GameProto.ArenaFightResultReq, { opponentId, win, elapsed, stats: { kills, teamUnits } }),
      );
    return { ...w, enemies, result };
  }

  const allKilled = (enemies: number[]) => enemies.map((unitId) => ({ unitId, count: 1 }));

  it.each([
    ["no enemy hero killed", (_e: number[]) => [] as MessageInit<GameProto.KillTally>[], 30],
    ["one enemy hero left standing", (e: number[]) => allKilled(e.slice(1)), 30],
    ["a hero killed who was not fielded", (e: number[]) => [...allKilled(e), { unitId: 4242, count: 1 }], 30],
    ["a hero killed twice", (e: number[]) => [...allKilled(e), { unitId: e[0], count: 1 }], 30],
    ["more seconds than the world saw pass", allKilled, 60],
    ["more seconds than the fight allows", allKilled, 91],
  ])("refuses a win with %s and keeps the fight pending", async (_case, kills, elapsed) => {
    const w = await fight();
    // The 91 s case lets 95 pass, so the clock covers it and only the fight's own limit is left to
    // refuse it. All others get 30 s, which makes the claim of 60 too long.
    w.pass(elapsed === 91 ? 95 : 30);
    // The enemies are known only once the fight has started, which is why the table holds
    // functions that build the kills from them.
    const { code } = await w.result(true, elapsed, kills(w.enemies));
    expect(code).toBe(C.BATTLE_RESULT_INVALID);
    // The fight is still open: the loss goes through.
    expect((await w.result(false, 30, [])).code).toBe(0);
  });

  it("takes a win that shows every enemy hero killed", async () => {
    const w = await fight();
    w.pass(30);
    // One kill for each fielded hero within the 30 s passed is the exact match that the refused
    // cases each miss in one point.
    const won = await w.result(true, 30, allKilled(w.enemies));
    expect([won.code, won.body.rewards.length]).toEqual([0, 1]);
  });
});

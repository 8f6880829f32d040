// What the local world believes of the figures a raw client declares, over its real sockets: a
// play's completion with kills, rounds or seconds beyond what the world dealt (the largest int32,
// below zero, one more than was spawned) is refused and leaves the score as it was, a real clear
// adds the score's formula and a score stops at its int32 field, also when a state file holds one
// beyond it; an arena result's team statistics must be finite amounts of at least 0; a guide-done
// report names a guide of the client's guide table or is refused, and a flood of new ids leaves the
// stored list bounded by that table; and every video-gated claim is refused without a watched
// video, taken with one, and refused once its scene's videos of the day are all counted, whatever
// its own limit still allows.
import { describe, expect, it } from "vitest";
import { WORLD_SCHEDULE_IDS } from "../../server/activitySchedule";
import { INT32_MAX } from "../../server/handlers/claimChecks";
import { changeItems, ownedCount } from "../../server/kernel/items";
import { rankActivityPlace } from "../../server/handlers/rankActivityHandlers";
import { guidesDone } from "../../server/handlers/task";
import { MAIN_TASK } from "../../server/kernel/progress";
import { threeKingdomsState } from "../../server/handlers/threeKingdoms";
import {
  LOOP_TOWER_DEFENSE_ITEM,
  loopTowerDefenseState,
  spawnedThrough,
  THREE_KINGDOMS_ITEM,
} from "../../server/handlers/wavePlayHandlers";
import { WorldState, type PlayerState } from "../../server/worldState";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { NOVICE_GUIDE_IDS } from "../../src/guide/NoviceGuideId";
import { useWorldOverSockets } from "./worldSockets";

const C = GameProto.BattleCompletionCode;
const { EventPageErrorCode: EP, PayOfferErrorCode: PO, MainTaskErrorCode: MT } = GameProto;

/** 2026-12-28 10:00 UTC: a Monday, hours away from a day boundary in most time zones. */
const START_MS = Date.UTC(2026, 11, 28, 10);
const DAY_MS = 86_400_000;

interface Answer<R> {
  readonly code: number;
  readonly body: R;
}

/**
 * A world on a clock the test moves, on a state file of its own, closed and removed after each
 * test; `role` logs a role in on a socket of its own and calls requests on it by serial.
 */
function useClockedWorld() {
  const fixture = useWorldOverSockets("declared-", { startMs: START_MS });
  return {
    clock: fixture.clock,
    file: fixture.file,
    start: fixture.start,
    stop: fixture.stop,
    pass: fixture.pass,
    async role(openId = "o-declared") {
      const role = await fixture.role(openId);
      let serial = 100;
      /** Sends `fields` and awaits its reply (pushes in between are passed over). */
      const call = async <R = ProtoMessage>(
        cls: MessageClass,
        fields: MessageInit<ProtoMessage>,
      ): Promise<Answer<R>> => {
        role.send(cls, fields, serial++);
        for (;;) {
          const message = await role.next();
          if ((message.constructor as MessageClass)._id !== (cls._id ?? -1) + 1) continue;
          const body = message as unknown as R & { head?: { errorCode?: number } };
          return { code: body.head?.errorCode ?? 0, body };
        }
      };
      const player = (): PlayerState => fixture.world.state.player(role.uid)!;
      const held = (itemId: number): number => ownedCount(fixture.world.state, player(), itemId);
      return { ...role, call, player, held };
    },
  };
}

// --- Completions of the plays ----------------------------------------------------------------------

type Claim = Record<string, number | boolean | string>;
type Role = Awaited<ReturnType<ReturnType<typeof useClockedWorld>["role"]>>;

/** One play as a raw client fights it: start a battle, be dealt its waves, complete it. */
interface PlayFixture {
  readonly name: string;
  /** Starts a battle and has every wave dealt: the battle's id and tag. */
  open(role: Role): Promise<{ battleId: number; battleTag: string }>;
  /** Seconds a real clear takes, and the claim of it beside the battle's id and tag. */
  readonly seconds: number;
  readonly clear: Claim;
  complete(role: Role, claim: Claim): Promise<Answer<{ score?: number }>>;
  /** The score the world holds for the role; null for a play without one. */
  score(role: Role): Promise<number | null>;
  /** What a real clear adds to a score of 0. */
  readonly cleared: number | null;
}

/** Everything rounds 1 to 10 of a wave play spawn. */
const TEN_ROUNDS = spawnedThrough(10);

const waveClaim = (seconds: number): Claim => ({
  win: true,
  round: 10,
  battleSeconds: seconds,
  monsterKills: TEN_ROUNDS.monsters,
  bossKills: TEN_ROUNDS.bosses,
});

const PLAYS: readonly PlayFixture[] = [
  {
    name: "loop tower defence",
    async open(role) {
      const started = await role.call<GameProto.LoopTowerDefenseBattleStartReply>(
        GameProto.LoopTowerDefenseBattleStartRequest,
        { stageId: 1 },
      );
      await role.call(GameProto.LoopTowerDefenseWavesRequest, { rounds: [6, 7, 8, 9, 10] });
      expect(started.code).toBe(0);
      return { battleId: started.body.battle!.battleId, battleTag: started.body.battle!.battleTag };
    },
    seconds: 180,
    clear: waveClaim(180),
    complete: (role, claim) => role.call(GameProto.LoopTowerDefenseBattleCompleteRequest, claim),
    async score(role) {
      const info = await role.call<GameProto.LoopTowerDefenseInfoReply>(
        GameProto.LoopTowerDefenseInfoRequest,
        {},
      );
      return info.body.info!.score;
    },
    // Stage 1's share, one a monster, five a boss.
    cleared: 100 + TEN_ROUNDS.monsters + 5 * TEN_ROUNDS.bosses,
  },
  {
    name: "three kingdoms",
    async open(role) {
      const started = await role.call<GameProto.ThreeKingDomsBattleStartReply>(
        GameProto.ThreeKingDomsBattleStartRequest,
        {},
      );
      await role.call(GameProto.ThreeKingDomsWavesRequest, { rounds: [6, 7, 8, 9, 10] });
      return { battleId: started.body.battle!.battleId, battleTag: started.body.battle!.battleTag };
    },
    seconds: 100,
    clear: waveClaim(100),
    complete: (role, claim) => role.call(GameProto.ThreeKingDomsBattleCompleteRequest, claim),
    async score(role) {
      const info = await role.call<GameProto.ThreeKingDomsInfoReply>(GameProto.ThreeKingDomsInfoRequest, {});
      return info.body.info!.score;
    },
    // Level 1's score of 1000 and the 2.5 % bonus of its boosted hero 1001, of level 5 in the new team.
    cleared: 1025,
  },
  {
    name: "havoc temple",
    async open(role) {
      const started = await role.call<GameProto.HavocTempleBattleStartReply>(
        GameProto.HavocTempleBattleStartRequest,
        { levelId: 1 },
      );
      return { battleId: started.body.battle!.battleId, battleTag: started.body.battle!.battleTag };
    },
    seconds: 60,
    // Level 1 holds 2 bosses and 6 monsters; every boss killed is the win.
    clear: { levelId: 1, bossKills: 2, monsterKills: 6, battleSeconds: 60 },
    complete: (role, claim) => role.call(GameProto.HavocTempleBattleCompleteRequest, claim),
    score: () => Promise.resolve(null),
    cleared: null,
  },
];

/** Kills one more than were there to kill, for each play's clear. */
const oneMore = (play: PlayFixture, key: "monsterKills" | "bossKills"): Claim => ({
  [key]: (play.clear[key] as number) + 1,
});

/** [case, the figures beside the clear's that a raw client declares, whether a play of rounds only] */
const ABUSES: readonly [string, (play: PlayFixture) => Claim, boolean][] = [
  ["the largest int32 of monster kills", () => ({ monsterKills: INT32_MAX }), false],
  ["the largest int32 of boss kills", () => ({ bossKills: INT32_MAX }), false],
  ["both kill counts at the largest int32", () => ({ monsterKills: INT32_MAX, bossKills: INT32_MAX }), false],
  ["monster kills below zero", () => ({ monsterKills: -1 }), false],
  ["boss kills below zero", () => ({ bossKills: -5 }), false],
  ["one monster more than were spawned", (p) => oneMore(p, "monsterKills"), false],
  ["one boss more than were spawned", (p) => oneMore(p, "bossKills"), false],
  ["the largest int32 of seconds", () => ({ battleSeconds: INT32_MAX }), false],
  ["seconds below zero", () => ({ battleSeconds: -1 }), false],
  ["the largest int32 of rounds", () => ({ round: INT32_MAX }), true],
  ["rounds below zero", () => ({ round: -1 }), true],
];

const CASES = PLAYS.flatMap((play) =>
  ABUSES.filter(([, , rounds]) => !rounds || play.name !== "havoc temple").map(
    ([name, abuse]) => [play.name, name, play, abuse] as const,
  ),
);

describe("a play completion's declared figures", () => {
  const w = useClockedWorld();

  it.each(CASES)(
    "%s: refuses %s, leaves the score, and settles the real clear after",
    async (_p, _c, play, abuse) => {
      await w.start();
      const role = await w.role();
      const named = await play.open(role);
      w.pass(play.seconds);
      const refused = await play.complete(role, { ...play.clear, ...abuse(play), ...named });
      expect(refused.code).toBe(C.BATTLE_RESULT_INVALID);
      expect(await play.score(role)).toBe(play.cleared === null ? null : 0);
      const settled = await play.complete(role, { ...play.clear, ...named });
      expect(settled.code).toBe(0);
      expect(await play.score(role)).toBe(play.cleared);
    },
  );

  it("keeps a score at its int32 field when the state file holds one beyond it, through a real win", async () => {
    await w.start();
    const role = await w.role();
    const [ltd, tk] = PLAYS;
    for (const play of [ltd, tk]) {
      const named = await play.open(role);
      w.pass(play.seconds);
      expect((await play.complete(role, { ...play.clear, ...named })).code).toBe(0);
    }
    const uid = role.uid;
    await w.stop();
    // The score one completion of 2³¹ − 1 monsters and bosses once raised, as a file kept it.
    const beyond = 100 + INT32_MAX + 5 * INT32_MAX;
    const saved = new WorldState({ now: () => w.clock.ms, file: w.file() });
    const parts = saved.player(uid)!.parts!;
    for (const key of ["wavePlay.loopTowerDefense", "wavePlay.threeKingdoms"]) {
      (parts[key] as { score: number }).score = beyond;
    }
    saved.save();

    const world = await w.start();
    const again = await w.role();
    expect([await ltd.score(again), await tk.score(again)]).toEqual([INT32_MAX, INT32_MAX]);
    const info = await again.call<GameProto.LoopTowerDefenseInfoReply>(
      GameProto.LoopTowerDefenseInfoRequest,
      {},
    );
    // The rank is the role's place on the play's rank list, which a play score the file kept does
    // not move: the list counts what the world's accepted wins added.
    expect(info.body.info!.rank).toBe(
      rankActivityPlace(world.state, again.player(), GameProto.RankType.LoopTowerDefense),
    );
    // A ticket for each play's next battle, whatever of the bag the restart kept.
    changeItems(
      world.state,
      again.player(),
      new Map([
        [LOOP_TOWER_DEFENSE_ITEM, 1],
        [THREE_KINGDOMS_ITEM, 1],
      ]),
    );
    for (const play of [ltd, tk]) {
      const named = await play.open(again);
      w.pass(play.seconds);
      const won = await play.complete(again, { ...play.clear, ...named });
      expect([won.code, won.body.score]).toEqual([0, INT32_MAX]);
    }
    expect(loopTowerDefenseState(world, again.player()).score).toBe(INT32_MAX);
    expect(threeKingdomsState(world, again.player()).score).toBe(INT32_MAX);
  });
});

describe("an arena result's team statistics", () => {
  const w = useClockedWorld();

  it.each([
    ["damage that is not a number", { damageDealt: Number.NaN }],
    ["endless healing", { healingDealt: Number.POSITIVE_INFINITY }],
    ["damage taken below zero", { damageTaken: -1 }],
  ])("refuses %s, keeping the fight pending for a real result", async (_case, stats) => {
    await w.start();
    const role = await w.role();
    const info = await role.call<GameProto.ArenaInfoRsp>(GameProto.ArenaInfoReq, {});
    const opponentId = info.body.opponents[0].player!.roleId;
    const started = await role.call(GameProto.ArenaFightStartReq, {
      seasonId: info.body.seasonId,
      opponentId,
      free: true,
    });
    expect(started.code).toBe(0);
    w.pass(30);
    const result = (teamUnit: MessageInit<GameProto.TeamUnitStats>) =>
      role.call(GameProto.ArenaFightResultReq, {
        opponentId,
        win: false,
        elapsed: 30,
        stats: { teamUnits: [{ unitId: 1001, ...teamUnit }] },
      });
    expect((await result(stats)).code).toBe(C.BATTLE_RESULT_INVALID);
    expect((await result({ damageDealt: 1234.5, healingDealt: 10, damageTaken: 900 })).code).toBe(0);
  });
});

// --- Guide-done reports ------------------------------------------------------------------------------

const GUIDE_DONE = GameProto.TaskConditionType.GUIDE_DONE;

describe("a guide-done report", () => {
  const w = useClockedWorld();

  it.each([
    ["the largest int32", INT32_MAX],
    ["an id below zero", -1],
    ["the first id past the table", Math.max(...NOVICE_GUIDE_IDS) + 1],
    ["an id far past the table", 100_000],
  ])("refuses %s and stores nothing", async (_case, guideId) => {
    await w.start();
    const role = await w.role();
    const report = await role.call(GameProto.ClientTaskProgressRequest, {
      conditionType: GUIDE_DONE,
      count: guideId,
    });
    expect(report.code).toBe(MT.MainTaskGuideUnknown);
    expect(guidesDone(role.player())).toEqual([]);
  });

  it("stores a guide of the table once, however often it is reported", async () => {
    await w.start();
    const role = await w.role();
    for (let i = 0; i < 3; i++) {
      expect(
        (await role.call(GameProto.ClientTaskProgressRequest, { conditionType: GUIDE_DONE, count: 1 })).code,
      ).toBe(0);
    }
    expect(guidesDone(role.player())).toEqual([1]);
  });

  it("keeps the list bounded by the guide table through 20,000 frames of new ids", async () => {
    await w.start();
    const role = await w.role();
    const frames = 20_000;
    // Sent back to back, as a flooding client would, then every reply read.
    for (let i = 0; i < frames; i++) {
      const count = i % 2 === 0 ? 1_000 + i : NOVICE_GUIDE_IDS[(i >> 1) % NOVICE_GUIDE_IDS.length];
      role.send(GameProto.ClientTaskProgressRequest, { conditionType: GUIDE_DONE, count }, 1_000 + i);
    }
    const codes = new Map<number, number>();
    for (let read = 0; read < frames;) {
      const message = await role.next();
      if (!(message instanceof GameProto.ClientTaskProgressReply)) continue;
      const code = message.head?.errorCode ?? 0;
      codes.set(code, (codes.get(code) ?? 0) + 1);
      read += 1;
    }
    expect(codes).toEqual(
      new Map([
        [0, frames / 2],
        [MT.MainTaskGuideUnknown, frames / 2],
      ]),
    );
    const done = guidesDone(role.player());
    expect(done.length).toBe(NOVICE_GUIDE_IDS.length);
    expect([...done].sort((a, b) => a - b)).toEqual([...NOVICE_GUIDE_IDS]);
    expect(String(MAIN_TASK.of(role.player()).guidesDone).split(",").length).toBe(NOVICE_GUIDE_IDS.length);
  });
});

// --- Video-gated claims -----------------------------------------------------------------------------

/** The item the plays' ad packs give (2,000 a take), and the gold of the event page's ad pack. */
const PLAY_PACK_ITEM = 3;
const GOLD = 2;
const AD_PACK = 2;

describe("a video-gated claim", () => {
  const w = useClockedWorld();

  /** Logs in again a day later: a session does not outlive the day the clock is moved on. */
  async function nextDay() {
    w.pass(DAY_MS / 1000);
    return w.role();
  }

  const tkPack = (role: Role, fields: Claim) =>
    role.call(GameProto.ThreeKingdomsPackBuyRequest, { packId: AD_PACK, buyCount: 1, ...fields });
  const htPack = (role: Role, fields: Claim) =>
    role.call(GameProto.HavocTemplePackBuyRequest, { packId: AD_PACK, buyCount: 1, ...fields });

  it.each([
    ["a three kingdoms pack sent as not watched", tkPack, { byAd: false }],
    ["a havoc temple pack sent as not watched", htPack, { byAd: false }],
    ["a three kingdoms pack taken twice for one video", tkPack, { byAd: true, buyCount: 2 }],
    ["a havoc temple pack taken twice for one video", htPack, { byAd: true, buyCount: 2 }],
  ] as const)("refuses %s, granting and counting nothing", async (_case, buy, fields) => {
    await w.start();
    const role = await w.role();
    const before = role.held(PLAY_PACK_ITEM);
    expect((await buy(role, fields)).code).toBe(EP.EventPackAdUnavailable);
    expect(role.held(PLAY_PACK_ITEM)).toBe(before);
    const ads = await role.call<GameProto.GetAdInfoReply>(GameProto.GetAdInfoRequest, {});
    const scene = ads.body.adRecords.find((r) => r.scene === GameProto.AdSceneType.AdSceneThreeKingdomsPack);
    expect(scene?.watchedCount).toBe(0);
  });

  it("takes the plays' ad packs for watched videos up to their scene's day, then again the next day", async () => {
    await w.start();
    const role = await w.role();
    const before = role.held(PLAY_PACK_ITEM);
    // The two plays' pages play one scene's video, three a day: two three kingdoms packs, one havoc temple pack.
    expect((await tkPack(role, { byAd: true })).code).toBe(0);
    expect((await tkPack(role, { byAd: true })).code).toBe(0);
    expect((await htPack(role, { byAd: true })).code).toBe(0);
    expect(role.held(PLAY_PACK_ITEM)).toBe(before + 3 * 2000);
    // The havoc temple pack has a take left, but the scene's day has no video left.
    expect((await htPack(role, { byAd: true })).code).toBe(EP.EventPackAdUnavailable);
    expect(role.held(PLAY_PACK_ITEM)).toBe(before + 3 * 2000);
    const later = await nextDay();
    expect((await htPack(later, { byAd: true })).code).toBe(0);
    expect(later.held(PLAY_PACK_ITEM)).toBe(before + 4 * 2000);
    // Both packs are now at their limit of two.
    expect((await tkPack(later, { byAd: true })).code).toBe(EP.EventPackSoldOut);
  });

  it("takes an event page's ad pack only for a watched video within the scene's day, the ad reward counting too", async () => {
    await w.start();
    const role = await w.role();
    const buy = (byAd: boolean) =>
      role.call(GameProto.ActivityPackBuyRequest, {
        scheduleId: WORLD_SCHEDULE_IDS.dragonBoatPack,
        actType: GameProto.ActivityType.DragonBoatPack,
        packId: 5,
        count: 1,
        byAd,
      });
    const gold = role.held(GOLD);
    expect((await buy(false)).code).toBe(EP.EventPackAdUnavailable);
    expect(role.held(GOLD)).toBe(gold);
    // The scene's standalone reward counts one of its two videos of the day.
    const claimed = await role.call(GameProto.ClaimAdRewardRequest, {
      scene: GameProto.AdSceneType.AdSceneEventPack,
    });
    expect(claimed.code).toBe(0);
    expect((await buy(true)).code).toBe(0);
    expect(role.held(GOLD)).toBe(gold + 6000);
    // One take of the pack's two a day is left, but no video of the scene's day.
    expect((await buy(true)).code).toBe(EP.EventPackAdUnavailable);
    expect(role.held(GOLD)).toBe(gold + 6000);
  });

  it("takes the hero box's video step only for a watched video, one a day", async () => {
    await w.start();
    let role = await w.role();
    const take = (byAd: boolean) => role.call(GameProto.HeroBoxBuyReq, { packId: 1, chestIndex: 1, byAd });
    await role.call(GameProto.HeroBoxInfoReq, {});
    expect((await take(false)).code).toBe(0); // the free step
    expect((await take(false)).code).toBe(PO.HeroBoxAdUnavailable);
    expect((await take(true)).code).toBe(0);
    expect((await take(true)).code).toBe(PO.HeroBoxAdUnavailable);
    role = await nextDay();
    expect((await take(true)).code).toBe(0);
    // The ladder's video steps are used up: the money step follows.
    expect((await take(true)).code).toBe(PO.HeroBoxNeedsMoney);
    const info = await role.call<GameProto.HeroBoxInfoRsp>(GameProto.HeroBoxInfoReq, {});
    expect(info.body.packs[0].bought.find((b) => b.chestIndex === 1)?.count).toBe(3);
  });
});

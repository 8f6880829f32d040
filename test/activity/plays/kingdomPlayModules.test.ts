// The three-kingdoms and havoc-temple modules against replies given directly: which completion
// codes each play accepts and applies, the buff choice that adds nothing, the team checks, the
// reads that go as new on a retry, the refresh's second field, the held level that is not asked
// again, the red-dot trees and the opening by start time.
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { HavocTempleModule } from "../../../src/activity/plays/havoctemple/HavocTempleModule";
import {
  HAVOC_TEMPLE_DAILY_SEEN,
  HavocTempleRedDotId,
} from "../../../src/activity/plays/havoctemple/havocTempleIds";
import { ThreeKingDomsModule } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsModule";
import {
  THREE_KINGDOMS_DAILY_SEEN,
  ThreeKingdomsRedDotId,
} from "../../../src/activity/plays/threekingdoms/threeKingdomsIds";
import { RedDotManager, RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const C = GameProto.BattleCompletionCode;
/**
 * Code 0 is the one these tests treat as success; a play can accept others too, as the completion
 * table shows.
 */
const head = (errorCode: number) => new EnvelopeProto.Head({ errorCode });
/**
 * One shared array goes into the replies and is compared again in the reward checks, so both sides
 * hold the same record.
 */
const REWARDS = [wire(GameProto.RewardRecord, { stamp: 1 })];

let shown: MockInstance<RewardManager["showRewards"]>;

// Both singletons are stubbed, so an accepted reply runs to its end without a real reward display
// or toast. The reward spy is kept in `shown` because tests check how often and with what it was
// called.
beforeEach(() => {
  shown = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue(undefined);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
});

/**
 * Puts the module into a known state: level 1, score 500, rank 9 and battle 7 running. Tests that
 * expect a reply to change nothing compare with exactly these numbers, so changing one here means
 * changing those expectations too.
 */
function tkWithBattle(): ThreeKingDomsModule {
  const module = ThreeKingDomsModule.instance;
  module.data.putLevel(wire(GameProto.ThreeKingDomsLevel, { levelId: 1, levelScore: 100 }));
  module.data.applyInfo(
    wire(GameProto.ThreeKingDomsInfo, { currentLevel: { levelId: 1 }, score: 500, rank: 9 }),
  );
  // The level argument is read from the module's data, so the info naming level 1 as current has
  // to be applied before this call.
  module.data.startBattle(
    wire(GameProto.ThreeKingDomsBattleStart, { battleId: 7, battleTag: "tk-7", totalRounds: 10 }),
    module.data.level,
  );
  return module;
}

/**
 * The havoc-temple counterpart: level 1 with two bosses is held, battle 4 is running and level 2
 * is not held. The level comes from the info just applied, so `levelInfo(1)` has to follow
 * `applyInfo`.
 */
function htWithBattle(): HavocTempleModule {
  const module = HavocTempleModule.instance;
  module.data.applyInfo(wire(GameProto.HavocTempleInfo, { currentLevel: { levelId: 1, bossCount: 2 } }));
  const level = module.data.levelInfo(1);
  module.data.startBattle(wire(GameProto.HavocTempleBattleStart, { battleId: 4 }), 2, 6, level, []);
  return module;
}

describe("battle completion replies", () => {
  // [code or null for no reply, three kingdoms: returned / applied, havoc temple: returned / applied]
  const cases: [string, number | null, boolean, boolean, boolean, boolean][] = [
    ["success", 0, true, true, true, true],
    ["already settled", C.BATTLE_ALREADY_SETTLED, true, true, true, true],
    ["invalid battle", C.BATTLE_RESULT_INVALID, true, false, false, false],
    ["another refusal", GameProto.WavePlayErrorCode.WAVE_PLAY_NO_BATTLE, false, false, false, false],
    ["no reply", null, false, false, false, false],
  ];

  // Being returned and being applied are separate outcomes. An invalid-battle reply still reaches
  // the caller, but level, score, rank and rewards stay untouched; another refusal or a missing
  // reply gives undefined and changes nothing.
  it.each(cases)("%s: three kingdoms", async (_name, code, returned, applied) => {
    const module = tkWithBattle();
    const reply =
      code === null
        ? null
        : wire(GameProto.ThreeKingDomsBattleCompleteReply, {
            head: head(code),
            rewards: REWARDS,
            level: { levelId: 2 },
            score: 800,
            rank: 20,
          });
    // Replacing the sending step alone leaves the module's own handling of codes and data under
    // test, and lets the request be read back from the spy's first argument.
    const sent = vi.spyOn(module, "requestWithRetry").mockResolvedValue(reply);
    expect((await module.requestBattleComplete(true, new Uint8Array([1]))) !== undefined).toBe(returned);
    const request = sent.mock.calls[0][0] as GameProto.ThreeKingDomsBattleCompleteRequest;
    // The caller passes just the win flag and the bytes, so battle id 7 comes from the held
    // battle. The round is 0 because nothing has advanced the current round since the start.
    expect([request.battleId, request.win, request.round]).toEqual([7, true, 0]);
    // Each reply value differs from the held one, so a partial update would show. The reply's
    // score of 800 is above 500 on purpose: a lower one would be kept out by the rule tested
    // further down.
    expect([module.data.level.levelId, module.data.score, module.data.rank]).toEqual(
      applied ? [2, 800, 20] : [1, 500, 9],
    );
    expect(shown).toHaveBeenCalledTimes(applied ? 1 : 0);
  });

  // Uses the same table but skips the two three-kingdoms columns. The outcomes differ in one row:
  // an invalid battle gives the havoc-temple caller undefined, where three kingdoms hands the
  // reply back.
  it.each(cases)("%s: havoc temple", async (_name, code, _tkReturned, _tkApplied, returned, applied) => {
    const module = htWithBattle();
    const reply =
      code === null
        ? null
        : wire(GameProto.HavocTempleBattleCompleteReply, {
            head: head(code),
            rewards: REWARDS,
            level: { levelId: 1, bossCount: 2 },
            nextLevel: { levelId: 2, bossCount: 3 },
          });
    const sent = vi.spyOn(module, "requestWithRetry").mockResolvedValue(reply);
    expect((await module.requestBattleComplete(new Uint8Array([1]))) !== undefined).toBe(returned);
    const request = sent.mock.calls[0][0] as GameProto.HavocTempleBattleCompleteRequest;
    // Neither id is an argument of the call; both come from the battle started in `htWithBattle`,
    // whose level is 1 and id 4.
    expect([request.levelId, request.battleId]).toEqual([1, 4]);
    // Applying means two things here: level 2 becomes the current one, and its record is now held.
    // When the reply is not applied, level 2 stays unknown.
    expect([module.data.currentLevelId, module.data.levelInfo(2) !== undefined]).toEqual(
      applied ? [2, true] : [1, false],
    );
  });

  it("keeps the three-kingdoms score when the reply's is lower, but takes its rank either way", async () => {
    const module = tkWithBattle();
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.ThreeKingDomsBattleCompleteReply, { head: head(0), score: 100, rank: 2 }),
    );
    await module.requestBattleComplete(false, new Uint8Array());
    // Score 100 loses against the held 500, yet rank 2 replaces 9. In the table above a worse
    // rank, 20, replaces 9 as well, so rank follows the reply and is not kept at its best.
    expect([module.data.score, module.data.rank]).toEqual([500, 2]);
  });

  it("keeps the three-kingdoms score and rank a settled reply does not carry, and sends the battle's tag", async () => {
    const module = tkWithBattle();
    const sent = vi
      .spyOn(module, "requestWithRetry")
      .mockResolvedValue(
        wire(GameProto.ThreeKingDomsBattleCompleteReply, { head: head(C.BATTLE_ALREADY_SETTLED) }),
      );
    await module.requestBattleComplete(true, new Uint8Array());
    // The settled code is accepted, so the reply is applied, but its score and rank fields are
    // absent. They must not be read as 0, or rank 9 would be lost.
    expect([module.data.score, module.data.rank]).toEqual([500, 9]);
    const request = sent.mock.calls[0][0] as GameProto.ThreeKingDomsBattleCompleteRequest;
    expect(request.battleTag).toBe("tk-7");
  });

  it("leaves the havoc-temple level where it was when no next level comes", async () => {
    const module = htWithBattle();
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.HavocTempleBattleCompleteReply, { head: head(0), level: { levelId: 1, bossCount: 4 } }),
    );
    await module.requestBattleComplete(new Uint8Array());
    // The level record is still refreshed, from two bosses to four, even though the current level
    // does not move. The two updates are independent.
    expect([module.data.currentLevelId, module.data.levelInfo(1)?.bossCount.value]).toEqual([1, 4]);
  });
});

describe("a three-kingdoms buff choice", () => {
  // The reply carries a wave for round 3 whose single spawn is at tick 9, which lets a test see
  // whether waves were stored. A null choice becomes undefined so that the field is left out of
  // the message.
  function chooseReply(chosen: GameProto.PlayBuffOptionRecord | null) {
    return wire(GameProto.ThreeKingDomsChooseBuffReply, {
      head: head(0),
      waves: [{ round: 3, spawns: [{ tick: 9, unitId: 1 }] }],
      chosen: chosen ?? undefined,
    });
  }
  const team = (groupId: number, kind: GameProto.BuffOptionKind = GameProto.BuffOptionKind.TEAM_BUFF) =>
    wire(GameProto.PlayBuffOptionRecord, { groupId, level: 1, buffId: 1, kind });

  // The request is the same in all three cases, so the result depends on the record the reply
  // carries and not on the option that was asked for.
  it.each([
    ["no chosen record", null],
    ["an enemy debuff", team(1, GameProto.BuffOptionKind.ENEMY_DEBUFF)],
    ["a sixth group", team(6)],
  ])("with %s stores the waves and raises nothing", async (_name, chosen) => {
    const module = tkWithBattle();
    // Fills five groups, after which a sixth is not taken in. The count of five at the end shows
    // that nothing was added or dropped.
    for (const group of [1, 2, 3, 4, 5]) module.data.battle.putTeamBuff(team(group));
    const heard = vi.fn();
    EventManager.instance!.on(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, heard, heard);
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(chooseReply(chosen));
    expect(await module.requestChooseBuff(team(6), "x")).toBeUndefined();
    // The waves are stored although the choice itself comes to nothing. Dropping the whole reply
    // at that point would leave round 3 without its spawns.
    expect(module.data.battle.wave(3)?.spawns?.[0]?.tick).toBe(9);
    expect(heard).not.toHaveBeenCalled();
    expect(module.data.battle.teamBuffs()).toHaveLength(5);
  });

  it("raises the event with the option and the caller's extra when a group is added", async () => {
    const module = tkWithBattle();
    // Moves the round from 0 to 2, so the round in the request below can be told from the starting
    // value.
    module.data.battle.currentRound.add(2);
    const heard = vi.fn();
    EventManager.instance!.on(GameEvent.THREE_KINGDOMS_BUFF_CHOSEN, heard, heard);
    const sent = vi.spyOn(module, "requestWithRetry").mockResolvedValue(chooseReply(team(2)));
    const held = await module.requestChooseBuff(team(2), "slot 1");
    expect(held?.groupId).toBe(2);
    // Just the first two arguments are compared, which leaves the event free to carry more. The
    // option raised equals the one the method returned.
    expect(heard.mock.calls[0].slice(0, 2)).toEqual([held, "slot 1"]);
    expect((sent.mock.calls[0][0] as GameProto.ThreeKingDomsChooseBuffRequest).round).toBe(2);
  });

  it("is not applied when refused", async () => {
    const module = tkWithBattle();
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.ThreeKingDomsChooseBuffReply, {
        head: head(7058),
        chosen: team(1),
        waves: [{ round: 3 }],
      }),
    );
    expect(await module.requestChooseBuff(team(1))).toBeUndefined();
    // Wave and choice are both present in the refused reply, and neither is stored. `teamBuffs()`
    // is undefined here, not an empty list, because no team buff was put into this battle; callers
    // have to allow for that.
    expect([module.data.battle.wave(3), module.data.battle.teamBuffs()]).toEqual([undefined, undefined]);
  });
});

describe("three-kingdoms requests", () => {
  it("sends no team that is missing, empty or larger than the team size", async () => {
    const module = ThreeKingDomsModule.instance;
    const sent = vi.spyOn(module, "request");
    // Before the hero module's team data the team size is 0: nothing can be sent.
    for (const ids of [null, [], [1001]]) expect(await module.requestSetTeam(ids)).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
  });

  it("reads waves and buff offers as new on a retry, and replaces a held round's wave", async () => {
    const module = tkWithBattle();
    // Round 2 already holds a spawn at tick 1, so the read below meets an existing wave and not an
    // empty slot.
    module.data.battle.addWaves([wire(GameProto.PlayWave, { round: 2, spawns: [{ tick: 1 }] })]);
    // The two replies are handed out in order, the waves first and the buff offer second, so the
    // calls below must keep that order.
    const sent = vi
      .spyOn(module, "requestWithRetry")
      .mockResolvedValueOnce(
        wire(GameProto.ThreeKingDomsWavesReply, {
          head: head(0),
          waves: [{ round: 2, spawns: [{ tick: 4 }, { tick: 3 }] }],
        }),
      )
      .mockResolvedValueOnce(
        wire(GameProto.ThreeKingDomsBuffOptionsReply, {
          head: head(0),
          choice: { refreshesLeft: 2, options: [{}, {}, {}] },
        }),
      );
    expect(await module.requestWaves([2])).toBe(true);
    expect(await module.requestBuffOptions(2, new Uint8Array())).toBe(true);
    // The second argument of `requestWithRetry` marks the request as new on a retry. Both of these
    // calls are reads, so a repeat under a fresh serial changes nothing.
    expect(sent.mock.calls.map((call) => call[1])).toEqual([true, true]);
    module.data.battle.currentRound.add(2);
    // `spawnTimes()` takes no round, so the current round is moved to 2 first. The result is 3, 4:
    // sorted, though the reply listed 4 before 3, and without the old tick 1, which proves
    // replacement instead of merging.
    expect(module.data.battle.spawnTimes()).toEqual([3, 4]);
    expect([module.data.battle.buffChoice()?.round, module.data.battle.buffChoice()?.options.length]).toEqual(
      [2, 3],
    );
  });

  it("keeps the held buff choice when an offer comes without its choice record", async () => {
    const module = tkWithBattle();
    module.data.battle.setBuffChoice(
      2,
      wire(GameProto.PlayBuffChoiceRecord, { options: [{}, {}, {}], refreshesLeft: 1 }),
    );
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.ThreeKingDomsBuffOptionsReply, { head: head(0) }),
    );
    // Asks for round 3 while the choice of round 2 is held. The code is a success, but with no
    // choice record the method answers false and round 2's options stay whole.
    expect(await module.requestBuffOptions(3, new Uint8Array())).toBe(false);
    const held = module.data.battle.buffChoice()!;
    expect([held.round, held.options.length, held.refreshesLeft]).toEqual([2, 3, 1]);
  });

  it("sends the choice's refreshes left with a refresh, which a retry resends under the same serial", async () => {
    const module = tkWithBattle();
    const sent = vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.ThreeKingDomsRefreshBuffReply, {
        head: head(0),
        rewards: REWARDS,
        choice: { refreshesLeft: 1 },
      }),
    );
    expect((await module.requestRefreshBuffOptions(3, 2))?.refreshesLeft).toBe(1);
    // The flag is normalised with `?? false`, so leaving the argument out counts the same as
    // passing false. What matters is that a refresh is not sent as new: a repeat under another
    // serial could count as a second refresh.
    const [request, asNew] = sent.mock.calls[0];
    expect([(request as GameProto.ThreeKingDomsRefreshBuffRequest).refreshNo, asNew ?? false]).toEqual([
      2,
      false,
    ]);
    // `applyOnly` goes with the rewards of a refresh. The completion tests above check just the
    // number of calls, so this is where the option is pinned for this play.
    expect(shown).toHaveBeenCalledWith(REWARDS, { applyOnly: true });
  });

  it("buys a respawn only with a level fought, and takes the respawns left", async () => {
    const module = ThreeKingDomsModule.instance;
    const sent = vi.spyOn(module, "requestWithRetry");
    // Nothing has been fought yet, so the method must stop before sending. That is why the battle
    // is set up after this check and not at the top.
    expect(await module.requestBuyRespawn()).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
    tkWithBattle();
    sent.mockResolvedValue(wire(GameProto.ThreeKingDomsBuyRespawnReply, { head: head(0), respawnsLeft: 1 }));
    expect(await module.requestBuyRespawn()).toBeDefined();
    // The start record in `tkWithBattle` had no respawn part, so the 1 can have come from this
    // reply alone.
    expect(module.data.battle.respawn?.respawnsLeft).toBe(1);
  });
});

describe("havoc-temple requests", () => {
  it("gives a held level without asking, and asks for one not held", async () => {
    const module = htWithBattle();
    const sent = vi
      .spyOn(module, "request")
      .mockResolvedValue(wire(GameProto.HavocTempleLevelReply, { head: head(0), level: { levelId: 3 } }));
    // Level 1 is held from the set-up, level 3 has to be fetched, and level 0 gives undefined
    // without a request. That leaves one request over the three calls.
    expect((await module.getLevelInfo(1))?.levelId).toBe(1);
    expect(sent).not.toHaveBeenCalled();
    expect((await module.getLevelInfo(3))?.levelId).toBe(3);
    expect(await module.getLevelInfo(0)).toBeUndefined();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it("starts a battle with the held level, the counts given and the team, and takes the spent cost", async () => {
    const module = htWithBattle();
    vi.spyOn(module, "request").mockResolvedValue(
      wire(GameProto.HavocTempleBattleStartReply, {
        head: head(0),
        rewards: REWARDS,
        battle: { battleId: 9, mists: [{ unitId: 5, requiredUnitIds: [1], requiredKills: [2] }] },
      }),
    );
    const battle = await module.requestBattleStart(1, 2, 6);
    // The reply has no level or boss count, so stage 1 and two bosses come from the arguments,
    // while id 9 and the single mist come from the reply.
    expect([battle?.battleId, battle?.stageId, battle?.bossCount.value, battle?.mists.length]).toEqual([
      9, 1, 2, 1,
    ]);
    expect(shown).toHaveBeenCalledWith(REWARDS, { applyOnly: true });
  });

  it("keeps the battle when a start reply has no battle", async () => {
    const module = htWithBattle();
    vi.spyOn(module, "request").mockResolvedValue(
      wire(GameProto.HavocTempleBattleStartReply, { head: head(0) }),
    );
    expect(await module.requestBattleStart(1, 2, 6)).toBeUndefined();
    // A success code without a battle record must not clear or half-fill the running battle, so id
    // 4 is still there.
    expect(module.data.battle.battleId).toBe(4);
  });
});

describe("red dots and opening", () => {
  const DAY_MS = 86_400_000;

  it("links the three-kingdoms tree, without the daily and fight dots once the activity ended", () => {
    const module = ThreeKingDomsModule.instance;
    const dots = RedDotManager.instance;
    const now = GameTime.instance.serverSeconds();
    module.data.endTime = now + 100;
    // A mark two full days back falls on an earlier day whatever the hour of the test run, so the
    // daily dot has to light.
    LocalStore.instance!.setUserNumber(
      THREE_KINGDOMS_DAILY_SEEN,
      GameTime.instance.serverTimeMs() - 2 * DAY_MS,
    );
    module.linkRedDots();
    const root = dots.getNode(ThreeKingdomsRedDotId.ThreeKingdoms)!;
    // The order of the children is compared too, so linking them in another sequence fails here.
    expect(root.children.map((c) => c.id)).toEqual([
      ThreeKingdomsRedDotId.Daily,
      ThreeKingdomsRedDotId.Fight,
      ThreeKingdomsRedDotId.Pages,
      ThreeKingdomsRedDotId.MultiStagePack,
    ]);
    expect(dots.get(ThreeKingdomsRedDotId.Daily)).toBe(1);
    expect(dots.get(ThreeKingdomsRedDotId.ThreeKingdoms)).toBe(1);
    // Seen today: the daily dot goes out and stays out.
    module.setRedDot(ThreeKingdomsRedDotId.Daily, 0, THREE_KINGDOMS_DAILY_SEEN);
    // Linking works the daily dot out from the stored mark, as the first call showed. Running it
    // again proves that `setRedDot` wrote a new mark under the key and did not merely put the dot
    // out.
    module.linkRedDots();
    expect(dots.get(ThreeKingdomsRedDotId.Daily)).toBe(0);
  });

  it("leaves the daily and fight dots out of an ended three-kingdoms tree", () => {
    const module = ThreeKingDomsModule.instance;
    // One second past the end is enough for the activity to count as ended.
    module.data.endTime = GameTime.instance.serverSeconds() - 1;
    module.linkRedDots();
    const root = RedDotManager.instance.getNode(ThreeKingdomsRedDotId.ThreeKingdoms)!;
    expect(root.children.map((c) => c.id)).toEqual([
      ThreeKingdomsRedDotId.Pages,
      ThreeKingdomsRedDotId.MultiStagePack,
    ]);
  });

  it("links the havoc-temple tree at set-up, with no daily dot while no day mark is stored", () => {
    // `onInit` links the tree by itself, so there is no separate `linkRedDots` call as in the
    // three-kingdoms tests.
    HavocTempleModule.instance.onInit({});
    const dots = RedDotManager.instance;
    expect(dots.getNode(HavocTempleRedDotId.HavocTemple)!.children.map((c) => c.id)).toEqual([
      HavocTempleRedDotId.Daily,
      HavocTempleRedDotId.Pages,
    ]);
    expect(dots.getNode(HavocTempleRedDotId.Pages)!.children.map((c) => c.id)).toEqual([
      HavocTempleRedDotId.Task,
      HavocTempleRedDotId.Pack,
      HavocTempleRedDotId.Main,
    ]);
    // Holds both when the fund node does not exist and when it exists without a parent; either way
    // its count cannot reach the temple's root.
    expect(dots.getNode(HavocTempleRedDotId.Fund)?.parents.length ?? 0).toBe(0);
    // A missing mark reads as null and leaves the dot dark, unlike the old mark in the
    // three-kingdoms test, which lights it.
    expect(LocalStore.instance!.getUserInt(HAVOC_TEMPLE_DAILY_SEEN)).toBeNull();
    expect(dots.get(HavocTempleRedDotId.Daily)).toBe(0);
  });

  it.each([
    ["one second before the start: the entrance popup", -1, "ThreeKingDomsEntrancePopup"],
    ["at the start: the main view", 0, "ThreeKingDomsPlayMainView"],
  ])("opens %s", (_name, offset, viewKey) => {
    const module = ThreeKingDomsModule.instance;
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    const now = GameTime.instance.serverSeconds();
    module.openPlay();
    // Without an activity id `openPlay` opens nothing, whatever the start time is.
    expect(open).not.toHaveBeenCalled();
    module.data.activityId = 3;
    // The offset is now minus start: -1 puts the start one second ahead, and 0 puts it exactly at
    // now. The second case pins the boundary, where the play already counts as open.
    module.data.startTime = now - offset;
    module.openPlay();
    expect(open).toHaveBeenCalledWith(viewKey);
  });

  it("opens the havoc temple's main view at a side page's activity type", () => {
    const module = HavocTempleModule.instance;
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    module.data.activityId = 3;
    module.data.startTime = GameTime.instance.serverSeconds() - 10;
    module.openPlay(GameProto.ActivityType.HavocTempleTask);
    // The activity type is handed on to the view as its argument, so a side page still opens
    // through the main view.
    expect(open).toHaveBeenCalledWith("HavocTemplePlayMainView", GameProto.ActivityType.HavocTempleTask);
  });
});

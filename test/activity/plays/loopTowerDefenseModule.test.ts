// The loop tower defence module against replies given directly: which completion codes it accepts
// and applies (and the shared verdict for both acceptance rules), the team checks, the buff choice
// by kind (and the event after a reply without a chosen record), which requests are resent on
// their serial and which go as new, the red-dot tree and its daily dot, the opening by start time
// and the event-play jump dispatch.
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import {
  CompletionAcceptance,
  completionVerdict,
  openPlayEvent,
} from "../../../src/activity/plays/common/playModuleKit";
import {
  LOOP_TOWER_DEFENSE_DAILY_SEEN,
  LoopTowerDefenseRedDotId as D,
} from "../../../src/activity/plays/looptd/loopTowerDefenseConst";
import { LoopTowerDefenseBuffOption } from "../../../src/activity/plays/looptd/LoopTowerDefenseBuffOption";
import { installLoopTowerDefense } from "../../../src/activity/plays/looptd/installLoopTowerDefense";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { HeroModule } from "../../../src/hero";
import { RedDotManager, RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto, type MessageInit } from "../../../src/proto";
import { jumpServices } from "../../../src/ui/controls/jumpServices";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const C = GameProto.BattleCompletionCode;
const Kind = GameProto.BuffOptionKind;
const DAY_MS = 86_400_000;
const head = (errorCode: number) => new EnvelopeProto.Head({ errorCode });
/**
 * One record is enough, because the completion tests check whether showRewards was called and with
 * which second argument, not what the rewards contain.
 */
const REWARDS = [wire(GameProto.RewardRecord, { stamp: 1 })];

/**
 * Assigned before each test, since the completion tests compare its call count with exactly 0 or
 * 1. A call left over from an earlier test would falsify that count.
 */
let shown: MockInstance<RewardManager["showRewards"]>;

beforeEach(() => {
  // Resolves at once, so code that awaits the reward display carries on without a view having to
  // open and close.
  shown = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue(undefined);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
});

/** The module with stage 1 held and a battle on it (id 7). */
function withBattle(): LoopTowerDefenseModule {
  const module = LoopTowerDefenseModule.instance;
  // Score 500 and rank 9 are the starting values the tests expect to find again when a reply is
  // not applied. The info goes in before startBattle, because stage(1) is looked up there as an
  // argument.
  module.data.applyInfo(
    wire(GameProto.LoopTowerDefenseInfo, { currentStage: { stageId: 1 }, score: 500, rank: 9 }),
  );
  module.data.startBattle(
    wire(GameProto.LoopTowerDefenseBattleStart, {
      battleId: 7,
      battleTag: "t7",
      totalRounds: 10,
      respawn: { respawnsLeft: 2, maxRespawns: 2 },
    }),
    module.data.stage(1),
  );
  return module;
}

// Both table-driven tests below read the same rows. The invalid battle row is the one where the
// two acceptance rules part: InvalidAccepted takes the reply without applying it, SettledOnly
// refuses it, and applies is false under both.
describe("the completion verdict", () => {
  // [code or null for no reply; loop tower defence and three kingdoms: accepted, applies; havoc temple: accepted, applies]
  const cases: [string, number | null, boolean, boolean, boolean, boolean][] = [
    ["success", 0, true, true, true, true],
    ["already settled", C.BATTLE_ALREADY_SETTLED, true, true, true, true],
    ["invalid battle", C.BATTLE_RESULT_INVALID, true, false, false, false],
    ["another refusal", GameProto.WavePlayErrorCode.WAVE_PLAY_NO_BATTLE, false, false, false, false],
    ["no reply", null, false, false, false, false],
  ];

  it.each(cases)("%s", (_name, code, accepted, applies, templeAccepted, templeApplies) => {
    // The verdict is given a bare object with a head, so it can depend on nothing but the error
    // code and on whether a reply exists at all.
    const reply = code === null ? null : { head: head(code) };
    expect(completionVerdict(reply, CompletionAcceptance.InvalidAccepted)).toEqual({ accepted, applies });
    expect(completionVerdict(reply, CompletionAcceptance.SettledOnly)).toEqual({
      accepted: templeAccepted,
      applies: templeApplies,
    });
  });

  // Takes just the first two flags of a row, which makes the module answer for the InvalidAccepted
  // rule. The temple columns are left unread here.
  it.each(cases)("%s: the loop tower defence module", async (_name, code, returned, applied) => {
    const module = withBattle();
    const stage = module.data.stage(1)!;
    // Each value differs from what withBattle put in (800 against 500, 20 against 9, 3 stars
    // against 0), so a reply applied by mistake shows up in every compared field.
    const reply =
      code === null
        ? null
        : wire(GameProto.LoopTowerDefenseBattleCompleteReply, {
            head: head(code),
            rewards: REWARDS,
            score: 800,
            stage: { stageId: 1, bestStars: 3 },
            rank: 20,
            stars: 3,
          });
    // Replacing requestWithRetry keeps the request from going out while its first argument stays
    // readable, so the test can check both the message sent and the handling of the answer.
    const sent = vi.spyOn(module, "requestWithRetry").mockResolvedValue(reply);
    // The counters are raised by hand because the request takes its figures from the battle data:
    // 4 kills and a clock of 95 come back below as monsterKills 4 and battleSeconds 95.
    module.data.battle.monsterKills.add(4);
    module.data.battle.clock.add(95);
    const answer = await module.requestBattleComplete(true);
    // Identity matters: an accepted reply is handed on as the same object, even for an invalid
    // battle where nothing is applied, so the caller can still read its code. A refusal and a null
    // reply both become undefined.
    expect(answer).toBe(returned ? reply : undefined);
    const request = sent.mock.calls[0][0] as GameProto.LoopTowerDefenseBattleCompleteRequest;
    expect([
      request.battleId,
      request.battleTag,
      request.monsterKills,
      request.battleSeconds,
      request.win,
    ]).toEqual([7, "t7", 4, 95, true]);
    // An applied reply also marks the stage stale. The rank moves from 9 to 20, so it is taken as
    // sent and not compared with the one held; a reply that is not applied leaves all four values
    // alone.
    expect([module.data.score, module.data.rank, stage.bestStars, stage.isStale]).toEqual(
      applied ? [800, 20, 3, true] : [500, 9, 0, false],
    );
    expect(shown).toHaveBeenCalledTimes(applied ? 1 : 0);
    // The second argument is part of the contract: the rewards are passed on with applyOnly set.
    if (applied) expect(shown.mock.calls[0][1]).toEqual({ applyOnly: true });
  });
});

describe("a completion reply's fields", () => {
  // [case, the reply's fields beside its code; the score and rank held after it (500 and 9 before)]
  it.each([
    ["a settled reply that carries nothing keeps both", {}, [500, 9]],
    ["a rank of 0 the world sent is taken", { rank: 0 }, [500, 0]],
    ["a score and a rank are taken (the score only upwards)", { score: 900, rank: 3 }, [900, 3]],
  ] as [string, MessageInit<GameProto.LoopTowerDefenseBattleCompleteReply>, number[]][])(
    "%s",
    async (_case, fields, held) => {
      const module = withBattle();
      // The already-settled code is used because it applies, so what differs between the rows is
      // purely which fields the reply carries. A field left out keeps the held value, while an
      // explicit rank of 0 overwrites 9; presence decides, not the number.
      vi.spyOn(module, "requestWithRetry").mockResolvedValue(
        wire(GameProto.LoopTowerDefenseBattleCompleteReply, {
          head: head(C.BATTLE_ALREADY_SETTLED),
          ...fields,
        }),
      );
      await module.requestBattleComplete(true);
      expect([module.data.score, module.data.rank]).toEqual(held);
    },
  );
});

describe("requestSetTeam", () => {
  it.each([
    ["no list", null],
    ["an empty list", []],
    ["more heroes than the team holds", [1, 2, 3, 4, 5]],
  ])("sends nothing for %s", async (_name, heroIds) => {
    const module = LoopTowerDefenseModule.instance;
    // The getter returns an object with nothing but the capacity, which is all the size check
    // needs. With room for 4, the list of five ids is one too long.
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({
      lineupCapacity: { value: 4 },
    } as never);
    // No implementation is given to this spy, so a list that slipped past the checks would reach
    // the real request and fail the expectation below.
    const sent = vi.spyOn(module, "request");
    expect(await module.requestSetTeam(heroIds)).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
  });

  it("takes the power and the ids of a team that fits", async () => {
    const module = LoopTowerDefenseModule.instance;
    vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({
      lineupCapacity: { value: 4 },
    } as never);
    // The reply brings the power but no hero ids, so the ids found in the data afterwards must
    // come from the list that was sent. Four ids against a capacity of 4 also shows that a full
    // team is allowed.
    vi.spyOn(module, "request").mockResolvedValue(
      wire(GameProto.LoopTowerDefenseSetTeamReply, { head: head(0), teamPower: 1234 }),
    );
    expect(await module.requestSetTeam([1, 2, 3, 4])).toBe(true);
    expect([module.data.teamPower, module.data.teamHeroIds]).toEqual([1234, [1, 2, 3, 4]]);
  });
});

describe("requestChooseBuff", () => {
  // Fills a real option object from a record, as requestChooseBuff expects the option itself and
  // not the raw message.
  function offered(fields: MessageInit<GameProto.PlayBuffOptionRecord>): LoopTowerDefenseBuffOption {
    const option = new LoopTowerDefenseBuffOption();
    option.fill(wire(GameProto.PlayBuffOptionRecord, fields));
    return option;
  }

  // Every reply carries a wave for round 6, so each test can see whether the waves were stored.
  // The chosen key is left out entirely when no record is given, which differs from sending an
  // empty one.
  function chooseReply(chosen?: MessageInit<GameProto.PlayBuffOptionRecord>, errorCode = 0) {
    return wire(GameProto.LoopTowerDefenseChooseBuffReply, {
      head: head(errorCode),
      waves: [{ round: 6 }],
      ...(chosen ? { chosen } : {}),
    });
  }

  async function choose(
    option: LoopTowerDefenseBuffOption,
    reply: GameProto.LoopTowerDefenseChooseBuffReply,
  ) {
    const module = withBattle();
    // The battle from withBattle is cleared and begun again with just an id, so any hero state,
    // team buff or wave found afterwards comes from the choice under test.
    module.data.battle.reset();
    module.data.startBattle(
      wire(GameProto.LoopTowerDefenseBattleStart, { battleId: 7 }),
      module.data.stage(1),
    );
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(reply);
    // The array collects the event arguments and is also passed as the listener's third argument.
    // The on and off calls must be given the same handler and the same array for the listener to
    // be taken off again.
    const heard: unknown[][] = [];
    const hear = (chosen: unknown, extra: unknown): void => void heard.push([chosen, extra]);
    EventManager.instance!.on(GameEvent.LOOP_TD_BUFF_CHOSEN, hear, heard);
    // The last argument is not interpreted by the request; it comes back as the second argument of
    // the event.
    await module.requestChooseBuff(option, 3, 11, "extra");
    EventManager.instance!.off(GameEvent.LOOP_TD_BUFF_CHOSEN, hear, heard);
    return { battle: module.data.battle, heard };
  }

  // Offer and reply disagree on purpose: hero 5 at level 2 was sent, hero 9 at level 7 came back.
  // Only the sent pair ends up in the battle, which shows that a join reads the option and not the
  // chosen record.
  it("brings the sent option's hero in at the sent level for a join", async () => {
    const { battle, heard } = await choose(
      offered({ kind: Kind.HERO_JOIN, heroId: 5, level: 2 }),
      chooseReply({ kind: Kind.HERO_JOIN, heroId: 9, level: 7 }),
    );
    expect([battle.heroState(5)?.level, battle.heroState(9)]).toEqual([2, undefined]);
    expect(heard).toEqual([[battle.heroState(5), "extra"]]);
    expect(battle.wave(6)).toBeDefined();
  });

  // The opposite of a join: level 3 and buff 12 exist just in the reply, so finding them proves
  // that the chosen record was used. The event hands out the stored state object itself.
  it("takes the chosen record for an upgrade", async () => {
    const { battle, heard } = await choose(
      offered({ kind: Kind.HERO_UPGRADE, heroId: 5, level: 2 }),
      chooseReply({ kind: Kind.HERO_UPGRADE, heroId: 5, level: 3, buffId: 12 }),
    );
    expect([battle.heroState(5)?.level, battle.heroState(5)?.record?.buffId]).toEqual([3, 12]);
    expect(heard[0][0]).toBe(battle.heroState(5));
  });

  // The event carries the very object kept in the battle's team buff list, not a copy, as the
  // identity check shows.
  it("puts a team buff", async () => {
    const { battle, heard } = await choose(
      offered({ kind: Kind.TEAM_BUFF, groupId: 2, level: 1 }),
      chooseReply({ kind: Kind.TEAM_BUFF, groupId: 2, level: 1 }),
    );
    expect(battle.teamBuffs()?.map((o) => o.groupId)).toEqual([2]);
    expect(heard[0][0]).toBe(battle.teamBuffs()![0]);
  });

  // In all three rows the battle gets neither a hero state nor a team buff, yet the event still
  // fires once, with undefined in place of the choice. A listener therefore has to cope with an
  // event that names no buff.
  it.each([
    ["no chosen record", undefined],
    ["an enemy debuff", { kind: Kind.ENEMY_DEBUFF, groupId: 1, level: 1 }],
    ["an unknown kind", { kind: 42 as GameProto.BuffOptionKind, groupId: 1, level: 1 }],
  ])("after a reply with %s still stores the waves and emits with none", async (_name, chosen) => {
    const { battle, heard } = await choose(
      offered({ kind: Kind.TEAM_BUFF, groupId: 1 }),
      chooseReply(chosen),
    );
    expect([battle.heroStates().size, battle.teamBuffs()]).toEqual([0, undefined]);
    expect(heard).toEqual([[undefined, "extra"]]);
    expect(battle.wave(6)).toBeDefined();
  });

  // The refused reply holds a valid record and a wave, so nothing except its error code can keep
  // them out of the battle. Checking the code must come before storing anything.
  it("emits nothing and stores nothing when the choice is refused", async () => {
    const { battle, heard } = await choose(
      offered({ kind: Kind.TEAM_BUFF, groupId: 1 }),
      chooseReply(
        { kind: Kind.TEAM_BUFF, groupId: 1, level: 1 },
        GameProto.WavePlayErrorCode.WAVE_PLAY_CHOICE_INVALID,
      ),
    );
    expect([heard, battle.teamBuffs(), battle.wave(6)]).toEqual([[], undefined, undefined]);
  });
});

describe("retries", () => {
  it("resend spending requests on their serial and send the two reads as new", async () => {
    const module = withBattle();
    const sent = vi.spyOn(module, "requestWithRetry").mockResolvedValue(null);
    await module.requestBattleStart(module.data.stage(1));
    await module.requestBuyRespawn();
    await module.requestRefreshBuffOptions(1, 1, 1);
    await module.requestBuffOptions(1, 1);
    await module.requestWaves([1, 2]);
    // An omitted flag is folded into false, so leaving it out and passing false count as the same
    // thing: a resend on the old serial. True marks a request that goes out as new.
    const asNew = sent.mock.calls.map(([message, flag]) => [message.constructor.name, flag ?? false]);
    expect(asNew).toEqual([
      ["LoopTowerDefenseBattleStartRequest", false],
      ["LoopTowerDefenseBuyRespawnRequest", false],
      ["LoopTowerDefenseRefreshBuffRequest", false],
      ["LoopTowerDefenseBuffOptionsRequest", true],
      ["LoopTowerDefenseWavesRequest", true],
    ]);
  });

  // A null reply must not be mistaken for an empty one: the 2 respawns from withBattle stay, and
  // no buff choice is created. The two requests report the failure differently, with undefined and
  // with false.
  it("leave the data as it was when no reply came", async () => {
    const module = withBattle();
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(null);
    expect(await module.requestBuyRespawn()).toBeUndefined();
    expect(module.data.battle.respawn?.respawnsLeft).toBe(2);
    expect(await module.requestBuffOptions(1, 1)).toBe(false);
    expect(module.data.battle.buffChoice()).toBeUndefined();
  });
});

describe("the red-dot tree", () => {
  // A function instead of a constant, because the describe body runs while tests are being
  // collected, and the manager should be looked up when a test runs.
  const dots = () => RedDotManager.instance;
  const rootCount = () => dots().get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE);

  // Null writes nothing, while 0 writes the current time, so the first two rows reach a count of 0
  // by different ways. Two full days back falls on an earlier day whatever the hour of the run.
  it.each([
    ["nothing stored", null, 0],
    ["stamped today", 0, 0],
    ["stamped two days ago", 2 * DAY_MS, 1],
  ])("sets the daily dot with %s", (_name, ago, count) => {
    const module = LoopTowerDefenseModule.instance;
    // The end time is held in seconds, 100 ahead so that the activity is running, whereas the
    // stored stamp below is in milliseconds.
    module.data.endTime = GameTime.instance.serverSeconds() + 100;
    if (ago !== null) {
      LocalStore.instance!.setUserNumber(
        LOOP_TOWER_DEFENSE_DAILY_SEEN,
        GameTime.instance.serverTimeMs() - ago,
      );
    }
    // Linking also works out the daily dot, so the end time and the stamp must be in place before
    // this call.
    module.linkRedDots();
    expect(dots().get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY)).toBe(count);
    expect(rootCount()).toBe(count);
  });

  it("links the daily and fight dots only while the activity runs; the pages always", () => {
    const module = LoopTowerDefenseModule.instance;
    // With the activity over by one second, a fight dot of 1 no longer reaches the root. The fund
    // dot of 2 still travels through the pages dot, giving 2 at both levels.
    module.data.endTime = GameTime.instance.serverSeconds() - 1;
    module.linkRedDots();
    dots().set(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_FIGHT, 1);
    expect(rootCount()).toBe(0);
    dots().set(GameProto.ServerRedDotType.LoopTowerDefenseFund, 2);
    expect([dots().get(D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_PAGES), rootCount()]).toEqual([2, 2]);
  });

  it("stamps the key when a dot is set with one", () => {
    LoopTowerDefenseModule.instance.setRedDot(
      D.RED_DOT_TYPE_ACTIVITY_LOOP_TOWER_DEFENSE_DAILY,
      0,
      LOOP_TOWER_DEFENSE_DAILY_SEEN,
    );
    // Exact equality to the millisecond requires the server clock to stand still between the
    // stamping and this read.
    expect(LocalStore.instance!.getUserInt(LOOP_TOWER_DEFENSE_DAILY_SEEN)).toBe(
      GameTime.instance.serverTimeMs(),
    );
  });
});

describe("opening the play", () => {
  it("opens nothing without an activity, the entrance before the start, the main view from then on", () => {
    const module = LoopTowerDefenseModule.instance;
    const opened = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    module.data.activityId = 0;
    module.openPlay();
    expect(opened).not.toHaveBeenCalled();
    module.data.activityId = 1;
    module.data.startTime = 1000;
    // The second argument is the current time, compared with the start of 1000: 999 gives the
    // entrance and 1000 already gives the main view, so the start second itself counts as open.
    module.openPlay(undefined, 999);
    module.openPlay(undefined, 1000);
    module.openPlay(GameProto.ActivityType.LoopTowerDefensePack, 1000);
    expect(opened.mock.calls).toEqual([
      ["LoopTowerDefenseEntrancePopup"],
      ["LoopTowerDefensePlayMainView"],
      ["LoopTowerDefensePlayMainView", GameProto.ActivityType.LoopTowerDefensePack],
    ]);
  });

  it("dispatches the event-play jumps to the play's opener at the side page's type", () => {
    // Installing comes first, since it connects the play's opener that both jumps are meant to
    // reach. One jump goes through the UI's services and the other straight through the kit, and
    // without a side page the opener receives undefined.
    installLoopTowerDefense();
    const open = vi.spyOn(LoopTowerDefenseModule.instance, "openPlay").mockImplementation(() => {});
    jumpServices().openPlayEvent("LoopTowerDefense", "task");
    openPlayEvent("LoopTowerDefense");
    expect(open.mock.calls).toEqual([[GameProto.ActivityType.LoopTowerDefenseTask], [undefined]]);
  });

  // The frame number is not the group number: group 1 uses frame 7 and group 10 uses frame 4.
  // Groups 0 and 11 test the values just outside those two.
  it.each([
    [0, ""],
    [11, ""],
    [1, "System/Battle/Textures/BuffFrame/7"],
    [10, "System/Battle/Textures/BuffFrame/4"],
  ])("gives the frame of buff group %i", (group, path) => {
    expect(LoopTowerDefenseModule.instance.buffGroupFramePath(group)).toBe(path);
  });
});

// The national dungeon's module against replies given directly: which completion codes apply, the
// team that is not sent, the rounds a reply brings that are not the level's, and the entrance by the
// start time.
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { NationalDungeonModule } from "../../../src/dungeon/nationaldungeon/NationalDungeonModule";
import { HeroModule } from "../../../src/hero";
import { RewardManager } from "../../../src/player";
import { EnvelopeProto, GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { wire } from "../../player/itemTestKit";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const C = GameProto.BattleCompletionCode;
const E = GameProto.DungeonErrorCode;
/**
 * Replies are judged by the code in their head, so each test builds one with just that field.
 */
const head = (errorCode: number) => new EnvelopeProto.Head({ errorCode });
const REWARDS = [wire(GameProto.RewardRecord, { stamp: 1 })];

let shown: MockInstance<RewardManager["showRewards"]>;

// Rewards and toasts would open views, so both are mocked. The rewards mock is kept, because its
// call count tells whether a reply was applied.
beforeEach(() => {
  shown = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue(undefined);
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
});

/** The module on level 1 with a best score of 500 and rank 9, in a battle of seven rounds. */
function withBattle(): NationalDungeonModule {
  // The module is one shared instance, so each value the tests compare is set here and none is
  // taken over from an earlier test.
  const module = NationalDungeonModule.instance;
  module.data.scheduleId = 7;
  module.data.applyInfo(
    wire(GameProto.NationalDungeonInfo, { level: { levelId: 1 }, bestScore: 500, rank: 9 }),
  );
  // The stage takes the level info that applyInfo has just filled, so the info has to be applied
  // before the stage starts. The total of seven rounds is the bound that later round records are
  // checked against.
  module.data.startStage(
    wire(GameProto.NationalDungeonBattleInfo, {
      mapId: 41,
      runId: "run-1",
      totalRounds: 7,
      totalBosses: 1,
      rounds: [{ round: 1, spawns: [{ tick: 2 }] }],
    }),
    module.data.levelInfo,
  );
  return module;
}

describe("battle completion replies", () => {
  // [name, code or null for no reply, returned, applied]
  it.each([
    ["success", 0, true, true],
    ["already settled", C.BATTLE_ALREADY_SETTLED, true, true],
    ["invalid result", C.BATTLE_RESULT_INVALID, true, false],
    ["another refusal", E.NATIONAL_DUNGEON_NO_BATTLE, false, false],
    ["no reply", null, false, false],
  ] as const)("%s", async (_name, code, returned, applied) => {
    const module = withBattle();
    const stage = module.data.stageInfo;
    // These counts must turn up in the request. Together with map 41 from the battle info and
    // schedule 7 as the config id they give [41, 7, 12, 1, 7].
    stage.currentRound = 7;
    stage.addMonsterKill(12);
    stage.addBossKill(1);
    // The reply carries a new level, score and rank whatever its code is, so a refused one that
    // was applied by mistake would change the data.
    const reply =
      code === null
        ? null
        : wire(GameProto.NationalDungeonBattleCompleteReply, {
            head: head(code),
            rewards: REWARDS,
            level: { levelId: 2 },
            score: 800,
            rank: 20,
          });
    // The mock sits where the module sends, so the request can be read back from the first call's
    // first argument.
    const sent = vi.spyOn(module, "requestWithRetry").mockResolvedValue(reply);
    // Being returned and being applied are separate: for an invalid result the caller still gets a
    // value, while level, score, rank and rewards stay untouched. Another refusal and a missing
    // reply both give undefined.
    expect((await module.requestBattleComplete(true, new Uint8Array([1]))) !== undefined).toBe(returned);
    const request = sent.mock.calls[0][0] as GameProto.NationalDungeonBattleCompleteRequest;
    expect([
      request.mapId,
      request.round,
      request.monstersKilled,
      request.bossesKilled,
      request.configId,
    ]).toEqual([41, 7, 12, 1, 7]);
    const { data } = module;
    // An applied reply moves level 1 to 2, the score from 500 to 800 and the rank from 9 to 20.
    // Otherwise the values from withBattle remain and no rewards are shown.
    expect([data.levelInfo.levelId, data.bestScore, data.rank]).toEqual(applied ? [2, 800, 20] : [1, 500, 9]);
    expect(shown).toHaveBeenCalledTimes(applied ? 1 : 0);
  });

  it("keeps a greater best score and rank than an accepted reply carries", async () => {
    const module = withBattle();
    // The code is one that gets applied, so only the comparison protects the old values: 100 is
    // below 500 and 2 is below 9. A greater rank number counts as the better one here.
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.NationalDungeonBattleCompleteReply, {
        head: head(C.BATTLE_ALREADY_SETTLED),
        score: 100,
        rank: 2,
      }),
    );
    await module.requestBattleComplete(false, new Uint8Array());
    expect([module.data.bestScore, module.data.rank]).toEqual([500, 9]);
  });
});

describe("requestSetTeam", () => {
  // teamData is a getter, so the spy replaces its read access. Only the lineup capacity is filled
  // in, which the cast to never allows. A capacity of 4 makes five heroes too many and four a full
  // team.
  const capacity = () =>
    vi
      .spyOn(HeroModule.instance, "teamData", "get")
      .mockReturnValue({ lineupCapacity: { value: 4 } } as never);

  it.each([
    ["no list", null],
    ["an empty list", []],
    ["more heroes than the team holds", [1, 2, 3, 4, 5]],
  ])("sends nothing for %s", async (_name, heroIds) => {
    const module = withBattle();
    capacity();
    // The spy has no reply prepared, because a list that fails the check must never get as far as
    // the request.
    const sent = vi.spyOn(module, "request");
    expect(await module.requestSetTeam(heroIds)).toBeUndefined();
    expect(sent).not.toHaveBeenCalled();
  });

  it("takes the power and the ids of a full team; a refusal keeps the old ones", async () => {
    const module = withBattle();
    capacity();
    // Two replies are queued in the order of the calls. The refused one carries a power of 1,
    // which would replace 900 if its code were ignored.
    const sent = vi
      .spyOn(module, "request")
      .mockResolvedValueOnce(wire(GameProto.NationalDungeonTeamSetReply, { head: head(0), teamPower: 900 }))
      .mockResolvedValueOnce(
        wire(GameProto.NationalDungeonTeamSetReply, {
          head: head(E.NATIONAL_DUNGEON_TEAM_INVALID),
          teamPower: 1,
        }),
      );
    expect(await module.requestSetTeam([4, 3, 2, 1])).toBe(true);
    expect((sent.mock.calls[0][0] as GameProto.NationalDungeonTeamSetRequest).heroIds).toEqual([4, 3, 2, 1]);
    // One hero is within the capacity, so this request is sent and the refusal comes from the
    // reply's code. The ids and the power then still belong to the first team, in the order they
    // were sent.
    expect(await module.requestSetTeam([1])).toBeUndefined();
    expect([module.data.team, module.data.teamPower]).toEqual([[4, 3, 2, 1], 900]);
  });
});

describe("round records from the replies", () => {
  it("stores rounds not held yet and leaves out those outside the level", async () => {
    const module = withBattle();
    // Round 6 lists the ticks 50, 42 and 50, which are stored as 42 and 50. Rounds 8 and 0 lie
    // outside the seven rounds of the level.
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.NationalDungeonRoundConfigReply, {
        head: head(0),
        rounds: [
          { round: 6, spawns: [{ tick: 50 }, { tick: 42 }, { tick: 50 }] },
          { round: 8, spawns: [{ tick: 60 }] },
          { round: 0, spawns: [{ tick: 1 }] },
        ],
      }),
    );
    await module.requestRoundConfigs([6, 7, 8]);
    const stage = module.data.stageInfo;
    // Round 1 came with the battle's start. Round 7 was asked for but is not in the reply, so it
    // stays absent.
    expect([...stage.roundConfigs.keys()]).toEqual([1, 6]);
    expect(stage.roundSpawnTicks.get(6)).toEqual([42, 50]);
    expect(stage.roundHasBoss.has(8)).toBe(false);
  });

  it("stores nothing from a refused fetch", async () => {
    const module = withBattle();
    // Round 2 lies inside the level and is not held yet, so nothing but the error code keeps it
    // out.
    vi.spyOn(module, "requestWithRetry").mockResolvedValue(
      wire(GameProto.NationalDungeonRoundConfigReply, {
        head: head(E.NATIONAL_DUNGEON_NO_BATTLE),
        rounds: [{ round: 2, spawns: [{ tick: 10 }] }],
      }),
    );
    await module.requestRoundConfigs([2]);
    expect(module.data.stageInfo.roundConfigs.has(2)).toBe(false);
  });
});

describe("openEntrance", () => {
  it.each([
    ["one second before the start: the entrance popup", -1, ["NationalDungeonEntrancePopup"]],
    ["at the start: the level view", 0, ["NewThreeKingdomsPlayMainView"]],
  ])("opens %s", (_name, offset, call) => {
    const module = NationalDungeonModule.instance;
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    // The time is read once and used both for the start time and as the argument, so a clock that
    // moves on during the test cannot shift the boundary.
    const now = GameTime.instance.serverSeconds();
    module.data.scheduleId = 0;
    // The offset is now minus the start: -1 puts the start one second ahead, and 0 puts it exactly
    // at now, which already counts as started.
    module.data.startTime = now - offset;
    // No schedule yet: nothing opens.
    module.openEntrance(undefined, now);
    expect(open).not.toHaveBeenCalled();
    module.data.scheduleId = 7;
    module.openEntrance(undefined, now);
    // Comparing the whole call list also shows that the view's name is the sole argument when no
    // activity type is given.
    expect(open.mock.calls).toEqual([call]);
  });

  it("opens the level view at a side activity's type", () => {
    const module = NationalDungeonModule.instance;
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    module.data.scheduleId = 7;
    module.data.startTime = GameTime.instance.serverSeconds() - 10;
    // No time is passed here, so the module has to find it itself; a start ten seconds back leaves
    // room for that. The activity type travels on as the second argument of the view.
    module.openEntrance(GameProto.ActivityType.NewThreeKingdomsTask);
    expect(open).toHaveBeenCalledWith(
      "NewThreeKingdomsPlayMainView",
      GameProto.ActivityType.NewThreeKingdomsTask,
    );
  });
});

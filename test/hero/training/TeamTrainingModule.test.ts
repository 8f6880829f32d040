// The training module over a small level table: the stage flags, the advanced stage lookup, the
// upgrade reply's order, the two red dots' running sums, the list indices the view and the guides
// use, and rows that do not fit.
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { TrainingRedDotId } from "../../../src/hero/training/trainingConstants";
import { RedDotManager } from "../../../src/player";
import { EnvelopeProto, GameProto } from "../../../src/proto";

/**
 * Error code 0 marks an accepted reply; the refusal test below builds its own head with 7716.
 */
const ok = new EnvelopeProto.Head({ errorCode: 0 });
import { TaskProgressHub } from "../../../src/task";
import { disposeHeroWorld } from "../model/heroModelKit";
import { ADVANCED, applyLevels, createTrainingWorld, NORMAL, normalRows } from "./trainingKit";

afterEach(() => {
  // The kit replaces the teamData getter on the shared HeroModule instance, so the spies are
  // undone after each test, before the world they ran on is disposed.
  vi.restoreAllMocks();
  disposeHeroWorld();
});

describe("stage flags", () => {
  // team level, normal level, advanced level → unlocked flags of stages 1..4 and reachable normal levels
  it.each([
    [
      "a stage above the team level: its levels are out of reach",
      1,
      3,
      0,
      [true, false, false, false],
      [1, 2, 3],
    ],
    [
      "advanced 0: stage 1, and stages within both limits (stage of advanced level 1)",
      4,
      0,
      0,
      [true, true, false, false],
      [1],
    ],
    ["advanced 0 at team level 1: only stage 1", 1, 0, 0, [true, false, false, false], [1]],
    [
      "advanced > 0: stages without an advanced level open below the next one's stage",
      4,
      6,
      1,
      [true, true, true, true],
      [1, 2, 3, 4, 5, 6, 7],
    ],
    [
      "advanced > 0 at team level 3: stage 4 waits for the team level",
      3,
      6,
      1,
      [true, true, true, false],
      [1, 2, 3, 4, 5, 6, 7],
    ],
  ])("%s", async (_, teamLevel, normal, advanced, unlocked, reachable) => {
    // In the fourth row advanced level 1 is held, so the next one is level 2 in stage 4. Stages 1
    // and 3 have no advanced level and lie below stage 4, so they open. Normal level 6 completes
    // stages 1 and 2, which makes level 7 in stage 3 the next one.
    const { training } = createTrainingWorld(teamLevel);
    await applyLevels(training, normal, advanced);
    const byId = (id: number) => training.data!.stageById.get(id)!;
    expect([1, 2, 3, 4].map((id) => byId(id).unlocked)).toEqual(unlocked);
    // Stages are read by id, lowest first, so the collected levels come out ascending although the
    // list shows the highest stage on top.
    const nodes = [1, 2, 3, 4].flatMap((id) => byId(id).normalNodes);
    expect(nodes.filter((n) => n.reachable).map((n) => n.level)).toEqual(reachable);
    // Being next does not depend on being reachable: at team level 1 with normal level 3, level 4
    // is next while the reachable levels end at 3.
    expect(nodes.filter((n) => n.isNext).map((n) => n.level)).toEqual([normal + 1]);
  });

  it("learns an advanced node only once its level is reached, and reaches the next one in an open stage", async () => {
    const { training } = createTrainingWorld(4);
    await applyLevels(training, 0, 0);
    const stage2 = training.data!.stageById.get(2)!.advancedNode;
    expect([stage2.learned, stage2.reachable, stage2.isNext]).toEqual([false, true, true]);
    await applyLevels(training, 0, 1);
    const stage4 = training.data!.stageById.get(4)!.advancedNode;
    // stage2 was fetched before the second reply, so this also requires a node already held by a
    // caller to show the new level.
    expect([stage2.learned, stage4.learned, stage4.reachable, stage4.isNext]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it("names the stage of an advanced level; beyond the table the highest advanced stage", () => {
    // No info reply is applied here: these lookups work from the level table as soon as the module
    // is logged in.
    const { training } = createTrainingWorld(4);
    expect([1, 2, 3, 99].map((t) => training.stageOfAdvancedLevel(t))).toEqual([2, 4, 4, 4]);
    expect(training.topAdvancedStage).toBe(4);
    // The table has one lineup-slot row, level 1 in stage 2, so asking for 2 finds nothing and
    // gives 0.
    expect([training.lineupSlotStage(1), training.lineupSlotStage(2)]).toEqual([2, 0]);
  });
});

describe("an upgrade reply", () => {
  it("raises the lineup capacity for a lineup-slot level before anything else", () => {
    const { training, team } = createTrainingWorld(2);
    team.lineupCapacity.value = 3;
    const seen: [number, number][] = [];
    // The listener notes the advanced level at the moment the capacity changes, which turns the
    // order of the two steps into something the test can compare.
    team.lineupCapacity.add((value) => seen.push([value, training.data!.advancedLevel]));
    // The reply carries no hero data, so the hero module's part is replaced and just counted. The
    // task report below is spied without a replacement and still runs.
    const handed = vi.spyOn(HeroModule.instance, "takeTrainingReply").mockImplementation(() => undefined);
    const progress = vi.spyOn(TaskProgressHub.instance, "reportTeamTraining");
    training.applyUpgradeReply(
      1,
      true,
      new GameProto.TrainingUpgradeReply({ kind: GameProto.TrainingKind.LineupSlot }),
    );
    // Capacity goes from 3 to 4 while the advanced level still reads 0; the level becomes 1
    // afterwards.
    expect(seen).toEqual([[4, 0]]);
    expect(training.data!.advancedLevel).toBe(1);
    expect(handed).toHaveBeenCalledTimes(1);
    expect(progress).toHaveBeenCalledWith(1, true);
  });

  it.each([
    ["a normal level", 1, false, GameProto.TrainingKind.TrainingKindNone],
    ["an unknown kind, carried through", 1, true, 7 as GameProto.TrainingKind],
  ])("raises nothing for %s and still applies the level without hero data", (_, level, advanced, kind) => {
    const { training, team } = createTrainingWorld(2);
    team.lineupCapacity.value = 3;
    vi.spyOn(HeroModule.instance, "takeTrainingReply").mockImplementation(() => undefined);
    // Kind 7 is outside the enum, hence the cast in the table. It must neither throw nor count as
    // a lineup slot.
    training.applyUpgradeReply(level, advanced, new GameProto.TrainingUpgradeReply({ kind }));
    expect(team.lineupCapacity.value).toBe(3);
    expect(advanced ? training.data!.advancedLevel : training.data!.normalLevel).toBe(1);
  });

  it("changes nothing when the world refuses", async () => {
    const { training, team } = createTrainingWorld(2);
    team.lineupCapacity.value = 3;
    // The refused reply still names the lineup-slot kind, so applying it despite its error code
    // would show up as a capacity of 4.
    vi.spyOn(training, "request").mockResolvedValueOnce(
      new GameProto.TrainingUpgradeReply({
        head: new EnvelopeProto.Head({ errorCode: 7716 }),
        kind: GameProto.TrainingKind.LineupSlot,
      }),
    );
    expect(await training.upgrade(1, true)).toBe(false);
    expect([team.lineupCapacity.value, training.data!.advancedLevel]).toEqual([3, 0]);
  });
});

describe("the red dots", () => {
  const dot = (id: number) => RedDotManager.instance.get(id);

  // team level, normal level, advanced level, owned normal, owned advanced → [training, bulk]
  it.each([
    ["the next normal level paid", 1, 0, 0, 10, 0, [1, 0]],
    ["three normal levels paid together", 1, 0, 0, 30, 0, [1, 1]],
    ["the running sum crosses stages: levels 3, 4, 5 need 50", 2, 2, 0, 49, 0, [1, 0]],
    ["…and lights at 50", 2, 2, 0, 50, 0, [1, 1]],
    ["a stage above the team level is skipped", 1, 3, 0, 1000, 10, [0, 0]],
    ["the first unlearned advanced level within the team level", 2, 6, 0, 0, 1, [1, 0]],
    ["two advanced levels need 3 together", 4, 12, 0, 0, 3, [1, 1]],
    ["nothing affordable", 4, 0, 0, 9, 0, [0, 0]],
  ])("%s", async (_, teamLevel, normal, advanced, ownedNormal, ownedAdvanced, lit) => {
    // The bulk dot needs several levels paid at once: three normal ones or, in the advanced case,
    // two. From normal level 2 the next three cost 10 + 20 + 20 = 50, so 49 lights just the single
    // dot. The two advanced levels cost 1 + 2 = 3.
    const { training, owned } = createTrainingWorld(teamLevel);
    await applyLevels(training, normal, advanced);
    owned.set(NORMAL, ownedNormal);
    owned.set(ADVANCED, ownedAdvanced);
    // The counts are in place before this call, since the dots are worked out from what is owned
    // at that time.
    await training.refreshRedDots();
    expect([dot(TrainingRedDotId.Training), dot(TrainingRedDotId.TrainingBulk)]).toEqual(lit);
  });

  it("are recomputed when the team level or a training material changes", async () => {
    const { training, owned, team } = createTrainingWorld(1);
    // Level 4 is next and costs 20, which is owned, but it sits in stage 2, so at team level 1 the
    // dot stays dark.
    await applyLevels(training, 3, 0);
    owned.set(NORMAL, 20);
    await training.refreshRedDots();
    expect(dot(TrainingRedDotId.Training)).toBe(0);
    team.teamLevel.value = 2;
    // Nothing calls refreshRedDots here. The module reacts to the changed value by itself and
    // finishes asynchronously, so the test polls for the result.
    await vi.waitFor(() => expect(dot(TrainingRedDotId.Training)).toBe(1));
    owned.set(NORMAL, 0);
    // The owned count is lowered first, because the recomputation started by this event has to
    // find the new amount.
    EventManager.instance!.emit(GameEvent.ItemCountChanged, { itemId: NORMAL, getTotalCount: () => 0 }, -20);
    await vi.waitFor(() => expect(dot(TrainingRedDotId.Training)).toBe(0));
  });

  it("send one info request while the first is out", async () => {
    const { training } = createTrainingWorld(1);
    // The kit marks the info as loaded; clearing that makes a refresh ask for it first.
    training.infoLoaded = false;
    let answer: (reply: GameProto.TrainingInfoReply) => void = () => undefined;
    const request = vi
      .spyOn(training, "request")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Both calls start before the answer exists, so the second has to wait on the first one's
    // request rather than send another.
    const both = Promise.all([training.refreshRedDots(), training.refreshRedDots()]);
    answer(new GameProto.TrainingInfoReply({ head: ok, normalLevel: 2 }));
    await both;
    expect(request).toHaveBeenCalledTimes(1);
    expect([training.infoLoaded, training.data!.normalLevel]).toEqual([true, 2]);
  });
});

describe("list indices (stages listed 4, 3, 2, 1)", () => {
  it.each([
    ["the next level in stage 1: the row above it", 0, 2],
    ["the next level in the highest stage: never below 0", 9, 0],
    ["nothing left to learn: the number of stages", 12, 4],
  ])("scrollIndexFor with %s", async (_, normal, index) => {
    // Stage s sits at index 4 − s. Normal level 0 makes level 1 next, in stage 1 at index 3, and
    // the row above is 2. Level 9 leads to stage 4 at index 0, where one less would be −1, so 0 is
    // used.
    const { training } = createTrainingWorld(4);
    await applyLevels(training, normal, 0);
    expect(training.scrollIndexFor(null)).toBe(index);
  });

  it("scrollIndexFor after an advanced upgrade: the row above the next advanced level's stage", async () => {
    const { training } = createTrainingWorld(4);
    // Normal level 0 alone would give index 2, so the 0 expected below can come just from the
    // advanced branch.
    await applyLevels(training, 0, 1);
    const node = training.data!.stageById.get(2)!.advancedNode;
    // Level 2 sits in stage 4, the top row.
    expect(training.scrollIndexFor({ node, advanced: true })).toBe(0);
  });

  it.each([
    ["normal: the lowest stage with the next level", 2, false, 2],
    ["advanced: the lowest open stage with an advanced level", 2, true, 2],
    ["advanced with none open", 1, true, 4],
  ])("guideStageIndex, %s", async (_, teamLevel, advanced, index) => {
    const { training } = createTrainingWorld(teamLevel);
    // Normal level 3 puts the next level in stage 2, index 2. With advanced level 1 waiting in
    // stage 2, team level 1 leaves no open candidate, and the stage count 4 is returned.
    await applyLevels(training, advanced ? 0 : 3, 0);
    expect(training.guideStageIndex(advanced)).toBe(index);
  });
});

describe("rows that do not fit", () => {
  it("places a row without attribute or after a gap at the end of its stage; an empty stage counts as completed", () => {
    // Level 2 loses its attributes, and the row that was level 5 becomes 9 and comes before the
    // new 5 and 6. Stage 3 exists through its advanced row alone.
    const rows = normalRows(2);
    const { training } = createTrainingWorld(4, {
      TeamTraining: [
        rows[0],
        { ...rows[1], attributes: [] },
        rows[2],
        rows[3],
        { ...rows[4], level: 9 },
        { ...rows[5], level: 5 },
        { ...rows[5], level: 6 },
      ],
      TeamAdvancedTraining: [
        { level: 1, stageId: 3, kind: GameProto.TrainingKind.LineupSlot, attributes: [], costs: [] },
      ],
    });
    const stage1 = training.data!.stageById.get(1)!;
    // Level 2 keeps its place in the stage but moves behind 3, showing "0" in place of a value.
    expect(stage1.normalNodes.map((n) => n.level)).toEqual([1, 3, 2]);
    expect([stage1.normalNodes[2].shownValue, stage1.normalNodes[2].attrId]).toEqual(["0", undefined]);
    expect(training.data!.stageById.get(2)!.normalNodes.map((n) => n.level)).toEqual([4, 5, 6, 9]);
    const stage3 = training.data!.stageById.get(3)!;
    // With no normal level left to learn, completion holds for an empty stage, so it cannot block
    // a check over completed stages.
    expect([stage3.normalNodes.length, stage3.isCompleted()]).toEqual([0, true]);
    expect(training.costItem(1, true)).toBeUndefined();
  });
});

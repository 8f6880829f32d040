// The national dungeon's level view over the real view router, with the module's requests
// stubbed: what it does differently from its three-kingdoms sibling (the rank only while the rank
// activity runs, the multi-stage pack group as the prefab has it, its fight dot, hall and help),
// and the national level read under the sibling's names (the team level lock, the repeatable
// level's reward title, the start onto the national map).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setMultiStagePackServices } from "../../../../src/activity/plays/common/multiStagePackServices";
import type { NewThreeKingdomsPlayMainView } from "../../../../src/activity/plays/threekingdoms/NewThreeKingdomsPlayMainView";
import {
  NATIONAL_DUNGEON_VIEW_FORMS,
  NationalDungeonViewKey as K,
} from "../../../../src/activity/plays/threekingdoms/nationalDungeonViewKeys";
import { NATIONAL_DUNGEON_PREFABS } from "../../../../src/activity/plays/threekingdoms/nationalDungeonViews.prefab";
import { ActivityScheduleModule } from "../../../../src/activityframework/ActivityScheduleModule";
import { SceneKind } from "../../../../src/core/map/MapEnums";
import { setUtilityServices } from "../../../../src/core/utilityServices";
import { NationalDungeonModule, NationalDungeonRedDotId as Dot } from "../../../../src/dungeon";
import { HeroModule, type HeroInfo } from "../../../../src/hero";
import type { TeamData } from "../../../../src/hero/model/TeamData";
import { RedDotManager } from "../../../../src/player";
import { GameProto } from "../../../../src/proto";
import { ViewFormTable } from "../../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  settle,
  viewOf,
} from "../../../ui/dialogWorld";
import { recordPlayDialogs, registerPlayViews } from "../playViewKit";

const T = GameProto.ActivityType;
const COST_ITEM = 4201;
/**
 * openLevelView uses this as the play's end time, set far enough ahead that the play still counts
 * as running.
 */
const FAR = 4_000_000_000;

/**
 * Activity types the schedule stub reports as present. The stub reads the set on each call, so a
 * test can add a type after beforeEach, as long as it does so before opening the view.
 */
let scheduled: Set<number>;
let halls: [string, unknown][];
let travels: [number, SceneKind, readonly HeroInfo[]][];

beforeEach(async () => {
  await loadResources();
  createDialogWorld();
  // Texts come back as their own keys, so the tests compare labels with keys rather than
  // translated wording.
  setUtilityServices({ text: (key) => key });
  registerPlayViews(NATIONAL_DUNGEON_PREFABS, NATIONAL_DUNGEON_VIEW_FORMS);
  ({ travels } = recordPlayDialogs(new Map([[COST_ITEM, 5]])));
  halls = [];
  const router = ViewRouter.instance;
  // Bound before the spy replaces the method, so the mock can pass other keys on to the real
  // router. Calling router.openView inside the mock would re-enter the mock without end.
  const openView = router.openView.bind(router);
  vi.spyOn(router, "openView").mockImplementation((key, ...args) => {
    // The hall is recorded with its first argument, the tab, and answered with null; every other
    // key opens through the real router.
    if (key === "EventHallView") {
      halls.push([key, args[0]]);
      return Promise.resolve(null);
    }
    return openView(key, ...args);
  });
  // The asset path is not loaded, because the spy above answers this key before the real router is
  // reached.
  ViewFormTable.EventHallView = { name: "EventHallView", assetPath: "x", layer: ViewLayer.Popup };
  // Team level 50 sits between the two requirements used below: the default of 10 is met, while 60
  // locks the level.
  const team = { lineupCapacity: { value: 3 }, teamLevel: { value: 50 } } as unknown as TeamData;
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue(team);
  // The rank activity is left out on purpose, so the view opens without it unless a test adds it.
  scheduled = new Set([T.NewThreeKingdomsFund, T.NewThreeKingdomsTask, T.NewThreeKingdomsPack]);
  vi.spyOn(ActivityScheduleModule.instance, "entryOfType").mockImplementation((type) =>
    scheduled.has(type) ? ({ activityType: type } as never) : undefined,
  );
});

afterEach(() => {
  // These services are set through a setter, not a spy, so restoreAllMocks would not undo them.
  setMultiStagePackServices(null);
  vi.restoreAllMocks();
  disposeDialogWorld();
});

/** Opens the view on a running play at level 12 (power 900 asked, team level `required`). */
async function openLevelView(over: { required?: number; repeat?: boolean; rank?: number } = {}) {
  const module = NationalDungeonModule.instance;
  const data = module.data;
  data.activityId = 1;
  data.endTime = FAR;
  data.team = [1, 2, 3];
  data.teamPower = 1000;
  data.rank = over.rank ?? 7;
  data.levelInfo.init({
    levelId: 12,
    recommendedPower: 900,
    requiredTeamLevel: over.required ?? 10,
    levelScore: 2000,
    isRepeat: over.repeat ?? false,
    costs: [{ itemId: COST_ITEM, count: 1 }],
  });
  // The stub resolves without writing any data, so the level and team values set above are what
  // the view reads.
  vi.spyOn(module, "requestInfo").mockResolvedValue(true);
  // Kept outside the reply so that a test can check that the battle start was marked.
  const markStart = vi.fn();
  const start = vi
    .spyOn(module, "requestBattleStart")
    .mockResolvedValue({ mapId: 4104, heroes: [], markStart } as never);
  void ViewRouter.instance.openView(K.PlayMain);
  await settle();
  const view = viewOf<NewThreeKingdomsPlayMainView>(K.PlayMain)!;
  // Checked here so that a view that failed to load its level fails at once, not in a later, less
  // clear assertion.
  expect(view.shownLevel?.levelId).toBe(12);
  return { module, data, view, start, markStart };
}

describe("the national dungeon's level view", () => {
  it.each([
    ["scheduled", true, "peak_arena_rank_tittle"],
    ["not scheduled", false, ""],
  ])("with the rank activity %s, shows the rank group and button only then", async (_n, ranked, label) => {
    // Must come before openLevelView, which opens the view and lets it settle.
    if (ranked) scheduled.add(T.NewThreeKingdomsRank);
    const { view } = await openLevelView();
    expect([view.rankGroup!.active, view.rankButton!.node.active]).toEqual([ranked, ranked]);
    expect(view.rankLabel!.string).toBe(label);
  });

  it("keeps the multi-stage pack group as the prefab has it, whatever the packs", async () => {
    // Reporting no open pack is the case in which a view could hide the group, so an active group
    // shows that the answer is not applied here.
    setMultiStagePackServices({ hasNoOpenPack: () => true });
    const { view } = await openLevelView();
    expect(view.multiStageGroup!.active).toBe(true);
  });

  it("starts onto the national map and clears its own fight dot", async () => {
    const clear = vi.spyOn(RedDotManager.instance, "clear");
    const { view, start, markStart } = await openLevelView();
    await view.onFight();
    expect(clear).toHaveBeenCalledWith(Dot.NATIONAL_DUNGEON_FIGHT);
    expect(start).toHaveBeenCalledTimes(1);
    // Map 4104 comes from the stubbed start reply. The heroes, the third recorded value, are left
    // out of the comparison.
    expect(travels.map(([mapId, kind]) => [mapId, kind])).toEqual([[4104, SceneKind.NationalDungeon]]);
    expect(markStart).toHaveBeenCalledTimes(1);
  });

  it("reads the level's team level and repeatable flag under the sibling's names", async () => {
    // Required level 60 against the team's 50 shows the lock group in place of the fight group.
    const { view } = await openLevelView({ required: 60, repeat: true });
    expect([view.fightGroup!.active, view.lockGroup!.active]).toEqual([false, true]);
    expect(view.rewardTitle!.string).toBe("three_kingdoms_repeat_reward_tittle");
  });

  it("opens the play's event hall at the fund, task and pack tabs, and its own help", async () => {
    const help = vi.spyOn(ViewRouter.instance, "showHelp").mockResolvedValue(null);
    const { view } = await openLevelView();
    // Clicks follow the order of sideButtons, so the expected tabs 0, 1, 2 also fix that order and
    // the number of buttons.
    for (const button of view.sideButtons) button.node.emit("click");
    await settle();
    expect(halls).toEqual([
      ["EventHallView", 0],
      ["EventHallView", 1],
      ["EventHallView", 2],
    ]);
    // No settle follows this click, so the handler has to call showHelp synchronously for the next
    // check to pass.
    view.helpButton!.node.emit("click");
    expect(help).toHaveBeenCalledWith(0, "new_three_kingdoms_help_tittle", "new_three_kingdoms_help_desc");
  });
});

// The board's parts seen in the engine: a stage chest's claim argument by kind and its lock while
// in flight, the inline tip answering only chests of its own view, a row's video check re-armed
// each second and dropped with the row, a recycled row never keeping the previous record's icons,
// a row's claim sent once while in flight, and a go to a place on another map.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import { Scene } from "../../../src/engine/core/Scene";
import { WorldManager } from "../../../src/home";
import { AdModule, DataLogReporter, type RewardVideoPlayer } from "../../../src/platform";
import { RewardManager } from "../../../src/player";
import type { GameProto } from "../../../src/proto";
import { TaskConditionType as K } from "../../../src/task";
import {
  DailyTaskData,
  RewardState as S,
  StageChestData,
  TaskListKind as L,
  TaskModule,
} from "../../../src/task/board";
import {
  buildStageChest,
  buildTaskItem,
  buildTaskMainView,
  buildTaskRow,
} from "../../../src/task/board/taskBoard.prefab";
import { TaskItem } from "../../../src/task/board/TaskItem";
import { TaskMainView } from "../../../src/task/board/TaskMainView";
import { StageChestNode } from "../../../src/task/board/TaskPages";
import { DailyTaskItem, TaskAdStep } from "../../../src/task/board/TaskRows";
import { ViewRouter } from "../../../src/ui/ViewRouter";

/**
 * Shared by the stubs and the tests, and assigned afresh before each test so that no toast or
 * advert step carries over.
 */
let toasts: string[];
let steps: number[];
let video: { available: boolean };
let player: RewardVideoPlayer;

beforeEach(() => {
  director.runScene(new Scene());
  toasts = [];
  steps = [];
  video = { available: true };
  // Texts come back as their own key, so labels can be compared with key names. One key has a real
  // template, because the place toast has to show that its slot gets filled.
  setUtilityServices({ text: (key) => (key === "task_toast_desc" ? "目标在{0}" : key) });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  player = {
    // A getter rather than a fixed value: a test can flip video.available while a row is mounted,
    // and can also spy on how often the row looks.
    get isAvailable() {
      return video.available;
    },
    reportSceneId: 107,
    play: vi.fn(() => Promise.resolve(true)),
    update: vi.fn(),
  } as unknown as RewardVideoPlayer;
  vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(player);
  vi.spyOn(DataLogReporter.instance, "reportAdvert").mockImplementation(
    (_scene, step) => void steps.push(step),
  );
});

afterEach(() => {
  // The home scene and the utility services are set by plain assignment, which restoreAllMocks
  // does not undo, so they are cleared by hand.
  WorldManager.instance.homeScene = null;
  setUtilityServices(null);
  vi.restoreAllMocks();
  director.reset();
});

function task(
  id: number,
  conditionType: number,
  state: GameProto.ClaimState = S.NotReached,
  mapId = 0,
): DailyTaskData {
  const record = new DailyTaskData();
  record.load({ id, target: 3, conditionType, params: [] });
  record.state = state;
  record.mapId = mapId;
  record.placeId = 2;
  return record;
}

/**
 * The row joins the running scene before it renders, since its timed video check advances only as
 * the director steps that scene.
 */
function mountRow(record: DailyTaskData): DailyTaskItem {
  const node = buildTaskRow(DailyTaskItem);
  director.getScene()!.addChild(node);
  const item = node.getComponent(DailyTaskItem)!;
  item.render(0, record);
  return item;
}

function chest(
  kind: number,
  stage: number,
  reachedStage: number,
  state: GameProto.ClaimState,
): StageChestData {
  const record = new StageChestData();
  // Writes the fields directly instead of building from points, so a test can combine any stage,
  // reached stage and state.
  Object.assign(record, { kind, stage, reachedStage, state, needPoints: 20, rewards: [] });
  return record;
}

function mountChest(record: StageChestData, owner: unknown = null): StageChestNode {
  const node = buildStageChest();
  director.getScene()!.addChild(node);
  const view = node.getComponent(StageChestNode)!;
  // The owner is set before the first show, as it ties the chest to the view whose tip should
  // answer. With null the chest belongs to no view.
  view.owner = owner as never;
  view.show(record);
  return view;
}

describe("a stage chest", () => {
  // Daily and weekly claims take all reached chests at once, so pressing chest 1 with stage 3
  // reached sends 3. Achievement chests are claimed singly, so pressing chest 2 sends 2 although
  // stage 4 is reached.
  it.each([
    ["a daily chest names the list's reached stage", L.DAILY, 1, 3, 3],
    ["a weekly chest names the list's reached stage", L.WEEKLY, 2, 2, 2],
    ["the achievement chest names its own stage", L.ACHIEVEMENT, 2, 4, 2],
  ])("%s", async (_name, kind, stage, reached, sent) => {
    const claim = vi.spyOn(TaskModule.instance, "claimStageChest").mockResolvedValue(true);
    await mountChest(chest(kind, stage, reached, S.Claimable)).onChestClick();
    expect(claim.mock.calls).toEqual([[kind, sent]]);
  });

  it("sends one claim while its claim is in flight, and none once claimed", async () => {
    let settle: (ok: boolean) => void = () => {};
    const claim = vi
      .spyOn(TaskModule.instance, "claimStageChest")
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const view = mountChest(chest(L.DAILY, 1, 1, S.Claimable));
    // Not awaited here, because it cannot finish before settle is called further down.
    const first = view.onChestClick();
    await view.onChestClick();
    expect([claim.mock.calls.length, view.chestButton!.interactable]).toEqual([1, false]);
    settle(true);
    await first;
    view.show(chest(L.DAILY, 1, 1, S.Claimed));
    await view.onChestClick();
    // The button is enabled again after the claim, so the third click is stopped by the chest's
    // claimed state and not by a disabled button.
    expect([claim.mock.calls.length, view.chestButton!.interactable]).toEqual([1, true]);
  });
});

describe("the inline chest tip", () => {
  it("answers only a chest of its own view", async () => {
    vi.spyOn(RewardManager.instance, "getItemView").mockResolvedValue(null);
    // Two board views live in the same scene, so both could react to a chest click; the owner
    // reference is the one link between the chest and view A, as the chest is mounted on the scene
    // itself.
    const [a, b] = [buildTaskMainView(), buildTaskMainView()];
    for (const node of [a, b]) director.getScene()!.addChild(node);
    const [viewA, viewB] = [a, b].map((n) => n.getComponent(TaskMainView)!);
    const chestOfA = mountChest(chest(L.DAILY, 3, 1, S.NotReached), viewA);
    await chestOfA.onChestClick();
    // The tip may open some time after the click, so this polls for it. View B is checked
    // afterwards, once the click has demonstrably been answered.
    await vi.waitFor(() => expect(viewA.chestTip!.active).toBe(true));
    expect(viewB.chestTip!.active).toBe(false);
  });
});

describe("a task row", () => {
  it("checks the video every second until it is ready, then reports it ready once", () => {
    video.available = false;
    const item = mountRow(task(104, K.WATCH_AD));
    expect([item.adLabel!.string, item.specialButton!.interactable]).toEqual(["common_loading", false]);
    // 70 frames are enough for at least one check to fall due, as the second batch shows by
    // finding the video. While none is available nothing is reported.
    director.stepFrames(70);
    expect(steps).toEqual([]);
    video.available = true;
    director.stepFrames(70);
    expect([item.adLabel!.string, item.specialButton!.interactable, steps]).toEqual([
      "common_watch",
      true,
      [TaskAdStep.Ready],
    ]);
    // Further frames must add no second Ready step: once the video has been found, the repeated
    // check has to stop or stay silent.
    director.stepFrames(200);
    expect(steps).toEqual([TaskAdStep.Ready]);
  });

  it.each([
    ["shows another task", (item: DailyTaskItem) => item.render(1, task(101, K.LOGIN_DAYS))],
    ["is destroyed", (item: DailyTaskItem) => item.node.destroy()],
  ])("stops checking the video when it %s", (_name, leave) => {
    video.available = false;
    const item = mountRow(task(104, K.WATCH_AD));
    // The spy is placed after mounting, so the look taken while rendering does not count. Any read
    // from here on would come from a timer that outlived the task it was started for.
    const reads = vi.spyOn(player, "isAvailable", "get");
    leave(item);
    director.stepFrames(300);
    expect(reads).not.toHaveBeenCalled();
  });

  it("never keeps the icons of the record it showed before", async () => {
    // Collects the resolvers in request order: index 0 belongs to the old record's icon and index
    // 1 to the new one's, which lets the test deliver the old icon after the row has moved on.
    const pending: ((view: unknown) => void)[] = [];
    vi.spyOn(RewardManager.instance, "getItemView").mockImplementation(
      () => new Promise((resolve) => pending.push(resolve as (view: unknown) => void)),
    );
    const recycled = vi.spyOn(RewardManager.instance, "recycleItemView").mockImplementation(() => {});
    const old = task(101, K.LOGIN_DAYS);
    old.rewards = [{ itemId: 2, count: 5 } as never];
    const item = mountRow(old);
    const fresh = task(102, K.MAIN_TASK_CLAIMS);
    fresh.rewards = [{ itemId: 1, count: 9 } as never];
    item.render(1, fresh);
    const [oldIcon, freshIcon] = [{ name: "old" }, { name: "fresh" }];
    // The late icon arrives when the row already shows another task. It must be handed back for
    // recycling and not added, otherwise the row would show two icons, one of them from the wrong
    // task.
    pending[0](oldIcon);
    pending[1](freshIcon);
    await vi.waitFor(() => expect(item.icons).toEqual([freshIcon]));
    expect(recycled).toHaveBeenCalledWith(oldIcon);
  });

  it("sends one claim of its list while the claim is in flight", async () => {
    let settle: (ok: boolean) => void = () => {};
    const claim = vi
      .spyOn(TaskModule.instance, "claimTask")
      .mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    const first = mountRow(task(101, K.LOGIN_DAYS, S.Claimable));
    const second = mountRow(task(102, K.MAIN_TASK_CLAIMS, S.Claimable));
    const pressed = first.claim();
    // The second row is blocked by the first row's claim, so the lock is shared between rows and
    // not held by each. One claim with id 0 already covers the whole daily list, so a second would
    // be redundant.
    await second.claim();
    expect(claim.mock.calls).toEqual([[L.DAILY, 0]]);
    settle(true);
    await pressed;
    // Not awaited, as its new promise is never settled; the call count alone shows that the lock
    // was released after the first claim finished.
    void second.claim();
    expect(claim.mock.calls.length).toBe(2);
  });

  it("toasts the place of a task on another map and walks nowhere", async () => {
    WorldManager.instance.homeScene = { homeMapId: 1002 } as never;
    const move = vi.spyOn(WorldManager.instance, "moveToTaskPoint").mockImplementation(() => {});
    await mountRow(task(105, K.KILL_ENEMIES, S.NotReached, 1001)).go();
    // The task lies on map 1001 while the team is on 1002. The place name key is made from map id
    // and place id, 1001 and 2, and fills the toast's slot.
    expect([toasts, move.mock.calls.length]).toEqual([["目标在map_place_name_1001_2"], 0]);
  });

  it("walks to the place of a task on the map the team stands on", async () => {
    WorldManager.instance.homeScene = { homeMapId: 1001 } as never;
    const move = vi.spyOn(WorldManager.instance, "moveToTaskPoint").mockImplementation(() => {});
    await mountRow(task(105, K.KILL_ENEMIES, S.NotReached, 1001)).go();
    // With both map ids equal the row walks instead of toasting, passing on the task's map and
    // place.
    expect([toasts, move.mock.calls]).toEqual([[], [[1001, 2, 0]]]);
  });

  it("raises the recording button for a record-video task", async () => {
    const shown = vi.fn();
    EventManager.instance?.on(GameEvent.ScreenRecordHint, shown);
    await mountRow(task(106, K.RECORD_VIDEO)).go();
    expect(shown).toHaveBeenCalledOnce();
  });
});

describe("a themed-event task row", () => {
  // A themed-event row reads its data through getters instead of a task record, so a plain object
  // with fixed answers is enough to drive it.
  const entry = (state: GameProto.ClaimState, conditionType: number, progress: number, goal: number) => ({
    getTitle: () => "title",
    getRefreshText: () => "common_task_refresh_1",
    getIconPath: () => "",
    getState: () => state,
    getConditionType: () => conditionType,
    getProgress: () => progress,
    getGoal: () => goal,
    getConfigRow: () => ({ rewards: [] }),
  });
  const mount = (e: ReturnType<typeof entry>) => {
    const node = buildTaskItem();
    director.getScene()!.addChild(node);
    const item = node.getComponent(TaskItem)!;
    item.setData(0, e);
    return item;
  };

  // After the entry come the progress text and whether go, claim and the claimed marks are
  // visible. Each state shows exactly one of the three, and the recharge amount is again divided
  // by 100.
  it.each([
    [
      "a recharge entry in currency units",
      entry(S.NotReached, K.RECHARGE_AMOUNT, 1234, 6000),
      "12.34/60",
      true,
      false,
      false,
    ],
    ["a count entry not reached: go", entry(S.NotReached, K.KILL_ENEMIES, 3, 10), "3/10", true, false, false],
    ["a claimable entry: claim", entry(S.Claimable, K.KILL_ENEMIES, 10, 10), "10/10", false, true, false],
    [
      "a claimed entry: the marks, no actions",
      entry(S.Claimed, K.KILL_ENEMIES, 10, 10),
      "10/10",
      false,
      false,
      true,
    ],
  ])("%s", (_name, e, text, go, claim, claimed) => {
    const item = mount(e);
    // The action group is expected to be the opposite of the claimed marks, so a claimed entry
    // hides the whole group and not just its buttons.
    expect([
      item.progressLabel!.string,
      item.goButton!.node.active,
      item.claimButton!.node.active,
      item.claimedMarks.every((m) => m.active),
      item.actionGroup!.active,
    ]).toEqual([text, go, claim, claimed, !claimed]);
  });
});

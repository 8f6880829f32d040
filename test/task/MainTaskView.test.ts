/*
 * Drives the main task bar with a fake clip player and a simulated clock, so a test decides when a
 * clip reaches its event, ends, or does neither. Tests that need the bar start with `open`, which
 * loads a row into the module's current task, opens the view through the router and then swaps the
 * fake player in. From there a test changes the module's record: a new task is shown by calling
 * `refresh`, while a progress change reaches the bar without that call. The walk mock and the
 * guide flag are shared by the whole suite, so they are reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../src/engine/assets";
import { DEFAULT_BUNDLE } from "../../src/core/content/ResourceManager";
import { resetAllSeams } from "../../src/core/Seam";
import { TableProto } from "../../src/proto";
import { ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { MainTaskModule, setMainTaskServices, TaskConditionType as K } from "../../src/task";
import { MAIN_TASK_VIEW_KEY } from "../../src/task/MainTaskModule";
import { BarClip, SWITCH_EVENT, type BarClipPlayer } from "../../src/task/mainTaskBarClips";
import {
  CLIP_BOUND_S,
  GO_TO_COOLDOWN_MS,
  readFoldFlag,
  type MainTaskView,
} from "../../src/task/MainTaskView";
import { buildMainTaskView, MAIN_TASK_VIEW_PATH } from "../../src/task/MainTaskView.prefab";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  openedView,
  run,
  settle,
  type DialogWorld,
} from "../ui/dialogWorld";

/** A clip clock the test drives: which clip plays, its events and its end. */
class FakeClips implements BarClipPlayer {
  /**
   * Keeps started clips in order and is never trimmed, so `at(-1)` still names the latest clip
   * after it has ended.
   */
  public readonly played: BarClip[] = [];
  public playing: BarClip | null = null;
  private _events: { event: string; callback: () => void }[] = [];
  private _finished: (() => void)[] = [];

  public play(clip: BarClip): void {
    this.played.push(clip);
    this.playing = clip;
  }
  public isPlaying(clip: BarClip): boolean {
    return this.playing === clip;
  }
  public onceEvent(event: string, callback: () => void): void {
    this._events.push({ event, callback });
  }
  public onceFinished(callback: () => void): void {
    this._finished.push(callback);
  }
  /**
   * Drops the waiting callbacks without calling them. `playing` stays as it was, so `isPlaying`
   * still answers true for the cancelled clip.
   */
  public cancel(): void {
    this._events = [];
    this._finished = [];
  }
  public fire(event: string): void {
    // Due callbacks leave the list before they run, so one that registers for the same event again
    // waits for the next `fire`.
    const due = this._events.filter((e) => e.event === event);
    this._events = this._events.filter((e) => e.event !== event);
    for (const e of due) e.callback();
  }
  public finish(): void {
    // Cleared before the callbacks run: a callback that starts the next clip sets `playing`
    // itself, and clearing it afterwards would wipe that out.
    this.playing = null;
    const due = this._finished;
    this._finished = [];
    for (const callback of due) callback();
  }
}

/**
 * The walk's point follows from the id: 1004 gives `placeTarget` 4, which the walk test expects as
 * its third argument.
 */
function row(id: number, nextId: number, conditionType: number, target: number): TableProto.MainTaskRow {
  return new TableProto.MainTaskRow({
    id,
    nextId,
    conditionType,
    target,
    params: [],
    rewards: [new TableProto.CostEntry({ itemType: 1, itemId: 2, count: 500 })],
    placeTarget: id - 1000,
    displayId: id,
    mapId: 1001,
    placeId: 1,
  });
}

let world: DialogWorld;
const moveToTaskPoint = vi.fn();
let guideRunning = false;

beforeAll(loadResources);
beforeEach(() => {
  world = createDialogWorld();
  // The router is given just a key. The form table turns it into an asset path, and the prefab
  // builder is registered under that same path, so both entries must exist before `open` runs.
  assetManager.registerPrefab(DEFAULT_BUNDLE, MAIN_TASK_VIEW_PATH, buildMainTaskView);
  ViewFormTable[MAIN_TASK_VIEW_KEY] = {
    name: MAIN_TASK_VIEW_KEY,
    assetPath: MAIN_TASK_VIEW_PATH,
    layer: ViewLayer.Menu,
  };
  // Tests read `mock.calls[0]` and the number of calls, so calls left from an earlier test would
  // spoil both.
  moveToTaskPoint.mockReset();
  guideRunning = false;
  // `isGuideRunning` reads the variable at call time, so a test can start a guide after the bar is
  // already open.
  setMainTaskServices({ moveToTaskPoint, isGuideRunning: () => guideRunning, isWorldPaused: () => false });
});
afterEach(() => {
  disposeDialogWorld();
  resetAllSeams();
});

/** Opens the bar on task `id` (a team-level task of goal `target`) at `progress`, with fake clips. */
async function open(
  id: number,
  target: number,
  progress: number,
): Promise<{ view: MainTaskView; clips: FakeClips }> {
  // The task has to be there before the view opens, because the bar closes itself when it
  // refreshes with no task.
  MainTaskModule.instance.currentTask.loadMain(row(id, id + 1, K.TEAM_LEVEL, target), progress);
  const view = await openedView<MainTaskView>(ViewRouter.instance.openView(MAIN_TASK_VIEW_KEY));
  const clips = new FakeClips();
  // The fake goes in after opening, so clips started before this point are not in `played`.
  // Clearing `shownId` makes the refresh show the task afresh, this time through the fake.
  view.clips = clips;
  view.shownId = 0;
  view.refresh(true);
  return { view, clips };
}

describe("the main task bar's clips", () => {
  it.each([
    ["expanded", false, BarClip.Expand],
    ["folded", true, BarClip.Fold],
  ])("shows a task that is not done at once, %s", async (_name, folded, clip) => {
    const { view, clips } = await open(1004, 3, 1);
    // The flag is set directly instead of through `toggleFold`, so the clip must come from the
    // refresh reading it. `open` has already refreshed once, hence the check of the last clip
    // alone.
    view.folded = folded;
    view.shownId = 0;
    view.refresh(true);
    expect(clips.played.at(-1)).toBe(clip);
    expect([view.progressLabel!.string, view.fillSprite!.fillRange]).toEqual(["1/3", 1 / 3]);
  });

  it("puts a new task in at the switch clip's event, not before", async () => {
    const { view, clips } = await open(1004, 3, 1);
    // The record now holds 1005 while the bar still shows 1004, and the old icon has to stay until
    // the clip's event swaps it.
    MainTaskModule.instance.currentTask.loadMain(row(1005, 0, K.TEAM_LEVEL, 5), 2);
    view.refresh(false);
    expect(clips.playing).toBe(BarClip.Switch);
    expect(view.artPaths.get("icon")).toMatch(/1004$/);
    clips.fire(SWITCH_EVENT);
    expect([view.artPaths.get("icon"), view.progressLabel!.string]).toEqual([
      expect.stringMatching(/1005$/),
      "2/5",
    ]);
  });

  it("runs the fill to full before the unlock clip when the task completes during a switch", async () => {
    const { view, clips } = await open(1004, 3, 1);
    MainTaskModule.instance.currentTask.loadMain(row(1005, 0, K.TEAM_LEVEL, 5), 2);
    view.refresh(false);
    // 5 of 5 completes the record while the switch clip is still playing. The fill waits at 0 for
    // that clip to end, and no hint is wanted meanwhile.
    MainTaskModule.instance.currentTask.setProgress(5);
    expect([view.animating, view.fillSprite!.fillRange, view.hintWanted()]).toEqual([true, 0, false]);
    clips.finish();
    // At 0.25 s the fill is moving and the unlock clip has not started. At 0.65 s in total the
    // fill has reached 1 and the unlock clip follows.
    run(world.fake, 0.25);
    expect(view.fillSprite!.fillRange).toBeGreaterThan(0);
    expect(clips.played.at(-1)).toBe(BarClip.Switch);
    run(world.fake, 0.4);
    expect([view.animating, view.fillSprite!.fillRange, clips.played.at(-1)]).toEqual([
      false,
      1,
      BarClip.Unlock,
    ]);
    expect(view.doneNode!.active).toBe(true);
  });

  it("plays the folded clips while folded and keeps the arrow mirrored after a restart", async () => {
    const { view, clips } = await open(1004, 3, 1);
    view.toggleFold();
    expect([clips.played.at(-1), view.foldArrow!.node.scale.x]).toEqual([BarClip.Fold, -1]);
    // 3 of 3 completes the task, and the folded state selects `FoldUnlock` where an expanded bar
    // plays `Unlock`.
    MainTaskModule.instance.currentTask.setProgress(3);
    expect(clips.played.at(-1)).toBe(BarClip.FoldUnlock);
    view.shownId = 0;
    view.refresh(true);
    expect(view.foldArrow!.node.scale.x).toBe(-1);
  });

  it("goes on after a bound when a clip's event or end never comes", async () => {
    const { view, clips } = await open(1004, 3, 1);
    MainTaskModule.instance.currentTask.loadMain(row(1005, 0, K.TEAM_LEVEL, 5), 2);
    view.refresh(false);
    MainTaskModule.instance.currentTask.setProgress(5);
    expect(view.animating).toBe(true);
    // Nothing fires or finishes the clip here, so the time bound alone moves the bar on. The extra
    // 0.6 s leaves room for the fill that runs before the unlock clip.
    run(world.fake, CLIP_BOUND_S + 0.6);
    expect([view.animating, clips.played.at(-1), view.doneNode!.active]).toEqual([
      false,
      BarClip.Unlock,
      true,
    ]);
    // A switch without its event puts the new task in all the same.
    MainTaskModule.instance.currentTask.loadMain(row(1006, 0, K.TEAM_LEVEL, 7), 1);
    view.refresh(false);
    run(world.fake, CLIP_BOUND_S + 0.1);
    expect(view.artPaths.get("icon")).toMatch(/1006$/);
  });

  // Progress 0 over goal 0 would divide to NaN, so this goal needs its own answer.
  it("shows a goal of 0 as a full bar", async () => {
    const { view } = await open(1004, 0, 0);
    expect(view.fillSprite!.fillRange).toBe(1);
  });
});

describe("the main task bar's hints", () => {
  // The id's list has to match the task's state: 1002 hints at 1 of 1 but not at 1 of 3, and 1008
  // does not hint even when done.
  it.each([
    ["a done task of the done list", 1002, 1, 1, true],
    ["an open task of the open list", 1003, 3, 1, true],
    ["an open task of the done list only", 1002, 3, 1, false],
    ["a done task of the open list only", 1008, 1, 1, false],
  ])("%s", async (_name, id, target, progress, wanted) => {
    const { view } = await open(id, target, progress);
    expect(view.hintWanted()).toBe(wanted);
    run(world.fake, 0.6);
    expect(view.hintNode!.active).toBe(wanted);
  });
});

describe("the main task bar's presses", () => {
  it("walks to an open task's point, and toasts instead within 3 s of the last walk", async () => {
    const { view } = await open(1004, 3, 1);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    let now = 10_000;
    // The cooldown reads this replaceable clock, so the test moves it by hand and `run` plays no
    // part.
    view.now = () => now;
    view.onPress(false);
    // Map 1001 and place 1 come from the row, and point 4 from 1004 - 1000. The fourth argument,
    // cut off here, is the arrival callback called next.
    expect(moveToTaskPoint.mock.calls[0].slice(0, 3)).toEqual([1001, 1, 4]);
    // The window starts on arrival, not at the press.
    (moveToTaskPoint.mock.calls[0][3] as () => void)();
    // One millisecond short of the window a press toasts and does not walk. The next millisecond
    // lands exactly on the limit, which already allows a walk.
    now += GO_TO_COOLDOWN_MS - 1;
    view.onPress(false);
    expect([moveToTaskPoint.mock.calls.length, toast.mock.calls.length]).toEqual([1, 1]);
    now += 1;
    view.onPress(false);
    expect(moveToTaskPoint.mock.calls.length).toBe(2);
  });

  it("ignores presses during a guide unless the guide presses, and claims a reached task once", async () => {
    const { view } = await open(1004, 3, 3);
    // The mock resolves but never calls the completion callback it was given, so the claim stays
    // pending until the test calls that callback itself.
    const claim = vi.spyOn(MainTaskModule.instance, "claimMainTask").mockResolvedValue();
    guideRunning = true;
    view.onPress(false);
    expect(claim).not.toHaveBeenCalled();
    await view.onGuideClick(4, 3);
    // The guide click and this press together may claim once, since the first claim is still
    // pending.
    view.onPress(true);
    expect(claim).toHaveBeenCalledOnce();
    // The claim's completion lets the bar claim again.
    (claim.mock.calls[0][0] as () => void)();
    await view.onGuideClick(16, 1);
    expect(claim).toHaveBeenCalledTimes(2);
    await view.onGuideClick(4, 4);
    expect(claim).toHaveBeenCalledTimes(2);
  });

  it.each([
    [3, true],
    [17, true],
    [5, false],
  ])("answers guide %i with its node: %s", async (guideId, pointed) => {
    const { view } = await open(1004, 3, 1);
    // Compared by identity with `guideNode`, so for an unrelated guide any other answer counts as
    // not pointed.
    expect(view.getGuideNode(guideId, 1) === view.guideNode).toBe(pointed);
  });

  it("closes itself when the chain is finished", async () => {
    const { view } = await open(1004, 3, 1);
    MainTaskModule.instance.currentTask.loadMain(null);
    view.refresh(false);
    // Closing is not finished when `refresh` returns, so pending work has to settle before the
    // router is asked.
    await settle();
    expect(ViewRouter.instance.isViewShowing(MAIN_TASK_VIEW_KEY)).toBe(false);
  });
});

describe("the stored fold flag", () => {
  // Nothing but the exact text "true" means folded; a missing value reads as expanded.
  it.each([
    ["true", true],
    ["false", false],
    ["1", false],
    ["yes", false],
    [null, false],
  ])("%j reads as folded: %s", (stored, folded) => {
    expect(readFoldFlag(stored)).toBe(folded);
  });
});

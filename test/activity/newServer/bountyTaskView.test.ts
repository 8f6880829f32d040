// The bounty task's view and rows: the day tabs (open days 2 of 7 lock days 3 to 7 and toast;
// open days beyond the day count select the last day; the strip scrolls from 5 open days, not at
// 4), the on-closed callback; and the watch-ad row with a fake video: grey with the loading text
// until it is ready within a poll, a soft success paid like a success, the button enabled again in
// every case, and a row reused for a share task not greyed by the old poll.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NEW_SERVER_TASK_TABLE,
  NewServerTaskActivityModule,
} from "../../../src/activity/newServer/bounty/NewServerTaskActivityModule";
import { NewServerTaskEntry } from "../../../src/activity/newServer/bounty/NewServerTaskData";
import { BountyText, NewServerTaskItem } from "../../../src/activity/newServer/bounty/NewServerTaskItem";
import { NewServerTaskView } from "../../../src/activity/newServer/bounty/NewServerTaskView";
import {
  buildBountyTaskItem,
  buildNewServerTaskView,
} from "../../../src/activity/newServer/bounty/newServerTask.prefab";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { AdModule, type RewardVideoPlayer } from "../../../src/platform";
import { RewardManager } from "../../../src/player";
import { GameProto, type MessageInit } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { stepFrames } from "../../support/waits";

useHeadlessClient({ engine: true });

/** Whether the node's labels are greyed (the grey material in place). */
function isTreeGray(node: Node): boolean {
  // One greyed label is enough for true, so a false result says that none of the labels under the
  // node is greyed.
  const labels = node.getComponentsInChildren(Label);
  return labels.some((l) => l.customMaterial !== null);
}

const K = GameProto.TaskConditionType;
/**
 * One task for each of seven days, with the day in its id (11, 21, up to 71), so a listed task id
 * tells which day is shown.
 */
const ROWS = Array.from({ length: 7 }, (_, i) => ({
  day: i + 1,
  taskId: (i + 1) * 10 + 1,
  conditionParams: [],
}));

/**
 * All seven tasks are sent whatever the open days are, so locking a day has to come from openDays
 * and not from a missing task.
 */
function panelReply(openDays: number, dayCount = 7): GameProto.NewServerTaskPanelReply {
  const message: MessageInit<GameProto.NewServerTaskPanelReply> = {
    head: { errorCode: 0 },
    dayCount,
    openDays,
    points: 0,
    tasks: ROWS.map((r) => ({
      day: r.day,
      taskId: r.taskId,
      conditionType: K.LOGIN_DAYS,
      target: 1,
      progress: 1,
    })),
    stages: [{ stageId: 1, threshold: 100 }],
  };
  return GameProto.NewServerTaskPanelReply.decode(GameProto.NewServerTaskPanelReply.encode(message).finish());
}

beforeEach(() => {
  // The day title alone gets a template with a placeholder. Other keys come back unchanged, so
  // labels and toasts can be compared with the BountyText constants directly.
  setUtilityServices({ text: (key) => ({ [BountyText.dayTitle]: "day {0}" })[key] ?? key });
  const tables = ConfigTableManager.instance;
  const realRows = tables.getRows.bind(tables);
  vi.spyOn(tables, "getRows").mockImplementation((key: string) =>
    key === NEW_SERVER_TASK_TABLE ? ROWS : realRows(key),
  );
  vi.spyOn(ViewRouter.instance, "showRewardTipBubble").mockResolvedValue(null);
  vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the task view", () => {
  // Kept outside the tests so that afterEach can destroy the view even when a test fails halfway.
  let node: Node | null = null;

  afterEach(() => {
    node?.destroy();
    node = null;
    // The frames after destroy give deferred work a chance to finish before the next test starts.
    stepFrames(2);
  });

  // Opens the view on a mocked panel and returns it once open has settled. The request answers
  // every time, not once, so a second load during the test gets the same panel.
  async function viewOn(openDays: number, dayCount = 7, onClosed?: () => void): Promise<NewServerTaskView> {
    const module = NewServerTaskActivityModule.instance;
    module.onInit(null);
    vi.spyOn(module, "request").mockResolvedValue(panelReply(openDays, dayCount));
    node = buildNewServerTaskView();
    director.getScene()!.addChild(node);
    stepFrames(1);
    const view = node.getComponent(NewServerTaskView)!;
    // Replaced before open, because the opening is what may scroll the strip; the scroll test
    // reads the recorded calls.
    vi.spyOn(view.tabScroll!, "scrollToRight").mockImplementation(() => {});
    await view.open(onClosed);
    return view;
  }

  it("with 2 of 7 days open selects day 2 and answers a locked day with the toast", async () => {
    const view = await viewOn(2);
    expect(view.dayTabs).toHaveLength(7);
    // Two open days leave the tabs at index 0 and 1 free and lock the five after them.
    expect(view.dayTabs.map((t) => t.locked)).toEqual([false, false, true, true, true, true, true]);
    expect(view.selectedIndex).toBe(1);
    const toast = vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    // Index 4 is day 5, which is locked, so selecting it must end in the toast while the selection
    // stays on index 1.
    view.dayTabs[4].setSelected(true);
    expect(toast).toHaveBeenCalledWith(BountyText.lockTips);
    expect(view.selectedIndex).toBe(1);
    // Task 21 belongs to day 2, so the list was not switched to the locked day either.
    expect(view.taskList!.listData.map((t) => t.taskId)).toEqual([21]);
  });

  // 9 open days of 7 fall back to the last index, 6. The cases with 4 and 5 open days sit on
  // either side of the limit from which the strip scrolls.
  it.each([
    // [open days, day count, selected index, scrolled]
    [9, 7, 6, true],
    [4, 7, 3, false],
    [5, 7, 4, true],
  ])("with %i of %i days open selects tab %i, scrolled %s", async (open, count, index, scrolled) => {
    const view = await viewOn(open, count);
    expect(view.selectedIndex).toBe(index);
    // Turned into a yes or no, so the number of scroll calls does not matter.
    expect(vi.mocked(view.tabScroll!.scrollToRight).mock.calls.length > 0).toBe(scrolled);
  });

  it("runs its on-closed callback when it hides", async () => {
    const closed = vi.fn();
    const view = await viewOn(2, 7, closed);
    view.onHide();
    expect(closed).toHaveBeenCalledOnce();
  });
});

describe("the watch-ad row", () => {
  let node: Node | null = null;

  afterEach(() => {
    node?.destroy();
    node = null;
    stepFrames(2);
  });

  function fakeVideo(): RewardVideoPlayer & { ready: boolean; watched: boolean } {
    const video = {
      ready: false,
      watched: true,
      reportSceneId: 0,
      // Read through a getter, so changing ready after the row has taken the player is seen at the
      // row's next poll.
      get isAvailable() {
        return video.ready;
      },
      play: vi.fn(async () => video.watched),
      update: vi.fn(),
    };
    // The cast goes through unknown because the fake has just the members this row needs and not
    // the full player type.
    return video as unknown as RewardVideoPlayer & { ready: boolean; watched: boolean };
  }

  // Progress 0 of 1 leaves the task unfinished, so the row offers its action and not a reward to
  // claim.
  function entry(conditionType: GameProto.TaskConditionType): NewServerTaskEntry {
    const task = new NewServerTaskEntry();
    task.fill(
      new GameProto.NewServerTaskRecord({ day: 1, taskId: 11, conditionType, target: 1, progress: 0 }),
      () => undefined,
    );
    return task;
  }

  function row(video: RewardVideoPlayer): NewServerTaskItem {
    // The player lookup is mocked before the row is built, so the row receives the fake whichever
    // ad scene it asks for.
    vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(video);
    node = buildBountyTaskItem();
    director.getScene()!.addChild(node);
    stepFrames(1);
    return node.getComponent(NewServerTaskItem)!;
  }

  function adReply(errorCode: number): GameProto.ClaimAdRewardReply {
    return GameProto.ClaimAdRewardReply.decode(
      GameProto.ClaimAdRewardReply.encode({ head: { errorCode } }).finish(),
    );
  }

  it("stays grey with the loading text until its video is ready, then reads watch within a poll", () => {
    const video = fakeVideo();
    const item = row(video);
    item.render(0, entry(K.WATCH_AD));
    expect(item.adLabel!.string).toBe(BountyText.loading);
    expect(isTreeGray(item.specialButton!.node)).toBe(true);
    // The row is not rendered again after this; the change to the watch text has to come from its
    // own polling while the frames are stepped.
    video.ready = true;
    stepFrames(70);
    expect(item.adLabel!.string).toBe(BountyText.watch);
    expect(isTreeGray(item.specialButton!.node)).toBe(false);
  });

  // The counted-only code is non-zero and still announces a change like code 0, whereas the daily
  // limit does not. In the last case the reply code is never used, since no claim is sent.
  it.each([
    // [case, watched, reply code, changed]
    ["a paid claim", true, 0, true],
    ["a soft success", true, GameProto.AdErrorCode.AdRewardCountedOnly, true],
    ["a refused claim", true, GameProto.AdErrorCode.AdRewardDailyLimit, false],
    ["a video not watched", false, 0, false],
  ])("%s: told %s, the button enabled again", async (_, watched, code, changed) => {
    const video = fakeVideo();
    // Set before render, so the row starts ready and act can be called without waiting for a poll.
    video.ready = true;
    video.watched = watched;
    const item = row(video);
    item.render(0, entry(K.WATCH_AD));
    const claim = vi.spyOn(AdModule.instance, "claimAdReward").mockResolvedValue(adReply(code));
    const told = vi.fn();
    // The same function is passed as listener and as the owner it is registered under.
    EventManager.instance!.on(GameEvent.NewServerTaskChanged, told, told);
    await item.act();
    expect(told.mock.calls.length > 0).toBe(changed);
    // The claim is sent exactly when the video was watched to its end.
    expect(claim.mock.calls.length > 0).toBe(watched);
    if (watched) expect(claim).toHaveBeenCalledWith(GameProto.AdSceneType.NewServerTaskAd);
    // Checked after refusals and unfinished videos too: a row left disabled or still marked as
    // watching could not be tried again.
    expect(item.specialButton!.interactable).toBe(true);
    expect(item.watching).toBe(false);
  });

  it("reused for a share task is not greyed by the old poll", () => {
    const video = fakeVideo();
    const item = row(video);
    item.render(0, entry(K.WATCH_AD));
    // Confirms that the row really was grey first; otherwise the check after the reuse would prove
    // nothing.
    expect(isTreeGray(item.specialButton!.node)).toBe(true);
    // The video is still not ready here, so a poll left over from the ad task would grey the row
    // again during the 70 frames that follow.
    item.render(0, entry(K.SHARE));
    stepFrames(70);
    expect(isTreeGray(item.specialButton!.node)).toBe(false);
    expect(item.specialLabel!.string).toBe(BountyText.share);
    // The row has to let go of the video as well, since a share task has none.
    expect(item.adPlayer).toBeNull();
  });
});

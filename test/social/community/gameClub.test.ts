// The game club on the client: a task's state (only a progress equal to its target is finished) and
// the list's order, the permission paths of the list's refresh on WeChat and outside it, the
// settings that list the scope as refused still counting as authorised, a refused or failing
// platform call counting as "no", and a target of 0 showing a full bar.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import { Node } from "../../../src/engine/core/Node";
import { sys } from "../../../src/engine/core/Screen";
import { Label } from "../../../src/engine/ui/Label";
import { FakeMiniGameHost } from "../../../src/host/fake/FakeMiniGameHost";
import { installMiniGameHost, MiniGameHostKind } from "../../../src/host/MiniGameHost";
import { GameProto } from "../../../src/proto";
import {
  GAME_CLUB_SCOPE,
  GameClubModule,
  GameClubTask,
  sortGameClubTasks,
} from "../../../src/social/community/gameclub/GameClubModule";
import { taskBarFill } from "../../../src/social/community/gameclub/GameClubTaskItem";
import { GameClubTaskList } from "../../../src/social/community/gameclub/GameClubTaskList";
import type { VirtualList } from "../../../src/ui/lists/VirtualList";
import { startChannel, stopChannel } from "../../boot/channelFixture";

afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

const task = (taskId: number, progress: number, target: number, received = false) =>
  new GameClubTask(
    new GameProto.GameClubTaskMessage({
      taskId,
      progress,
      target,
      received,
      kind: GameProto.GameClubTaskKind.Post,
    }),
  );

describe("a game-club task", () => {
  // Finished means exactly equal, so 4 of 3 counts as unfinished just like 1 of 3. The received
  // flag is looked at first and wins even at 0 of 3.
  it.each([
    ["progress at target", 3, 3, false, "unreceived"],
    ["progress above target", 4, 3, false, "unfinished"],
    ["progress below target", 1, 3, false, "unfinished"],
    ["received, whatever the progress", 0, 3, true, "received"],
  ])("%s is %s", (_case, progress, target, received, state) => {
    expect(task(1, progress, target, received).state).toBe(state);
  });

  it("names unknown kinds invalid", () => {
    // A newer server may send a kind this client does not know. It must still get a name and not
    // fail.
    const unknown = new GameClubTask(
      new GameProto.GameClubTaskMessage({ kind: 42 as GameProto.GameClubTaskKind }),
    );
    expect(unknown.kindName).toBe("invalid");
  });

  it("sorts unreceived, unfinished, received, keeping the server's order within a state", () => {
    const list = [
      task(1, 3, 3, true),
      task(2, 0, 1),
      task(3, 1, 1),
      task(4, 2, 5),
      task(5, 2, 2),
      task(6, 1, 1, true),
    ];
    // Tasks 3 and 5 are at their targets, 2 and 4 are short of them, 1 and 6 are received. Inside
    // each group the input order stays, so the sort must be stable and must not compare ids.
    expect(sortGameClubTasks(list).map((t) => t.taskId)).toEqual([3, 5, 2, 4, 1, 6]);
  });

  it("shows a target of 0 as a full bar and never divides by it", () => {
    // The fill is capped at 1: 9 of 4 gives 1, not 2.25. Zero of zero would be NaN if divided, so
    // that case has to be caught first.
    expect([taskBarFill(0, 0), taskBarFill(2, 4), taskBarFill(9, 4)]).toEqual([1, 0.5, 1]);
  });
});

/** A task list over a fake list, with the module's server calls stubbed. */
function taskList() {
  const list = new Node("list").addComponent(GameClubTaskList);
  const setData = vi.fn();
  list.list = { setData } as unknown as VirtualList<GameClubTask>;
  list.noPermissionLabel = new Node("label").addComponent(Label);
  // Starts hidden, so an active label after a refresh can only have been switched on by the
  // refresh.
  list.noPermissionLabel.node.active = false;
  const module = GameClubModule.instance;
  // The stub succeeds but fills in no tasks, which is why the tests expect the list to be handed
  // an empty array.
  vi.spyOn(module, "fetchTasksFromServer").mockResolvedValue(true);
  const upload = vi.spyOn(module, "uploadGameClubData").mockResolvedValue(true);
  return { list, setData, upload };
}

/**
 * The channel, the engine's platform and the mini-game host must agree on WeChat, since the
 * module's path depends on running there. Callers adjust the returned host before they refresh the
 * list.
 */
function onWeChat(): FakeMiniGameHost {
  startChannel(Channel.WeChat, "wechatgame");
  sys.configure({ platform: "wechatgame" });
  const wx = new FakeMiniGameHost();
  installMiniGameHost(MiniGameHostKind.WeChat, wx);
  return wx;
}

describe("the list's permission paths", () => {
  // What counts is whether the scope appears in the settings, not its value: false is treated like
  // true and no prompt follows. Only a missing scope leads to the prompt, and then its outcome
  // decides.
  it.each([
    ["granted earlier: no prompt, the upload runs", { [GAME_CLUB_SCOPE]: true }, false, 0, true],
    ["listed as refused: still counts as granted", { [GAME_CLUB_SCOPE]: false }, false, 0, true],
    ["not asked yet and granted now", {}, false, 1, true],
    ["not asked yet and refused", {}, true, 1, false],
  ])("%s", async (_case, authSetting, refuse, prompts, uploads) => {
    const wx = onWeChat();
    wx.authSetting = authSetting;
    if (refuse) wx.failing.add("authorize");
    const { list, setData, upload } = taskList();
    await list.refresh();
    expect(wx.callsOf("authorize")).toHaveLength(prompts);
    expect(upload).toHaveBeenCalledTimes(uploads ? 1 : 0);
    // The label is the exact opposite of the upload: a refusal shows it and skips the upload, a
    // grant does the reverse.
    expect(list.noPermissionLabel!.node.active).toBe(!uploads);
    expect(setData).toHaveBeenLastCalledWith([]);
  });

  it("counts failing settings as not authorised", async () => {
    const wx = onWeChat();
    wx.failing.add("getSetting");
    // The failing platform call has to end as false, not as a rejection, so callers need no error
    // handling of their own.
    await expect(GameClubModule.instance.checkAuthorised()).resolves.toBe(false);
  });

  it("outside WeChat shows the server's tasks and never the no-permission label", async () => {
    startChannel(Channel.Dev);
    const { list, upload } = taskList();
    await list.refresh();
    // Outside WeChat the refresh still goes through the upload step, without needing a permission
    // first.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(list.noPermissionLabel!.node.active).toBe(false);
    // Unlike the upload, this method is not stubbed. With no WeChat to ask, it resolves to null.
    await expect(GameClubModule.instance.getGameClubData()).resolves.toBeNull();
  });
});

// Ads and invitations through the real launch against the local world: the ad module starts at
// login with every scene's record, a watched video's claim pays once even when the reply is lost,
// the world refuses a claim before the cooldown's end and the client's state stays as it was; a
// friend whose first account login names the player's role as inviter makes the first invite task
// claimable, its claim pays once, and a refused claim or a failed task list changes nothing.
import { describe, expect, it } from "vitest";
import { ACCOUNT_CALLS } from "../../server/AccountServer";
import { INVITE_TASKS } from "../../server/handlers/platformHandlers";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { WatchAdButton, WatchAdMode } from "../../src/platform/ads/WatchAdButton";
import { InviteTaskItem } from "../../src/platformrewards/InviteTaskItem";
import { AdModule } from "../../src/platform/ads/AdModule";
import { AdSceneType } from "../../src/platform/ads/AdSceneType";
import { InviteFriendActivityModule } from "../../src/platformrewards/InviteFriendActivityModule";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;
const CHEST = AdSceneType.AdSceneFunctionChest;
const { InviteTaskState } = GameProto;

/** A component of `type` on a new node in the running scene. */
function mounted<T extends WatchAdButton | InviteTaskItem>(type: new () => T): T {
  const node = new Node(type.name);
  director.getScene()!.addChild(node);
  return node.addComponent(type);
}

async function enter(): Promise<void> {
  await enterGame(client);
  await until(() => AdModule.instance.playerOf(CHEST) !== undefined, "the ad records");
}

/** A friend's first account login with `inviter` as the inviter's role id. */
async function friendLogsIn(openId: string, inviter: string): Promise<void> {
  const bytes = await GameNetClient.instance.postProto(
    ACCOUNT_CALLS.login,
    GameProto.AccountLoginRequest.encode({ openId, clientVersion: "1.0.0", inviterRoleId: inviter }).finish(),
  );
  expect(bytes).not.toBeNull();
  expect(GameProto.AccountLoginReply.decode(bytes!).head?.errorCode).toBe(0);
}

describe("rewarded-video ads against the local world", () => {
  it("claims a watched video once although its reply is lost, then the cooldown refuses and nothing changes", async () => {
    await enter();
    const player = AdModule.instance.playerOf(CHEST)!;
    const button = mounted(WatchAdButton);
    button.mode = WatchAdMode.ServerReward;
    button.adScene = CHEST;
    button.refresh();
    // Channel 0 shows no video: the scene's availability alone shows the button.
    expect(button.player).toBe(player);
    expect(button.node.active).toBe(true);
    const diamonds = PropModule.instance.getCount(DIAMOND);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ClaimAdRewardRequest._id,
      action: { kind: "drop" },
    });

    await button.onClick();
    expect(player.watchedCount).toBe(1);
    expect(player.isAvailable).toBe(false);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 50);

    // Before the cooldown's end the world refuses; the player and the purse stay as they were.
    const refused = await AdModule.instance.claimAdReward(CHEST);
    expect(refused?.head?.errorCode).toBe(GameProto.AdErrorCode.AdRewardTooEarly);
    expect(player.watchedCount).toBe(1);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 50);
  });

  it("keeps every player when the ad info is lost, and a reload updates the held player in place", async () => {
    await enter();
    const player = AdModule.instance.playerOf(CHEST)!;
    await AdModule.instance.claimAdReward(CHEST);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GetAdInfoRequest._id,
      action: { kind: "drop" },
    });
    // The connection drops under the request: no reply, the players stay as they were.
    await AdModule.instance.loadAdInfo();
    expect(AdModule.instance.playerOf(CHEST)).toBe(player);
    expect(player.watchedCount).toBe(0);

    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    await AdModule.instance.loadAdInfo();
    expect(AdModule.instance.playerOf(CHEST)).toBe(player);
    expect(player.watchedCount).toBe(1);
  });
});

describe("invite tasks against the local world", () => {
  it("counts a friend who logged in with the player's role id and pays the first task once", async () => {
    await enter();
    const module = InviteFriendActivityModule.instance;
    await until(() => module.isRunning(), "the invite activity");
    const before = await module.loadTasks();
    expect(before.map((t) => t.state)).toEqual(INVITE_TASKS.map(() => InviteTaskState.InviteTaskInProgress));

    await friendLogsIn("invited-friend", module.roleId);
    // The same friend again, and a text that is no role id, count nothing more.
    await friendLogsIn("invited-friend", module.roleId);
    await friendLogsIn("not-a-friend", "12ab");
    const tasks = await module.loadTasks();
    expect(tasks[0]).toMatchObject({
      taskId: 1,
      progress: 1,
      target: 1,
      state: InviteTaskState.InviteTaskClaimable,
    });
    expect(tasks[1]).toMatchObject({ progress: 1, target: 3, state: InviteTaskState.InviteTaskInProgress });

    const diamonds = PropModule.instance.getCount(DIAMOND);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ClaimInviteTaskRequest._id,
      action: { kind: "drop" },
    });
    const row = mounted(InviteTaskItem);
    row.render(0, tasks[0]);
    await row.claim();
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 88);

    await expect(module.claimTask(1)).rejects.toThrow("not claimable");
    expect((await module.loadTasks())[0].state).toBe(InviteTaskState.InviteTaskDone);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds + 88);
  });
});

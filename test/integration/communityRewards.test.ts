// The community rewards through the real launch against the local world: the game-club tasks on
// the WeChat fake (the player's club data uploaded with permission, a finished task claimed once,
// the upload's values in no log line of the client or the world), the fans-group tasks on the
// channel SDK fake (a join marks its task, claim-all pays every claimable task in one request, a
// second claim pays nothing, a task the world has not counted is refused), each reward checked in
// the role's items in the world, and a world that drops the claim and comes back paying once.
import { beforeEach, describe, expect, it } from "vitest";
import {
  FANS_GROUP_TASKS,
  GAME_CLUB_TASKS,
  COMMUNITY_LINK_REWARDS,
} from "../../server/handlers/communityRewards";
import { itemCount } from "../../server/handlers/itemHandlers";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { sys } from "../../src/engine/core/Screen";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import { GameProto } from "../../src/proto";
import { FansGroupModule, FansGroupTaskState } from "../../src/social/community/fansgroup/FansGroupModule";
import { runPlatformTask } from "../../src/social/community/fansgroup/FansGroupTaskItem";
import { GAME_CLUB_SCOPE, GameClubModule } from "../../src/social/community/gameclub/GameClubModule";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

/**
 * The `log` callback below holds on to this one array, so it has to be emptied in place between
 * tests. `clientLines` may be replaced instead, because its writers read the variable at each
 * call.
 */
const worldLines: string[] = [];
const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
  worldOptions: { log: (line) => worldLines.push(line) },
});

const Kind = GameProto.FansGroupTaskKind;
let clientLines: string[] = [];

beforeEach(() => {
  worldLines.length = 0;
  clientLines = [];
  // The client host's console, not the global one, which this name hides inside the hook. It is
  // looked up for each test, so the host has to exist by then.
  const console = client.host.console;
  for (const level of ["log", "info", "warn", "error", "debug"] as const) {
    // Joins the arguments of a call into one string, so that a test can search a whole log line
    // with `includes`.
    console[level] = (...args: unknown[]) => clientLines.push(args.map(String).join(" "));
  }
  // Vitest runs a function returned from `beforeEach` as the clean-up after that test. The fakes
  // and the platform setting are installed globally, so without this a WeChat test would leave the
  // next one running as WeChat.
  return () => {
    installMiniGameHost(MiniGameHostKind.WeChat, null);
    installPeltrinSDK(null);
    sys.configure({ platform: "node", os: "Linux" });
  };
});

/**
 * Counts an item in the world's state and not in the client's bag, so a reward shown but never
 * paid would be noticed. The account comes from the current login session, so the game must have
 * been entered.
 */
function worldCount(itemId: number): number {
  const state = client.world.state;
  return itemCount(state, state.player(LoginProvider.current.session.accountUid)!, itemId);
}

/**
 * Searches the module's current list at every call, so a check made after a fetch or an upload
 * sees the new states and not a task object kept from before.
 */
function clubTask(taskId: number) {
  return GameClubModule.instance.tasks.find((t) => t.taskId === taskId)!;
}

/** The platform's club data as the world reads it in place of the platform's deciphering. */
function clubData(entries: readonly (readonly [dataType: number, value: number])[]): string {
  // For example, `[[1, 1]]` becomes the JSON `{"dataList":[{"dataType":1,"value":1}]}`, which is
  // then encoded as base64.
  const dataList = entries.map(([dataType, value]) => ({ dataType, value }));
  return Buffer.from(JSON.stringify({ dataList })).toString("base64");
}

/** Enters the game, then runs it as the WeChat mini-game with `wx` as its runtime. */
async function enterOnWeChat(wx: FakeMiniGameHost): Promise<void> {
  // Start-up finishes on the plain Node platform before the WeChat runtime appears, so the tests
  // ask for the club's tasks themselves once this returns.
  await enterGame(client);
  installMiniGameHost(MiniGameHostKind.WeChat, wx);
  sys.configure({ platform: "wechatgame", os: "Android" });
}

describe("the game club against the local world", () => {
  it("uploads the permitted club data, claims a finished task once, and never logs the upload", async () => {
    const wx = new FakeMiniGameHost();
    wx.authSetting = { [GAME_CLUB_SCOPE]: true };
    // The values are long and distinctive, so finding one in a log line can only mean that the
    // upload was written there. They are also kept in one object so that the search at the end
    // covers all four.
    const secret = {
      cloudID: "cloud-id-7a41c9e2",
      signature: "signature-5be0f1d3",
      iv: "iv-value-0c93aa17",
      encryptedData: clubData([
        [1, 1],
        [3, 4],
        [4, 2],
      ]),
    };
    wx.gameClubData = secret;
    await enterOnWeChat(wx);
    const module = GameClubModule.instance;

    // Fetched before the upload to show that no task starts finished; the states checked
    // afterwards are therefore the upload's doing.
    await expect(module.fetchTasksFromServer()).resolves.toBe(true);
    expect(module.tasks.map((t) => t.state)).toEqual(GAME_CLUB_TASKS.map(() => "unfinished"));
    expect(module.hasClaimable).toBe(false);

    await expect(module.checkAuthorised()).resolves.toBe(true);
    await expect(module.uploadGameClubData()).resolves.toBe(true);
    // Joined and posted (four posts count as the one the task asks); two likes of five.
    expect([clubTask(1).state, clubTask(2).state, clubTask(3).state]).toEqual([
      "unreceived",
      "unreceived",
      "unfinished",
    ]);
    // Progress stops at the task's target: the pair `[3, 4]` gives task 2 a progress of 1, while
    // `[4, 2]` gives task 3 its full 2, still short of five.
    expect([clubTask(2).progress, clubTask(3).progress]).toEqual([1, 2]);

    // Taken after the upload and before the first claim, so the two later checks against it count
    // the claims alone.
    const diamonds = worldCount(1);
    const rewards = await module.getTaskReward([1]);
    expect(rewards).not.toBeNull();
    expect(worldCount(1)).toBe(diamonds + GAME_CLUB_TASKS[0].rewards[0].count);
    await expect(module.getTaskReward([1])).resolves.toBeNull();
    // A task the data has not finished is refused by the world whatever the client says.
    await expect(module.getTaskReward([3])).resolves.toBeNull();
    // The same total as after the first claim, so neither the repeated claim nor the one for the
    // unfinished task paid anything.
    expect(worldCount(1)).toBe(diamonds + GAME_CLUB_TASKS[0].rewards[0].count);
    await module.fetchTasksFromServer();
    expect(clubTask(1).state).toBe("received");

    const lines = [...clientLines, ...worldLines];
    // Guards the search below, which would pass without proving anything if no lines had been
    // captured.
    expect(lines.length).toBeGreaterThan(0);
    for (const value of Object.values(secret)) {
      // Comparing the matching lines with an empty list makes a failure print the offending lines.
      expect(lines.filter((line) => line.includes(value))).toEqual([]);
    }
  });

  it("refuses an upload that lacks a value, logs none of it, and leaves the tasks as they were", async () => {
    const wx = new FakeMiniGameHost();
    wx.authSetting = { [GAME_CLUB_SCOPE]: false };
    wx.gameClubData = {
      cloudID: "",
      signature: "signature-93d1",
      iv: "iv-77e2a0b1",
      encryptedData: clubData([[1, 1]]),
    };
    await enterOnWeChat(wx);
    const module = GameClubModule.instance;
    await module.fetchTasksFromServer();

    // The refusal is looked at from two sides: `sendGameClubData` hands back the world's reply
    // with its error code, while `uploadGameClubData` reduces the outcome to a boolean.
    const reply = await module.sendGameClubData();
    expect(reply?.head?.errorCode).not.toBe(0);
    await expect(module.uploadGameClubData()).resolves.toBe(false);
    // Asks the world again, so the states checked next are the ones it holds after both refused
    // uploads.
    await module.fetchTasksFromServer();
    expect(module.tasks.every((t) => t.state === "unfinished")).toBe(true);
    const lines = [...clientLines, ...worldLines];
    expect(lines.filter((line) => line.includes("signature-93d1") || line.includes("iv-77e2a0b1"))).toEqual(
      [],
    );
  });

  it("keeps the list when the world drops the fetch, and pays a dropped claim once after the reconnect", async () => {
    const wx = new FakeMiniGameHost();
    wx.authSetting = { [GAME_CLUB_SCOPE]: true };
    wx.gameClubData = {
      cloudID: "cloud-x1",
      signature: "sig-x1",
      iv: "iv-x1",
      encryptedData: clubData([[1, 1]]),
    };
    await enterOnWeChat(wx);
    const module = GameClubModule.instance;
    // Finishes task 1 in the world, so the claim later in this test has something to pay.
    await module.uploadGameClubData();
    // Keeps the array itself: the `toBe` after the dropped fetch fails if the module swaps in
    // another list, even an equal or empty one.
    const before = module.tasks;

    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GameClubTaskListRequest._id,
      action: { kind: "drop" },
    });
    await expect(module.fetchTasksFromServer()).resolves.toBe(false);
    expect(module.tasks).toBe(before);
    // The dropped request takes the connection with it. The next fault is armed after the client
    // is back, so that it meets the claim on a working connection.
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");

    const diamonds = worldCount(1);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.GameClubTaskClaimRequest._id,
      action: { kind: "drop" },
    });
    // The result is left unchecked because either outcome is allowed: the claim may get through
    // after the reconnect or be given up. The second call covers the latter, and the exact count
    // at the end shows that both calls together paid one reward.
    await module.getTaskReward([1]);
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    await module.getTaskReward([1]);
    expect(worldCount(1)).toBe(diamonds + GAME_CLUB_TASKS[0].rewards[0].count);
  });
});

describe("the fans group against the local world", () => {
  // The SDK fake goes in before the game is entered, so it is already there when the activity
  // loads its tasks.
  async function enterWithTasks(sdk: FakePeltrinSDK): Promise<FansGroupModule> {
    installPeltrinSDK(sdk);
    await enterGame(client);
    const module = FansGroupModule.instance;
    // The activity loads its tasks before it opens.
    await until(() => module.tasks.length === FANS_GROUP_TASKS.length, "the fans-group tasks");
    return module;
  }

  it("joins the group, claims every claimable task in one request, and pays nothing twice", async () => {
    const sdk = new FakePeltrinSDK();
    const module = await enterWithTasks(sdk);
    expect(module.tasks.map((t) => t.claimState)).toEqual(
      FANS_GROUP_TASKS.map(() => FansGroupTaskState.NotReached),
    );

    let joined = false;
    // The callback stands for the task's success: it marks the task first and then sets the flag.
    // The flag is checked without waiting, so the join has to complete within the call; the
    // self-completing task below finishes later and is therefore waited for.
    expect(runPlatformTask(Kind.JoinGroup, () => (module.markDone(Kind.JoinGroup), (joined = true)))).toBe(
      true,
    );
    expect([joined, sdk.callsOf("joinGroup").length, module.joined]).toEqual([true, 1, true]);
    let autoDone = false;
    runPlatformTask(Kind.AutoComplete, () => (module.markDone(Kind.AutoComplete), (autoDone = true)));
    await until(() => autoDone, "the self-completing task");
    // Fetched again so that the claimable states come from the world, which was told of both
    // marks, and not from the client's own bookkeeping.
    await module.fetchTasks();
    const claimable = module.tasks
      .filter((t) => t.claimState === FansGroupTaskState.Claimable)
      .map((t) => t.id);
    expect(claimable).toEqual([1, 3]);

    // Two items are tracked because the two tasks pay different ones: task 1 pays item 1 and task
    // 3 pays item 2. Ids start at 1 and the table at 0, so task 3 is `FANS_GROUP_TASKS[2]`.
    const diamonds = worldCount(1);
    const gold = worldCount(2);
    await expect(module.claimAll()).resolves.toBe(true);
    expect(worldCount(1)).toBe(diamonds + FANS_GROUP_TASKS[0].rewards[0].count);
    expect(worldCount(2)).toBe(gold + FANS_GROUP_TASKS[2].rewards[0].count);
    await module.fetchTasks();
    expect(module.tasks.filter((t) => t.claimState === FansGroupTaskState.Claimed).map((t) => t.id)).toEqual([
      1, 3,
    ]);
    // Nothing is claimable any more: no request, nothing paid; a claim named by hand is refused.
    await expect(module.claimAll()).resolves.toBe(false);
    // Naming the id goes round the choice of claimable tasks that `claimAll` makes, so this
    // refusal covers a task already paid.
    await expect(module.claim([1])).resolves.toBe(false);
    // The team-level task is counted by the world, which has not seen its target reached.
    await expect(module.claim([4])).resolves.toBe(false);
    // Both totals still hold exactly one payment each after the three further claims.
    expect([worldCount(1), worldCount(2)]).toEqual([
      diamonds + FANS_GROUP_TASKS[0].rewards[0].count,
      gold + FANS_GROUP_TASKS[2].rewards[0].count,
    ]);
    // Task 4 remains unclaimed, so having nothing left to claim is not the same as having claimed
    // everything.
    expect(module.allClaimed).toBe(false);
  });

  it("leaves the task unmarked when the platform's join fails", async () => {
    const sdk = new FakePeltrinSDK().script("joinGroup", "cancel");
    const module = await enterWithTasks(sdk);
    let done = false;
    // The scripted cancel must keep the callback from running, since that callback is where the
    // callers above mark the task done.
    runPlatformTask(Kind.JoinGroup, () => (done = true));
    expect([done, module.joined]).toEqual([false, false]);
    await module.fetchTasks();
    expect(module.hasClaimable).toBe(false);
  });

  it("pays a claim the world dropped once, after the client comes back", async () => {
    const module = await enterWithTasks(new FakePeltrinSDK());
    // Marks the task directly, without a platform join, because this test is about the claim and
    // not the way the task was finished.
    module.markDone(Kind.JoinGroup);
    const diamonds = worldCount(1);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.FansGroupTaskClaimRequest._id,
      action: { kind: "drop" },
    });
    const first = await module.claimAll();
    await until(() => GameNetClient.instance.isConnected(), "the reconnect");
    // `first` is true if the claim succeeded despite the drop. If it did not, the states are
    // fetched before claiming again, as `claimAll` works from the tasks it holds as claimable.
    // Both ways must end with one reward.
    if (!first) await module.fetchTasks().then(() => module.claimAll());
    expect(worldCount(1)).toBe(diamonds + FANS_GROUP_TASKS[0].rewards[0].count);
    await module.fetchTasks();
    expect(module.tasks[0].claimState).toBe(FansGroupTaskState.Claimed);
  });
});

describe("the community links against the local world", () => {
  it("pays each link kind and the review once, and reports only the kinds it pays for", async () => {
    await enterGame(client);
    const net = GameNetClient.instance;
    const info = (await net.request(
      new GameProto.CommunityLinkInfoRequest({
        kinds: [GameProto.CommunityLinkKind.LinkTwo, GameProto.CommunityLinkKind.None],
      }),
    )) as GameProto.CommunityLinkInfoReply;
    // Two kinds were asked for and one record comes back: `None` has no reward, so the world
    // leaves it out instead of reporting it unclaimed.
    expect(info.records.map((r) => [r.kind, r.claimed])).toEqual([
      [GameProto.CommunityLinkKind.LinkTwo, false],
    ]);
    const diamonds = worldCount(1);
    for (const kind of [GameProto.CommunityLinkKind.LinkTwo, GameProto.CommunityLinkKind.StoreReview]) {
      // Builds a new request at each call, so the second one is a separate claim and not a resend
      // of the first. It must get the already-claimed code.
      const claim = () =>
        net.request(
          new GameProto.CommunityLinkClaimRequest({ kind }),
        ) as Promise<GameProto.CommunityLinkClaimReply>;
      expect((await claim()).head?.errorCode).toBe(0);
      expect((await claim()).head?.errorCode).toBe(
        GameProto.CommunityRewardErrorCode.CommunityRewardAlreadyClaimed,
      );
    }
    const paid = [GameProto.CommunityLinkKind.LinkTwo, GameProto.CommunityLinkKind.StoreReview]
      .map((kind) => COMMUNITY_LINK_REWARDS.get(kind)![0].count)
      .reduce((a, b) => a + b, 0);
    // Four claims were sent, two for each kind, and the total grows by two rewards.
    expect(worldCount(1)).toBe(diamonds + paid);
  });
});

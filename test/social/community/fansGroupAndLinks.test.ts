// The fans group and the overseas community links on the client: the task state's order of rules,
// a join kept across a restart, claim-all in one request, the entrance hiding when all is claimed;
// the link tab chosen (a hidden kind, none shown), a link claimed once over two returns to the app,
// a failed claim kept for the next return, and the review prompt within its daily count.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../../src/core/env/Channel";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { GameTime } from "../../../src/core/GameTime";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { GameProto } from "../../../src/proto";
import { RewardManager } from "../../../src/player";
import { FansGroupStorageKey } from "../../../src/social/community/fansgroup/fansGroupKeys";
import {
  FansGroupModule,
  FansGroupTask,
  FansGroupTaskState,
} from "../../../src/social/community/fansgroup/FansGroupModule";
import { CommunityLinkStorageKey } from "../../../src/social/community/links/communityLinkKeys";
import {
  CommunityLinkActivityModule,
  isOpenableAddress,
  OverseasCommunityActivityModule,
} from "../../../src/social/community/links/CommunityLinkModules";
import { chooseLinkTab, linkAddress } from "../../../src/social/community/links/OverseasCommunityViews";
import * as communityVip from "../../../src/social/community/communityVip";
import { startChannel, stopChannel } from "../../boot/channelFixture";

const Kind = GameProto.FansGroupTaskKind;
const L = GameProto.CommunityLinkKind;
const NOW_MS = 1_800_000_000_000;

afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * The channel has to start first, because the clock and the store used after it are its
 * singletons. The suffix picks whose stored values are read, so a test that simulates a restart
 * must set the same one again.
 */
function start(): void {
  startChannel(Channel.Dev);
  GameTime.instance.setServerTime(NOW_MS);
  LocalStore.instance!.setUserSuffix("7");
}

const message = (taskId: number, kind: number, progress: number, target: number, received = false) =>
  new GameProto.FansGroupTaskMessage({
    taskId,
    kind: kind as GameProto.FansGroupTaskKind,
    progress,
    target,
    received,
  });

describe("a fans-group task's state", () => {
  // The rows fix the order of the rules. A received flag decides first, then the local mark, which
  // can make a task at 0 of 1 claimable, and last the progress against the target.
  it.each([
    [
      "a received message wins over the join mark",
      message(1, Kind.JoinGroup, 0, 1, true),
      true,
      FansGroupTaskState.Claimed,
    ],
    [
      "the join mark makes the join task claimable",
      message(1, Kind.JoinGroup, 0, 1),
      true,
      FansGroupTaskState.Claimable,
    ],
    ["without the mark it waits", message(1, Kind.JoinGroup, 0, 1), false, FansGroupTaskState.NotReached],
    [
      "the mark does nothing for another kind",
      message(2, Kind.TeamLevel, 0, 5),
      true,
      FansGroupTaskState.NotReached,
    ],
    ["a counted task at its target", message(2, Kind.TeamLevel, 5, 5), false, FansGroupTaskState.Claimable],
  ])("%s", (_case, msg, joined, state) => {
    // The task asks its owner about marks by kind. This owner answers yes for the join kind only,
    // and only in the rows that say the player joined.
    const task = new FansGroupTask({ isMarked: (kind) => joined && kind === Kind.JoinGroup });
    task.fill(msg);
    expect(task.claimState).toBe(state);
    // A reached task shows a full count even when the server's number lags. In the join-mark row
    // the message says 0 of 1, and the shown progress is 1.
    if (state !== FansGroupTaskState.NotReached) expect(task.progress.value).toBe(task.target);
  });

  it("stays claimed once claimed, whatever a later message says", () => {
    const task = new FansGroupTask({ isMarked: () => false });
    task.fill(message(1, Kind.TeamLevel, 5, 5, true));
    // On a new task this message, 0 of 5 and not received, would give NotReached. The claimed
    // state outlives it, so a late or outdated list cannot offer the same reward again.
    task.fill(message(1, Kind.TeamLevel, 0, 5, false));
    expect(task.claimState).toBe(FansGroupTaskState.Claimed);
  });
});

describe("the fans-group module", () => {
  // Smallest successful reply: error code 0 and the tasks. The cast spares the tests the head's
  // other fields.
  const reply = (tasks: GameProto.FansGroupTaskMessage[]) =>
    new GameProto.FansGroupTaskListReply({ head: { errorCode: 0 } as never, tasks });

  it("keeps a join across a restart: the next login's first fetch finds the join task claimable", async () => {
    start();
    FansGroupModule.instance.onLogin(null);
    FansGroupModule.instance.markDone(Kind.JoinGroup);
    // The mark is on the device as soon as the task is marked, without waiting for a server reply.
    // That is what lets it outlive the restart below.
    expect(LocalStore.instance!.getUserBool(FansGroupStorageKey.Joined)).toBe(true);
    // A new client: every singleton new, the same device store.
    dropAllSingletons();
    // The new singletons know neither the time nor the user. Both must be set before onLogin, or
    // the stored join would be looked up for the wrong user.
    GameTime.instance.setServerTime(NOW_MS);
    LocalStore.instance!.setUserSuffix("7");
    // Taken again after the drop: the earlier instance still holds the join in memory and would
    // prove nothing about the store.
    const module = FansGroupModule.instance;
    module.onLogin(null);
    vi.spyOn(module, "request").mockResolvedValue(reply([message(1, Kind.JoinGroup, 0, 1)]));
    await module.fetchTasks();
    // The server still reports 0 of 1, so only the mark read back from the device can make this
    // task claimable.
    expect(module.tasks[0].claimState).toBe(FansGroupTaskState.Claimable);
  });

  it("claims every claimable task in one request, in list order", async () => {
    start();
    const module = FansGroupModule.instance;
    module.onLogin(null);
    // These two marks make the join and automatic tasks claimable at 0 of 1. The team-level task
    // has no mark and stays at 0 of 9.
    module.joined = true;
    module.autoTaskDone = true;
    vi.spyOn(module, "request").mockResolvedValue(
      reply([
        message(3, Kind.AutoComplete, 0, 1),
        message(4, Kind.TeamLevel, 0, 9),
        message(1, Kind.JoinGroup, 0, 1),
      ]),
    );
    await module.fetchTasks();
    // Claims go out through requestWithRetry while the list is fetched through request, so the two
    // are stubbed apart and this spy counts claims alone.
    const claim = vi
      .spyOn(module, "requestWithRetry")
      .mockResolvedValue(
        new GameProto.FansGroupTaskClaimReply({ head: { errorCode: 0 } as never, rewards: [] }),
      );
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    await expect(module.claimAll()).resolves.toBe(true);
    expect(claim).toHaveBeenCalledTimes(1);
    // The ids follow the list, 3 before 1, and are not sorted by number. Task 4 is left out
    // because it is not reached.
    expect((claim.mock.calls[0][0] as GameProto.FansGroupTaskClaimRequest).taskIds).toEqual([3, 1]);
    // The claim's reply carries rewards but no tasks, so the module itself moves the claimed tasks
    // to their new state.
    expect(module.tasks.map((t) => t.claimState)).toEqual([
      FansGroupTaskState.Claimed,
      FansGroupTaskState.NotReached,
      FansGroupTaskState.Claimed,
    ]);
    // Task 4 is still open, so one unclaimed task is enough to keep this false.
    expect(module.allClaimed).toBe(false);
  });

  // A module that has fetched nothing has an empty list, so its entrance has no reason to show
  // until tasks arrive.
  it("counts an empty list as all claimed", () => {
    start();
    expect(FansGroupModule.instance.allClaimed).toBe(true);
  });
});

describe("the overseas community links", () => {
  const shownOf = (kinds: number[]) => (kind: number) => kinds.includes(kind);

  // Positions count from 0 in link order, so the fourth link is at 3. A kind that has no visible
  // tab falls back to the first shown link, and -1 tells the caller that there is nothing to
  // select.
  it.each([
    ["the asked link when it shows", L.LinkFour, [L.LinkTwo, L.LinkFour], 3],
    ["the second link by default", undefined, [L.LinkOne, L.LinkTwo], 1],
    ["the first shown link for a hidden kind", L.LinkThree, [L.LinkFour, L.LinkFive], 3],
    ["the first shown link for the review kind", L.StoreReview, [L.LinkOne], 0],
    ["no tab when no link shows", L.LinkTwo, [], -1],
  ])("chooses %s", (_case, kind, shown, position) => {
    expect(chooseLinkTab(kind, shownOf(shown))).toBe(position);
  });

  it("opens the selected group's address for the two-group link and the first for the others", () => {
    const four = { kind: L.LinkFour, addresses: ["https://a.test/1", "https://a.test/2"] } as never;
    const one = { kind: L.LinkOne, addresses: ["https://b.test/1", "https://b.test/2"] } as never;
    // Index 1 picks the second address only for the two-group link. The other link ignores the
    // index and gives its first address.
    expect([linkAddress(four, 1), linkAddress(four, 0), linkAddress(one, 1)]).toEqual([
      "https://a.test/2",
      "https://a.test/1",
      "https://b.test/1",
    ]);
    // An empty address list gives an empty string, not undefined.
    expect(linkAddress({ kind: L.LinkFive, addresses: [] } as never, 0)).toBe("");
    // The scheme decides what may be opened: the https address passes, while a script address and
    // an ftp one do not.
    expect([
      isOpenableAddress("https://x.test/a"),
      isOpenableAddress("javascript:alert(1)"),
      isOpenableAddress("ftp://x"),
    ]).toEqual([true, false, false]);
  });

  function overseas() {
    start();
    const module = OverseasCommunityActivityModule.instance;
    // The five rows cover the loader's cases: an enabled link, a link with enabled 2 and no urls,
    // and three kinds that get no record. The missing urls field must not break loading.
    module.data.load(
      [
        { linkKind: L.LinkOne, enabled: 1, rewards: [], urls: ["https://one.test"] },
        { linkKind: L.LinkThree, enabled: 2, rewards: [] },
        { linkKind: L.StoreReview, enabled: 1, rewards: [] },
        { linkKind: L.None, enabled: 1, rewards: [] },
        { linkKind: 77, enabled: 1, rewards: [] },
      ],
      "text",
    );
    vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    return module;
  }

  it("keeps a record for a hidden link and none for the review, none or unknown kinds", () => {
    const module = overseas();
    expect(module.data.linkKinds).toEqual([L.LinkOne, L.LinkThree]);
    // A hidden link keeps its record with shown set to false, so code that looks it up by kind
    // still finds it.
    expect(module.data.links.get(L.LinkThree)?.shown).toBe(false);
  });

  it("claims a visited link once over two returns to the app, and retries a failed claim on the next", async () => {
    const module = overseas();
    const claimReply = new GameProto.CommunityLinkClaimReply({
      head: { errorCode: 0 } as never,
      rewards: [],
    });
    // The first claim gets null, which is how a failed request arrives, and every later one
    // succeeds.
    const send = vi
      .spyOn(module, "requestWithRetry")
      .mockResolvedValueOnce(null)
      .mockResolvedValue(claimReply);
    // Marks the first link as visited. On a return to the app the module claims for the link held
    // here, so this field is both the trigger and the memory of an unfinished claim.
    module.data.lastOpenedLink = module.data.links.get(L.LinkOne)!;
    await module.onAppShown();
    // The failed claim leaves the field set, and the next return tries again because of it.
    expect(module.data.lastOpenedLink).not.toBeNull();
    await module.onAppShown();
    await module.onAppShown();
    // Three returns send two requests: one fails, one succeeds and clears the field, and the third
    // finds nothing to claim.
    expect(send).toHaveBeenCalledTimes(2);
    expect([module.data.links.get(L.LinkOne)!.claimed, module.data.lastOpenedLink]).toEqual([true, null]);
  });
});

describe("the review prompt", () => {
  it("opens on at most two logins a day, counted by the popup, and counts again on a new day", () => {
    start();
    vi.spyOn(communityVip, "clientConstNumber").mockImplementation((column) =>
      column === "reviewPromptsPerDay" ? 2 : column === "reviewPromptDelay" ? 5 : 0,
    );
    const module = CommunityLinkActivityModule.instance;
    const armed: boolean[] = [];
    // Scheduling alone does not use up the allowance; only recordPromptShown adds to the count.
    // With a limit of 2 the count goes 0, 1, 2, and the third login is refused.
    for (let login = 0; login < 3; login++) {
      armed.push(module.schedulePrompt());
      if (armed[login]) module.recordPromptShown();
    }
    expect(armed).toEqual([true, true, false]);
    // Exactly 24 hours later, so the calendar day differs whatever the time of day was.
    GameTime.instance.setServerTime(NOW_MS + 86_400_000);
    expect(module.schedulePrompt()).toBe(true);
    // The first schedule of a new day sets the stored count back to 0. It stays 0 because no popup
    // has been recorded yet.
    expect(LocalStore.instance!.getUserInt(CommunityLinkStorageKey.ReviewPromptCount)).toBe(0);
  });

  it("stays off without its settings", () => {
    start();
    // Every setting reads as 0, and a daily limit of 0 must mean no prompt at all.
    vi.spyOn(communityVip, "clientConstNumber").mockReturnValue(0);
    expect(CommunityLinkActivityModule.instance.schedulePrompt()).toBe(false);
  });
});

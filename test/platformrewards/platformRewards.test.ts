// The one-time platform reward pattern and its two users here: the record's claimed and open flags,
// the popup's one button and its claim that always closes; when the add-to-desktop activity counts
// the shortcut as there; the invite tasks' states, left time and bar, the inviter from the launch
// options, the role id written for the share, and the panel that closes when it cannot show tasks.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Channel } from "../../src/core/env/Channel";
import { LocalStore } from "../../src/core/content/LocalStore";
import { GameEvent } from "../../src/core/GameEvent";
import { EventManager } from "../../src/core/EventManager";
import { GameTime } from "../../src/core/GameTime";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { sys } from "../../src/engine/core/Screen";
import { FakeMiniGameHost } from "../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../src/host/PeltrinSDK";
import {
  ADD_TO_DESKTOP_KEY,
  AddToDesktopActivityModule,
  addedByTime,
} from "../../src/platformrewards/AddToDesktopActivityModule";
import { AddToDesktopRewardView } from "../../src/platformrewards/AddToDesktopRewardView";
import {
  InviteFriendActivityModule,
  InviteTaskRecord,
  ROLE_ID_KEY,
} from "../../src/platformrewards/InviteFriendActivityModule";
import { INVITE_ICON_CLICKED_KEY, InviteMenuIconView } from "../../src/platformrewards/InviteMenuIconView";
import { InviteRedDotId } from "../../src/platformrewards/InviteRedDotId";
import { InviteTaskPanel } from "../../src/platformrewards/InviteTaskPanel";
import { inviterRoleId } from "../../src/platformrewards/inviterRoleId";
import { leftTimeParts, taskFill } from "../../src/platformrewards/inviteTexts";
import { PlatformRewardData } from "../../src/platformrewards/PlatformRewardPattern";
import { PlatformRewardViewKey } from "../../src/platformrewards/platformRewardViews";
import { RedDotManager } from "../../src/player";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../src/proto";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { startChannel, stopChannel } from "../boot/channelFixture";

/** A message of `cls` as a decoded reply would be. */
function make<T extends ProtoMessage>(cls: MessageClass<T>, init: MessageInit<T>): T {
  // The round trip through the wire format gives fields left out of `init` the values that
  // decoding gives them, so the code under test meets a reply in the shape the network would
  // deliver.
  return cls.decode(cls.encode(init).finish());
}

// Spies come off before the channel stops, so the teardown runs the real methods and no mock
// reaches the next test.
afterEach(() => {
  vi.restoreAllMocks();
  stopChannel();
});

/**
 * In seconds. The server clock is set in milliseconds, hence the factor of 1000 in `channel`,
 * while stored press times and the activity's end time below are built from this value as it is.
 */
const NOW_S = 1_800_000_000;
const { InviteTaskState: S } = GameProto;

/**
 * Starts a channel with the server time, SDK, ByteDance host and role suffix that the tests rely
 * on. startChannel comes first because the clock and the store are reached through their instances
 * afterwards. The host kind stays ByteDance even when `ch` is WeChat; the tests that pass WeChat
 * do not depend on the host.
 */
function channel(ch: number, platform = "android"): { sdk: FakePeltrinSDK; tt: FakeMiniGameHost } {
  startChannel(ch, platform);
  if (platform === "ios") sys.configure({ os: "iOS" });
  GameTime.instance.setServerTime(NOW_S * 1000);
  const sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  const tt = new FakeMiniGameHost();
  installMiniGameHost(MiniGameHostKind.ByteDance, tt);
  LocalStore.instance!.setUserSuffix("9");
  return { sdk, tt };
}

describe("the platform reward record", () => {
  // Go shows when the reward is claimed or the platform state is false, so claim needs an
  // unclaimed reward and a true state. Openness follows the claimed flag alone: the first two rows
  // differ in state and both stay open.
  it.each([
    ["not claimed, state missing: go", false, false, true, true],
    ["not claimed, state there: claim", false, true, false, true],
    ["claimed, state there: go, and it never opens", true, true, true, false],
  ])("%s", (_name, claimed, state, go, open) => {
    const data = new PlatformRewardData();
    data.update({ claimed, rewards: [] });
    data.platformState = state;
    expect(data.showsGo()).toBe(go);
    expect(data.isOpen).toBe(open);
    expect(data.rewards).toEqual([]);
  });
});

/** The add-to-desktop popup in the running scene with both buttons. */
function desktopView(): AddToDesktopRewardView {
  const node = new Node(PlatformRewardViewKey.AddToDesktopRewardView);
  const view = node.addComponent(AddToDesktopRewardView);
  view.goButton = new Node("go").addComponent(ClickButton);
  view.claimButton = new Node("claim").addComponent(ClickButton);
  node.addChild(view.goButton.node);
  node.addChild(view.claimButton.node);
  director.getScene()!.addChild(node);
  return view;
}

describe("the platform reward popup", () => {
  it("shows exactly one button by the platform's answer and closes after a claim that failed", async () => {
    const { sdk } = channel(Channel.ByteDance);
    // Scripted before onShow because the buttons are compared straight after it, with no await
    // between.
    sdk.script("hasShortcutInstalled", { success: true });
    const view = desktopView();
    const locks: boolean[] = [];
    // Subscribed before onShow so that the lock sent on showing is caught. The list is compared
    // after onHide, which must add the matching unlock: [true, false].
    EventManager.instance!.on(GameEvent.HudLocked, (locked) => locks.push(locked));
    view.onShow();
    expect([view.goButton!.node.active, view.claimButton!.node.active]).toEqual([false, true]);
    // A null reply is how a failed claim arrives. closeSelf is stubbed as well, so the view stays
    // in the scene and its button can still be inspected after the claim.
    vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(null);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    await view.claimAndClose();
    expect(close).toHaveBeenCalledTimes(1);
    expect(AddToDesktopActivityModule.instance.data.claimed).toBe(false);
    // The claim button must be usable again after the failure, otherwise the player could not try
    // once more.
    expect(view.claimButton!.interactable).toBe(true);
    view.onHide();
    expect(locks).toEqual([true, false]);
  });
});

describe("the shortcut check", () => {
  it.each([
    ["3 s after the press", 3, true],
    ["2 s after the press", 2, false],
  ])("iOS on ByteDance, back %s: %s", (_name, away, added) => {
    channel(Channel.ByteDance, "ios");
    // The stored value is the time of the press in seconds, so `away` is how long the player was
    // gone. Three seconds already count as added and two do not, which puts the limit between
    // them.
    LocalStore.instance!.setUserNumber(ADD_TO_DESKTOP_KEY, NOW_S - away);
    const module = AddToDesktopActivityModule.instance;
    module.checkAdded();
    expect(module.data.addedToDesktop).toBe(added);
  });

  // Zero, null and NaN all mean that no press was stored. Zero needs its own case: NOW_S - 0 is a
  // huge time away and would pass the rule if it were taken as a real press.
  it.each([
    [NOW_S - 10, NOW_S, true],
    [0, NOW_S, false],
    [null, NOW_S, false],
    [Number.NaN, NOW_S, false],
  ])("stored %s at %s counts as added: %s", (stored, now, added) => {
    expect(addedByTime(stored, now)).toBe(added);
  });

  it("takes the ByteDance scene 1020 without asking, ignores the time rule on Android, and tells the views", () => {
    const { sdk, tt } = channel(Channel.ByteDance);
    // A press 60 s ago would be well past the iOS limit, so the false result after the first check
    // shows that the time rule is not applied on Android.
    LocalStore.instance!.setUserNumber(ADD_TO_DESKTOP_KEY, NOW_S - 60);
    const module = AddToDesktopActivityModule.instance;
    module.checkAdded();
    expect(module.data.addedToDesktop).toBe(false);
    // Listens from here on, after the first check, so the single call counted below belongs to the
    // check that finds the scene.
    const added = vi.fn();
    EventManager.instance!.on(GameEvent.AddedToDesktop, added);
    tt.launchOptions = { scene: 1020, query: {} };
    module.checkAdded();
    expect(module.data.addedToDesktop).toBe(true);
    expect(added).toHaveBeenCalledTimes(1);
    expect(sdk.callsOf("hasShortcutInstalled")).toEqual([]);
  });
});

describe("invite tasks", () => {
  // Two targets are given so that the choice between them shows. The record takes 3, the first
  // one, even in the row where claimedCount is already 1.
  const entry = (claimedCount: number, claimLimit: number, claimable: boolean) =>
    make(GameProto.InviteTaskEntry, {
      taskId: 1,
      claimedCount,
      claimLimit,
      claimable,
      progress: 2,
      targets: [3, 9],
    });

  // A claimedCount that reaches claimLimit wins over the claimable flag: 1 of 1 is done although
  // claimable is true. A null entry falls back to in progress with target 0, so a panel row can be
  // drawn from it without throwing.
  it.each([
    ["done beats claimable", entry(1, 1, true), S.InviteTaskDone],
    ["claimable", entry(0, 1, true), S.InviteTaskClaimable],
    ["in progress", entry(0, 1, false), S.InviteTaskInProgress],
    ["unreadable", null, S.InviteTaskInProgress],
  ])("%s", (_name, e, state) => {
    const record = new InviteTaskRecord(e);
    expect(record.state).toBe(state);
    expect(record.target).toBe(e === null ? 0 : 3);
  });

  // The parts are days, hours and minutes, with minutes rounded up and not carried over. 3599 s is
  // 59.98 minutes and reads "60" with hours still "00"; the 61 s rest in the third row reads "02".
  // Days stop at 99, and a negative time counts as zero.
  it.each([
    [3599, ["00", "00", "60"]],
    [200 * 86_400, ["99", "00", "00"]],
    [86_400 + 2 * 3600 + 61, ["01", "02", "02"]],
    [-5, ["00", "00", "00"]],
  ])("%i s left reads %j", (seconds, parts) => {
    expect(leftTimeParts(seconds)).toEqual(parts);
  });

  // The fill is progress over target, held at 1: 5 of 3 fills the bar and does not overflow it.
  // With target 0 there is nothing to divide by, so the finished flag decides between full and
  // empty.
  it.each([
    [1, 3, false, 1 / 3],
    [5, 3, true, 1],
    [0, 0, true, 1],
    [0, 0, false, 0],
  ])("progress %i of %i (finished %s) fills %d", (progress, target, finished, fill) => {
    expect(taskFill(progress, target, finished)).toBeCloseTo(fill);
  });
});

describe("the inviter", () => {
  // Accepts 1 to 20 digits and nothing else. The leading space is refused, not trimmed, and 21
  // digits are too long. The id stays a string, since a number could not hold 20 digits exactly.
  it.each([
    [{ ShareRoleID: "10001001" }, "10001001"],
    [{}, null],
    [{ ShareRoleID: "" }, null],
    [{ ShareRoleID: "12ab" }, null],
    [{ ShareRoleID: " 123" }, null],
    [{ ShareRoleID: "1".repeat(20) }, "1".repeat(20)],
    [{ ShareRoleID: "1".repeat(21) }, null],
  ])("launch query %j gives %j", (query, inviter) => {
    const { tt } = channel(Channel.ByteDance);
    tt.launchOptions = { scene: 1001, query };
    expect(inviterRoleId()).toBe(inviter);
  });
});

describe("the invite module and icon", () => {
  const login = (roleId: string) => make(GameProto.LoginData, { player: { role: { roleId } } });

  // The third login carries no player, so it has no role id to write. Both the field and the
  // stored string must survive it, or a share made later would lose its sender.
  it("writes the role id under the plain key on each of its two set-ups, and keeps the earlier one when none comes", () => {
    channel(Channel.WeChat);
    const module = InviteFriendActivityModule.instance;
    module.onInit(login("10001001"));
    module.onInit(login("10001001"));
    expect(LocalStore.instance!.getString(ROLE_ID_KEY)).toBe("10001001");
    module.onInit(make(GameProto.LoginData, {}));
    expect(module.roleId).toBe("10001001");
    expect(LocalStore.instance!.getString(ROLE_ID_KEY)).toBe("10001001");
  });

  it("lights the first-click dot until one role on the device clicked the icon", () => {
    channel(Channel.WeChat);
    // Stubbed so that the click can be checked for the view it asks for without that view being
    // built.
    vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    const icon = (): InviteMenuIconView => {
      const node = new Node("invite");
      const view = node.addComponent(InviteMenuIconView);
      director.getScene()!.addChild(node);
      return view;
    };
    const first = icon();
    expect(RedDotManager.instance.get(InviteRedDotId.InviteRoot)).toBe(1);
    first.onClick();
    expect(ViewRouter.instance.openView).toHaveBeenCalledWith(PlatformRewardViewKey.InviteFriendView);
    expect(LocalStore.instance!.getBool(INVITE_ICON_CLICKED_KEY)).toBe(true);
    expect(RedDotManager.instance.get(InviteRedDotId.InviteRoot)).toBe(0);
    // Switches the store to another role. The click flag was written under a key without the role
    // suffix, so the icon loaded for this role must find it and leave the dot at 0.
    LocalStore.instance!.setUserSuffix("another role");
    icon();
    expect(RedDotManager.instance.get(InviteRedDotId.InviteFirstClick)).toBe(0);
  });

  // Three ways to have no tasks to show: an end time of 0, a reply with an error code in its head,
  // and a null reply. The end one hour after the server time makes the activity count as running
  // in the last two.
  it.each([
    ["not running", 0, null],
    ["the task list fails", NOW_S + 3600, make(GameProto.GetInviteTasksReply, { head: { errorCode: 3 } })],
    ["no reply", NOW_S + 3600, null],
  ])("the panel closes the view when %s", async (_name, end, reply) => {
    channel(Channel.WeChat);
    InviteFriendActivityModule.instance.data.endTime = end;
    const request = vi.spyOn(GameNetClient.instance, "request").mockResolvedValue(reply);
    const close = vi.spyOn(ViewRouter.instance, "closeView").mockResolvedValue();
    const panel = new Node("panel").addComponent(InviteTaskPanel);
    await panel.refresh();
    expect(close).toHaveBeenCalledWith(PlatformRewardViewKey.InviteFriendView);
    // An activity that is not running is turned away before the network is asked. The other two
    // cases send one request each and close on its result.
    expect(request).toHaveBeenCalledTimes(end === 0 ? 0 : 1);
  });
});

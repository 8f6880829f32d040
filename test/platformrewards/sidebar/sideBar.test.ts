// The side-bar entry reward, its favourites and collection views, and the platform-action perk:
// the state by the three flags with its dot, buttons and next-day hint; where the entry comes from
// on each platform (the SDK's user source, the WeChat scenes, Kuaishou's own check and its
// failures, one that never answers); the daily dots once a local date; the favourites and
// collection buttons; and the perk's claim that only ByteDance sends, after the follow check.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { linkRedDotOnce } from "../../../src/activityframework";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { Channel } from "../../../src/core/env/Channel";
import { GameEvent } from "../../../src/core/GameEvent";
import { EventManager } from "../../../src/core/EventManager";
import { GameTime } from "../../../src/core/GameTime";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { director } from "../../../src/engine/core/Director";
import type { FakeHost } from "../../../src/host/fake/createFakeHost";
import { FakeMiniGameHost } from "../../../src/host/fake/FakeMiniGameHost";
import { FakePeltrinSDK } from "../../../src/host/fake/FakePeltrinSDK";
import { installMiniGameHost, MiniGameHostKind } from "../../../src/host/MiniGameHost";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import {
  CLAIMED_TEXT,
  FavouritesRewardView,
} from "../../../src/platformrewards/sidebar/FavouritesRewardView";
import { MiniGameCollectionView } from "../../../src/platformrewards/sidebar/MiniGameCollectionView";
import { CollectionRewardCell } from "../../../src/platformrewards/sidebar/CollectionRewardCell";
import {
  FOLLOW_CHECK_WAIT_MS,
  PlatformActionActivityModule,
} from "../../../src/platformrewards/sidebar/PlatformActionActivityModule";
import { PlatformActionRewardView } from "../../../src/platformrewards/sidebar/PlatformActionRewardView";
import {
  buildFavouritesRewardView,
  buildMiniGameCollectionView,
  buildPlatformActionRewardView,
  buildSideBarRewardView,
} from "../../../src/platformrewards/sidebar/sideBar.prefab";
import {
  COLLECTION_VISIT_KEY,
  COMMON_USE_UNSUPPORTED,
  COMMON_USE_WAIT_MS,
  SideBarActivityModule,
  SideBarState,
} from "../../../src/platformrewards/sidebar/SideBarActivityModule";
import {
  CollectionMenuIconView,
  SideBarMenuIconView,
} from "../../../src/platformrewards/sidebar/SideBarMenuIconView";
import { buildSideBarMenuIcon } from "../../../src/platformrewards/sidebar/sideBarMenuIcons.prefab";
import { SideBarViewKey } from "../../../src/platformrewards/sidebar/sideBarViewForms";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { NEXT_DAY_TEXT, SideBarRewardView } from "../../../src/platformrewards/sidebar/SideBarRewardView";
import { PropItem, RedDotId, RedDotManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import { startChannel, stopChannel } from "../../boot/channelFixture";
import { Node } from "../../../src/engine/core/Node";

/**
 * Noon, so that a shift of a few seconds stays within the same date, while adding DAY_MS moves on
 * to the next one.
 */
const NOW_MS = Date.UTC(2027, 0, 2, 12);
const DAY_MS = 86_400_000;

/**
 * Lets promise chains up to several awaits deep settle between an action and its check. It moves
 * no fake time, so waits with a bound still need `clock.advance`.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

// Texts resolve to their own keys here, which is why labels below are compared with strings such
// as "favourites_go".
beforeEach(() => setUtilityServices({ text: (key) => key }));
// Mocks are restored before the channel stops, so its teardown works on real methods. The text
// service is global state and is taken out again for the same reason: nothing may leak into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
  stopChannel();
});

interface Platform {
  readonly fake: FakeHost;
  readonly sdk: FakePeltrinSDK;
  readonly host: FakeMiniGameHost;
}

/** The build channel `channel` running in its mini-game host `kind`, with the channel SDK. */
function platform(channel: number, kind: MiniGameHostKind = MiniGameHostKind.ByteDance): Platform {
  // The channel comes first because the clock, the store and the red dots are reached through
  // their instances afterwards. Host and SDK are returned so that a test can script their answers
  // before it triggers a check.
  const fake = startChannel(channel);
  GameTime.instance.setServerTime(NOW_MS);
  LocalStore.instance!.setUserSuffix("7");
  const host = new FakeMiniGameHost();
  installMiniGameHost(kind, host);
  const sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  // The root is registered before the two dots are linked under it. Just the side-bar dots are
  // prepared here; tests that read the perk's dots call the perk's onInit themselves.
  RedDotManager.instance.registerRoot(RedDotId.SideBarRoot);
  linkRedDotOnce(RedDotId.SideBarRoot, RedDotId.SideBarDaily);
  linkRedDotOnce(RedDotId.SideBarRoot, RedDotId.SideBarClaimable);
  return { fake, sdk, host };
}

const sideBar = () => SideBarActivityModule.instance;
const dot = (id: number) => RedDotManager.instance.get(id);

/** A reward item of `count` diamonds. */
function diamonds(count: number): PropItem {
  const item = new PropItem();
  item.type = GameProto.ItemType.Currency;
  item.itemId = 1;
  item.count = count;
  return item;
}

/** Which of the go and claim buttons of a reward popup shows. */
function shownButton(view: { goButton: ClickButton | null; claimButton: ClickButton | null }): string {
  // Joining the names checks both buttons in one comparison: "go" or "claim" means exactly one is
  // up, "goclaim" means both and an empty string neither. A null button counts as hidden.
  return [view.goButton?.node.active ? "go" : "", view.claimButton?.node.active ? "claim" : ""].join("");
}

/**
 * The root joins the scene before its component is fetched, and onShow is left to the caller, so
 * flags and spies can be set in between.
 */
function mount<T>(root: Node, type: new () => T): T {
  director.getScene()!.addChild(root);
  return root.getComponent(type as never) as T;
}

describe("the side-bar state", () => {
  // Entry decides first: without it the state is NotEntered, even with both lists claimed. Once
  // entered, one unclaimed list is enough for CanClaim, whichever of the two it is, and both
  // claimed give AllClaimed. The dot follows CanClaim alone, and the next-day hint belongs to
  // AllClaimed alone.
  it.each([
    // entered, claimed, second claimed → state, claimable dot, button, next-day hint
    [false, false, false, SideBarState.NotEntered, 0, "go", ""],
    [false, true, true, SideBarState.NotEntered, 0, "go", ""],
    [true, false, false, SideBarState.CanClaim, 1, "claim", ""],
    [true, true, false, SideBarState.CanClaim, 1, "claim", ""],
    [true, false, true, SideBarState.CanClaim, 1, "claim", ""],
    [true, true, true, SideBarState.AllClaimed, 0, "go", NEXT_DAY_TEXT],
  ])(
    "entered %s, claimed %s and %s: state %s, dot %s, %s button, hint %j",
    (entered, claimed, second, state, claimable, button, hint) => {
      platform(Channel.ByteDance);
      const data = sideBar().data;
      data.claimed = claimed;
      data.secondClaimed = second;
      data.enteredFromList = entered;
      // Read before any popup exists and without a call to update the dots, so setting the flags
      // must itself bring the claimable dot up to date.
      expect([data.state, dot(RedDotId.SideBarClaimable)]).toEqual([state, claimable]);
      const view = mount(buildSideBarRewardView(), SideBarRewardView);
      view.onShow();
      expect([shownButton(view), view.hintLabel!.string]).toEqual([button, hint]);
    },
  );

  it("tells the open popup when the state changes, and closes the activity on WeChat only once claimed", () => {
    platform(Channel.ByteDance);
    const view = mount(buildSideBarRewardView(), SideBarRewardView);
    view.onShow();
    const changes: number[] = [];
    // Records the state as a listener sees it, not just that the event came. The single CanClaim
    // below proves that the new state is in place before the event goes out, and that one change
    // sends one event.
    EventManager.instance!.on(GameEvent.SideBarStateChanged, () => changes.push(sideBar().data.state));
    sideBar().data.enteredFromList = true;
    expect([changes, shownButton(view)]).toEqual([[SideBarState.CanClaim], "claim"]);
    sideBar().data.markClaimed();
    expect([sideBar().data.isOpen, shownButton(view)]).toEqual([true, "go"]);
    // A second platform needs a fresh start, so the first channel is stopped. The flags set on
    // ByteDance must not carry over, since the WeChat half sets its own.
    stopChannel();
    platform(Channel.WeChat, MiniGameHostKind.WeChat);
    // The first list's flag alone closes the activity here, with the second list left unclaimed.
    // On ByteDance the activity was still open after markClaimed.
    sideBar().data.claimed = true;
    expect(sideBar().data.isOpen).toBe(false);
  });

  it("the go button takes the player to the side bar, or closes once both lists are claimed", () => {
    const { sdk } = platform(Channel.ByteDance);
    const view = mount(buildSideBarRewardView(), SideBarRewardView);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.onShow();
    view.goButton!.node.emit("click");
    expect([sdk.callsOf("jumpToSidebar").length, close.mock.calls.length]).toEqual([1, 0]);
    // The counts run on from the first click. The second click must add one close and no further
    // jump, so the claimed flags are looked at on each click and not just when the popup is shown.
    sideBar().data.markClaimed();
    view.goButton!.node.emit("click");
    expect([sdk.callsOf("jumpToSidebar").length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it("a failed claim changes no flag, shows nothing and still closes the popup", async () => {
    platform(Channel.ByteDance);
    sideBar().data.enteredFromList = true;
    const view = mount(buildSideBarRewardView(), SideBarRewardView);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    // A null reply is the failed claim. With closeSelf stubbed too, the popup stays mounted and
    // the flags can be compared after the claim has run to its end.
    vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(null);
    view.onShow();
    await view.claimAndClose();
    expect([sideBar().data.claimed, sideBar().data.state, close.mock.calls.length]).toEqual([
      false,
      SideBarState.CanClaim,
      1,
    ]);
  });
});

describe("where the side-bar entry comes from", () => {
  it.each([
    ["ByteDance, from the side bar: entered", Channel.ByteDance, "MyMiniProgram_1", true],
    ["ByteDance, from a game card: not entered", Channel.ByteDance, "GameCard_1", false],
    ["ByteDance, no source: not entered", Channel.ByteDance, "", false],
  ])("%s", (_name, channel, source, entered) => {
    // The source is set before checkEntry, which reads it at the time of the call. The flag is
    // compared at once, so this path must not wait for anything.
    const { sdk } = platform(channel);
    sdk.userSource = source;
    sideBar().checkEntry();
    expect(sideBar().data.enteredFromList).toBe(entered);
  });

  // On WeChat the scene comes from the host's enter options and not from the SDK's user source. Of
  // the three scenes tried, 1103 and 1104 count as an entry and 1001 does not.
  it.each([
    [1103, true],
    [1104, true],
    [1001, false],
  ])("WeChat, entered by scene %s: %s", (scene, entered) => {
    const { host } = platform(Channel.WeChat, MiniGameHostKind.WeChat);
    host.enterOptions = { scene, query: {} };
    sideBar().checkEntry();
    expect(sideBar().data.enteredFromList).toBe(entered);
  });

  it("a later launch from elsewhere keeps the entry; the launch only ever sets it", () => {
    const { sdk } = platform(Channel.ByteDance);
    sdk.userSource = "MyMiniProgram_1";
    sideBar().checkEntry();
    sdk.userSource = "GameCard_1";
    // The source now names a game card. Whatever the module does on this event, the flag won by
    // the earlier check has to stay true, or an unclaimed reward would be taken away again.
    EventManager.instance!.emit(GameEvent.AppShown);
    expect(sideBar().data.enteredFromList).toBe(true);
  });

  // An answer is taken as it is, so false clears an earlier entry, unlike the ByteDance source,
  // which can just set one. A failure carries no answer and leaves the flag as it was, for the
  // unsupported code and for any other code such as -1.
  it.each([
    ["answers in the list", { answer: true }, false, true],
    ["answers not in the list, which clears an entry", { answer: false }, true, false],
    ["is not supported here", { code: COMMON_USE_UNSUPPORTED }, true, true],
    ["fails otherwise", { code: -1, msg: "busy" }, false, false],
  ])("Kuaishou's common-use check %s", async (_name, outcome, before, after) => {
    const { host } = platform(Channel.Kuaishou, MiniGameHostKind.Kuaishou);
    // In the two answered rows this start value is the opposite of the expected one, so the check
    // must really write it. In the two failing rows both are equal, so a write of the wrong value
    // would show.
    sideBar().data.enteredFromList = before;
    // The shape of the outcome picks the path: an `answer` makes the host succeed with it, while a
    // `code` makes the same call fail with that error object.
    if ("answer" in outcome) host.commonUse = outcome.answer;
    else {
      host.failing.add("checkCommonUse");
      host.failure = outcome;
    }
    sideBar().checkEntry();
    await flush();
    expect(sideBar().data.enteredFromList).toBe(after);
  });

  it("Kuaishou's check that never answers gives up at its bound and leaves the entry", async () => {
    const { fake, host } = platform(Channel.Kuaishou, MiniGameHostKind.Kuaishou);
    // Replaces the host's check by one that never calls back, so the module's own bound is all
    // that can end the wait.
    host.checkCommonUse = () => {};
    sideBar().data.enteredFromList = true;
    sideBar().checkEntry();
    // One millisecond past the bound, so the timer has surely fired. The flush then lets the code
    // after the wait run; without it the flag would be read before that code had a chance to
    // change it.
    fake.clock.advance(COMMON_USE_WAIT_MS + 1);
    await flush();
    expect(sideBar().data.enteredFromList).toBe(true);
  });
});

describe("the side bar's daily dot", () => {
  it("rises at most once a local date by the loads, and again the next day", () => {
    platform(Channel.ByteDance);
    const module = sideBar();
    module.updateRedDots();
    expect(dot(RedDotId.SideBarDaily)).toBe(1);
    // Clearing the dot between the two loads shows what holds it down. The second load finds the
    // dot at 0 and still does not raise it, so a remembered date decides and not the dot's present
    // value.
    RedDotManager.instance.clear(RedDotId.SideBarDaily);
    module.updateRedDots();
    expect(dot(RedDotId.SideBarDaily)).toBe(0);
    GameTime.instance.setServerTime(NOW_MS + DAY_MS);
    module.updateRedDots();
    expect(dot(RedDotId.SideBarDaily)).toBe(1);
  });

  // The dot needs two things at once: no visit stamped today and a state of NotEntered. The last
  // row has no visit either, yet stays at 0 because the player has already entered.
  it.each([
    ["no visit yet: raised", null, SideBarState.NotEntered, 1],
    ["a visit today: not raised", NOW_MS, SideBarState.NotEntered, 0],
    ["a visit yesterday: raised", NOW_MS - DAY_MS, SideBarState.NotEntered, 1],
    ["no visit, but entered already: not raised", null, SideBarState.CanClaim, 0],
  ])("the collection icon with %s", (_name, visit, state, raised) => {
    platform(Channel.WeChat, MiniGameHostKind.WeChat);
    // The visit time and the entry flag are put in place before the icon joins the scene, because
    // the icon decides about the dot while it loads and the dot is read right after.
    if (visit !== null) LocalStore.instance!.setUserNumber(COLLECTION_VISIT_KEY, visit);
    if (state === SideBarState.CanClaim) sideBar().data.enteredFromList = true;
    const node = new Node("icon");
    node.addComponent(CollectionMenuIconView);
    director.getScene()!.addChild(node);
    expect(dot(RedDotId.SideBarDaily)).toBe(raised);
  });

  it("the collection visit is stamped once a run", () => {
    platform(Channel.WeChat, MiniGameHostKind.WeChat);
    sideBar().stampCollectionVisit();
    // Five seconds later the clock reads a different value, so a second write would show. The
    // stored time must still be the first one, NOW_MS.
    GameTime.instance.setServerTime(NOW_MS + 5000);
    sideBar().stampCollectionVisit();
    expect(LocalStore.instance!.getUserInt(COLLECTION_VISIT_KEY)).toBe(NOW_MS);
  });
});

describe("the favourites popup", () => {
  // Called after a test has set its flags, since onShow lays out the buttons from them. closeSelf
  // is stubbed before onShow, so no close can slip past the count.
  function favourites(): { view: FavouritesRewardView; close: ReturnType<typeof vi.spyOn> } {
    const view = mount(buildFavouritesRewardView(), FavouritesRewardView);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.onShow();
    return { view, close };
  }

  // Two rules work side by side. Which button shows follows the state, so claim needs an entry and
  // an unclaimed list. The go button's text and use follow the first list's flag alone. The last
  // row shows both: claim is up for the second list while the hidden go button is already marked
  // as claimed.
  it.each([
    // claimed, second claimed, entered → button, go text, go usable
    [false, false, false, "go", "favourites_go", true],
    [false, false, true, "claim", "favourites_go", true],
    [true, true, true, "go", CLAIMED_TEXT, false],
    [true, false, false, "go", CLAIMED_TEXT, false],
    [true, false, true, "claim", CLAIMED_TEXT, false],
  ])(
    "claimed %s and %s, entered %s: %s, go reads %s, usable %s",
    (claimed, second, entered, button, text, usable) => {
      platform(Channel.Kuaishou, MiniGameHostKind.Kuaishou);
      const data = sideBar().data;
      data.claimed = claimed;
      data.secondClaimed = second;
      data.enteredFromList = entered;
      const { view } = favourites();
      expect([shownButton(view), view.goLabel!.string, view.goButton!.interactable]).toEqual([
        button,
        text,
        usable,
      ]);
    },
  );

  // The second list is unclaimed, so the state is CanClaim and the claim button is up, although
  // this popup has nothing left to send. The spy keeps the real method and just counts, so any
  // request would be noticed.
  it("with the first list claimed, the claim button only closes and sends nothing", async () => {
    platform(Channel.Kuaishou, MiniGameHostKind.Kuaishou);
    sideBar().data.claimed = true;
    sideBar().data.enteredFromList = true;
    const send = vi.spyOn(GameNetClient.instance, "requestWithRetry");
    const { view, close } = favourites();
    await view.claimAndClose();
    expect([send.mock.calls.length, close.mock.calls.length]).toEqual([0, 1]);
  });

  it("a successful add puts the player in the list and the claim button shows; a failed one changes nothing", () => {
    const { sdk } = platform(Channel.Kuaishou, MiniGameHostKind.Kuaishou);
    // This failure serves one call. The second click gets the fake SDK's default answer, which is
    // a success, and that is why the same button gives two different results below.
    sdk.script("addToFavorites", { fail: [-1, "refused"] });
    const { view } = favourites();
    view.goButton!.node.emit("click");
    expect([sideBar().data.enteredFromList, shownButton(view)]).toEqual([false, "go"]);
    // The list entry is set from the answer itself, with no checkEntry call. The open popup must
    // follow that change at once, as the claim button is read without a flush.
    view.goButton!.node.emit("click");
    expect([sdk.callsOf("addToFavorites").length, sideBar().data.state, shownButton(view)]).toEqual([
      2,
      SideBarState.CanClaim,
      "claim",
    ]);
  });
});

describe("the collection popup", () => {
  function collection(): MiniGameCollectionView {
    const view = mount(buildMiniGameCollectionView(), MiniGameCollectionView);
    view.onShow({ trigger: 1 });
    return view;
  }

  // The action button has two meanings, chosen by the state. Before an entry it explains how to
  // get into the list, so the request count must stay at 0 even though the claim label and the
  // guide share one handler.
  it("not entered: the action shows the guide and claims nothing; a tap on the guide hides it", async () => {
    platform(Channel.WeChat, MiniGameHostKind.WeChat);
    const send = vi.spyOn(GameNetClient.instance, "requestWithRetry");
    const view = collection();
    expect(view.actionLabel!.string).toBe("add_to_mini_game_go_to_claim");
    await view.onAction();
    expect([view.guideOverlay!.active, send.mock.calls.length]).toEqual([true, 0]);
    // The overlay carries its own button, so the tap is sent to its node and not to the action
    // button, which would open the guide again.
    view.guideOverlay!.getComponent(ClickButton)!.node.emit("click");
    expect(view.guideOverlay!.active).toBe(false);
  });

  it("shows its own cells once, x5 for five, and labels the action by the state", async () => {
    platform(Channel.WeChat, MiniGameHostKind.WeChat);
    // Set before the popup is shown, because the cells are built from this list: two rewards give
    // two cells, and a count of 5 reads "x5".
    sideBar().data.rewards = [diamonds(5), diamonds(12)];
    const view = collection();
    const cells = view.cellContainer!.children;
    expect(cells.map((c) => c.getComponent(CollectionRewardCell)?.countLabel?.string)).toEqual(["x5", "x12"]);
    // The popup is already open and is not shown again, so the new label must come from the state
    // change: first the claim text, then an empty label once markClaimed leaves nothing to do.
    sideBar().data.enteredFromList = true;
    expect([view.cellContainer!.children, view.actionLabel!.string]).toEqual([cells, "common_btn_reward"]);
    sideBar().data.markClaimed();
    expect(view.actionLabel!.string).toBe("");
  });

  it("claimable: the action claims, and the popup closes also when the claim failed", async () => {
    platform(Channel.WeChat, MiniGameHostKind.WeChat);
    sideBar().data.enteredFromList = true;
    const view = collection();
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    // The module's claim is replaced and resolves to null, its failed result. This keeps the test
    // on the popup's part: call the claim once, then close whatever came back.
    const claim = vi.spyOn(sideBar(), "claim").mockResolvedValue(null);
    await view.onAction();
    expect([claim.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the platform-action perk", () => {
  const perk = () => PlatformActionActivityModule.instance;

  // Both rows start with the follow already done, so the channel is the one difference between
  // them.
  it.each([
    ["ByteDance: the claim button, and the claim is sent", Channel.ByteDance, "claim", 1],
    ["the development channel: never the claim button, and nothing is sent", Channel.Dev, "go", 0],
  ])("after a follow, on %s", async (_name, channel, button, sent) => {
    platform(channel);
    perk().data.actionDone = true;
    const send = vi.spyOn(GameNetClient.instance, "requestWithRetry").mockResolvedValue(null);
    const view = mount(buildPlatformActionRewardView(), PlatformActionRewardView);
    view.onShow();
    expect(shownButton(view)).toBe(button);
    // Called on the module directly, past the popup. On the development channel the module itself
    // must therefore refuse to send; a hidden claim button would not be enough.
    await perk().claim();
    expect(send.mock.calls.length).toBe(sent);
  });

  it("go opens the profile, the follow check turns on claim and raises the follow dot", async () => {
    const { sdk } = platform(Channel.ByteDance);
    // Needed before the follow dot is read below, as `platform` sets up just the side-bar dots.
    perk().onInit(null);
    // The popup asks for the follow state when it is shown, so the negative answer has to be
    // scripted before onShow. The answer is handled asynchronously, hence the flush before the
    // button is read.
    sdk.script("checkFollowAwemeState", { success: false });
    const view = mount(buildPlatformActionRewardView(), PlatformActionRewardView);
    view.onShow();
    await flush();
    expect(shownButton(view)).toBe("go");
    // The new answer is in place before the click, because the click leads to another follow
    // check. One click must then give one profile call, the claim button and a raised dot.
    sdk.script("checkFollowAwemeState", { success: true });
    view.goButton!.node.emit("click");
    await flush();
    expect([sdk.callsOf("openAwemeUserProfile").length, shownButton(view), dot(RedDotId.PerkFollow)]).toEqual(
      [1, "claim", 1],
    );
  });

  it("a follow check that never answers gives up at its bound and keeps what was known", async () => {
    const { fake, sdk } = platform(Channel.ByteDance);
    // This script makes the SDK stay silent, so the follow check can end just by its own bound.
    sdk.script("checkFollowAwemeState", "never", true);
    perk().data.actionDone = true;
    // The promise is kept and not awaited here. Awaiting it before the clock moves would hang,
    // since nothing but the bound can settle it. Once settled it gives the known value, true, and
    // the stored flag is unchanged.
    const answer = perk().refreshFollow();
    fake.clock.advance(FOLLOW_CHECK_WAIT_MS + 1);
    await flush();
    expect([await answer, perk().data.actionDone]).toEqual([true, true]);
  });

  it("the daily dot rises once a local date", () => {
    platform(Channel.ByteDance);
    perk().onInit(null);
    perk().updateRedDots();
    // The dot is put out by hand so that the next update on the same date has something to raise.
    // It must leave it at 0, and after one more day the same call raises it again.
    RedDotManager.instance.clear(RedDotId.PerkDaily);
    perk().updateRedDots();
    expect(dot(RedDotId.PerkDaily)).toBe(0);
    GameTime.instance.setServerTime(NOW_MS + DAY_MS);
    perk().updateRedDots();
    expect(dot(RedDotId.PerkDaily)).toBe(1);
  });
});

describe("the side-bar entrance", () => {
  it.each([
    [
      "ByteDance: the side-bar icon opens the side-bar popup",
      Channel.ByteDance,
      MiniGameHostKind.ByteDance,
      SideBarMenuIconView,
      SideBarViewKey.SideBarRewardView,
    ],
    [
      "Kuaishou: the side-bar icon opens the favourites popup",
      Channel.Kuaishou,
      MiniGameHostKind.Kuaishou,
      SideBarMenuIconView,
      SideBarViewKey.FavouritesRewardView,
    ],
    [
      "WeChat: the collection icon opens the collection popup",
      Channel.WeChat,
      MiniGameHostKind.WeChat,
      CollectionMenuIconView,
      SideBarViewKey.MiniGameCollectionView,
    ],
  ])("%s and clears the daily dot", (_name, channel, kind, type, viewKey) => {
    platform(channel, kind);
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    // One builder serves all three platforms. The running channel decides which icon component the
    // root carries, so asking for the expected type and getting null would mean that the wrong
    // entrance was built.
    const root = buildSideBarMenuIcon();
    director.getScene()!.addChild(root);
    const icon = root.getComponent<SideBarMenuIconView | CollectionMenuIconView>(type);
    expect(icon).not.toBeNull();
    // Set after the icon has joined the scene, because loading it may change this dot. The 0 read
    // below can then come from nothing but the click.
    RedDotManager.instance.set(RedDotId.SideBarDaily, 1);
    icon!.onClick();
    expect([open.mock.calls[0]?.[0], dot(RedDotId.SideBarDaily)]).toEqual([viewKey, 0]);
  });

  it("a reply whose lists resolve to nothing shows empty containers", () => {
    platform(Channel.ByteDance);
    // The reply names no second list at all, yet secondRewards must read as an empty array. The
    // popup can then fill both containers from the lists without a null check, and each ends up
    // with no children.
    sideBar().data.update({ rewards: [], claimed: false });
    const view = mount(buildSideBarRewardView(), SideBarRewardView);
    view.onShow();
    expect([sideBar().data.rewards, sideBar().data.secondRewards]).toEqual([[], []]);
    expect([view.rewardContainer!.children.length, view.secondContainer!.children.length]).toEqual([0, 0]);
  });
});

// The community activity's rules: VIP eligibility (the threshold, the platform's bounded answer),
// the VIP tab's dot over the days after the automatic opening, the automatic opening held behind a
// reward display and done once, the tabs per channel, and the addresses the view builds.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStore } from "../../../src/core/content/LocalStore";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { resetAllSeams } from "../../../src/core/Seam";
import { FakePeltrinSDK, type SdkOutcome } from "../../../src/host/fake/FakePeltrinSDK";
import { installPeltrinSDK } from "../../../src/host/PeltrinSDK";
import { GameProto } from "../../../src/proto";
import {
  CommunityActivityModule,
  CommunityStorageKey,
  thresholdReached,
  vipDotCount,
  VIP_DISPLAY_DELAY_MS,
  VIP_DISPLAY_POLL_MS,
} from "../../../src/social/community/CommunityActivityModule";
import { CommunityTab, tabIndexOfButtonName } from "../../../src/social/community/communityPages";
import { VIP_STATUS_LIMIT_MS } from "../../../src/social/community/communitySdk";
import { communityPictureAddress, isSafeRelativePath } from "../../../src/social/community/communitySettings";
import { type TabChannel, tabShownOn } from "../../../src/social/community/CommunityView";
import { gameClubButtonStyle } from "../../../src/social/community/gameClubButton";
import { ViewLayerManager } from "../../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

const DAY_MS = 86_400_000;

let world: DialogWorld;
let sdk: FakePeltrinSDK;
let module: CommunityActivityModule;
/**
 * Holds the full argument list of each stubbed openView call, so a test can check which view and
 * tab were asked for as well as how often.
 */
let opened: unknown[][];
let rewardDisplayOnTop: boolean;

beforeAll(loadResources);
// Each test starts with eligibility satisfied on the client side: the activity reads as open and
// 600 paid meets a threshold of 600. A test then changes only the condition it is about. The
// module is taken from its accessor after the world is created, because the previous test's
// cleanup dropped the old one.
beforeEach(() => {
  world = createDialogWorld();
  sdk = new FakePeltrinSDK();
  installPeltrinSDK(sdk);
  GameTime.instance.setTime(10 * DAY_MS);
  module = CommunityActivityModule.instance;
  module.vipPayThreshold = 600;
  module.totalPaid = 600;
  vi.spyOn(module, "isOpen", "get").mockReturnValue(true);
  opened = [];
  // The stub sits on the prototype, so it catches the call whichever router instance the module
  // reaches. It resolves to null, so no real view is loaded.
  vi.spyOn(ViewRouter.prototype, "openView").mockImplementation(async (...args: unknown[]) => {
    opened.push(args);
    return null;
  });
  rewardDisplayOnTop = false;
  // The arrow function reads the flag at every call, so a test can put the reward display up or
  // take it away between two polls. A fixed mockReturnValue could not follow the change.
  vi.spyOn(ViewLayerManager.prototype, "isTopOfLayer").mockImplementation(() => rewardDisplayOnTop);
});
// The stamp has to be removed while the store still exists, hence before the world is disposed. A
// stamp left behind would make the next test's automatic opening count as already done.
afterEach(() => {
  vi.restoreAllMocks();
  installPeltrinSDK(null);
  LocalStore.instance?.removeUser(CommunityStorageKey.CommunityVipShownAt);
  disposeDialogWorld();
  resetAllSeams();
});

function vipAnswer(outcome: SdkOutcome): void {
  sdk.script("getVipStatus", outcome, true);
}

describe("VIP eligibility", () => {
  // The comparison is inclusive: 600 paid against 600 is reached, 599 is not. A threshold of 0
  // switches the feature off instead of being met by everyone, so even 100,000 paid gives false.
  it.each([
    ["threshold 0, whatever was paid", 0, 100_000, false],
    ["paid exactly the threshold", 600, 600, true],
    ["paid one hundredth less", 600, 599, false],
  ])("%s: reached %s", (_what, threshold, paid, reached) => {
    expect(thresholdReached(threshold, paid)).toBe(reached);
  });

  it("asks the platform only past the threshold, and a failure or silence counts as no VIP", async () => {
    vipAnswer({ success: true });
    await expect(module.isVipEligible()).resolves.toBe(true);
    module.vipPayThreshold = 0;
    await expect(module.isVipEligible()).resolves.toBe(false);
    // Two checks have run but only one call was made, so the threshold of 0 was refused before the
    // platform was asked.
    expect(sdk.callsOf("getVipStatus")).toHaveLength(1);

    // The threshold goes back to 600 so that the two false answers below can come only from the
    // platform's outcome.
    module.vipPayThreshold = 600;
    sdk.script("getVipStatus", { fail: [1, "no"] });
    await expect(module.isVipEligible()).resolves.toBe(false);
    sdk.script("getVipStatus", "never");
    // The promise is kept and not awaited here, because nothing settles it until the clock moves.
    // The clock moves right after the call, so the module must start its time limit before its
    // first wait.
    const silent = module.isVipEligible();
    world.fake.clock.advance(VIP_STATUS_LIMIT_MS + 1);
    await expect(silent).resolves.toBe(false);
  });
});

describe("the VIP tab's dot", () => {
  const now = 10 * DAY_MS;
  // A stamp 3 days old still gives the dot and one 4 days old does not. With no stamp there is no
  // age limit, and the dot then depends only on whether the tab was already opened today.
  it.each([
    ["before any automatic opening", null, true, 1],
    ["before any automatic opening, the tab opened today", null, false, 0],
    ["3 days after the automatic opening", now - 3 * DAY_MS, true, 1],
    ["4 days after the automatic opening", now - 4 * DAY_MS, true, 0],
  ])("%s: %i", (_what, shownAt, tabNotToday, dot) => {
    expect(vipDotCount(true, shownAt, tabNotToday, now)).toBe(dot);
    // Without eligibility the count is 0 in each of these cases, whatever the stamp or the daily
    // mark says.
    expect(vipDotCount(false, shownAt, tabNotToday, now)).toBe(0);
  });
});

describe("the dots' update", () => {
  it.each([
    ["the platform's VIP answer", "vip"],
    ["the game club's task list", "club"],
  ] as const)(
    "ends quietly when a restart drops the module while it waits for %s",
    async (_what, waiting) => {
      // The executor runs synchronously, so the real resolver has replaced this empty function by
      // the time the promise exists. The initial value is there for the type checker, which cannot
      // see that.
      let answer: (value: boolean) => void = () => {};
      const pending = new Promise<boolean>((resolve) => (answer = resolve));
      // Only the awaited step named by the row stays open. In the "club" row eligibility resolves
      // to true at once, so the update passes it and stops at the task list.
      vi.spyOn(module, "isVipEligible").mockImplementation(() =>
        waiting === "vip" ? pending : Promise.resolve(true),
      );
      vi.spyOn(module, "gameClubHasClaimable").mockImplementation(() =>
        waiting === "club" ? pending : Promise.resolve(true),
      );
      const update = module.updateRedDots();
      // Lets the update run up to its open wait. Disposing the world earlier would test a restart
      // before the update began waiting.
      await settle();
      // The restart: every module and the store dropped, and no host until the next start.
      disposeDialogWorld();
      // The answer arrives after the singletons are gone, so the resumed update must check for
      // them before touching any. It has to resolve, since a rejection here would surface as an
      // error during a restart.
      answer(true);
      await expect(update).resolves.toBeUndefined();
      // The shared cleanup disposes a world after every test, so this one puts a new world in
      // place of the one it dropped.
      world = createDialogWorld();
    },
  );
});

describe("the automatic opening on the VIP tab", () => {
  it("waits for the reward display to leave, opens about 0.3 s later on the VIP tab, and never again", async () => {
    vipAnswer({ success: true });
    rewardDisplayOnTop = true;
    await module.scheduleVipDisplay();
    expect(module.displayPending).toBe(true);
    // Three polls pass under the reward display. The opening stays pending and no view is asked
    // for, so polling has no limit of three tries.
    world.fake.clock.advance(VIP_DISPLAY_POLL_MS * 3);
    await settle();
    expect(opened).toEqual([]);

    rewardDisplayOnTop = false;
    world.fake.clock.advance(VIP_DISPLAY_POLL_MS);
    // The poll that finds the display gone clears the pending flag and starts the short delay. The
    // flag therefore covers the wait for the display, not the delay after it, and nothing is open
    // yet.
    expect(module.displayPending).toBe(false);
    expect(opened).toEqual([]);
    world.fake.clock.advance(VIP_DISPLAY_DELAY_MS);
    expect(opened).toEqual([["CommunityView", CommunityTab.Vip]]);
    expect(LocalStore.instance?.getUserInt(CommunityStorageKey.CommunityVipShownAt)).not.toBeNull();

    // A later purchase finds the stamp and opens nothing.
    EventManager.instance!.emit(
      GameEvent.PurchaseCompleted,
      new GameProto.PurchaseResult({ rechargeTotal: "900" }),
    );
    // Gives the purchase's asynchronous part time to finish before the clock moves. The new total
    // of 900 is above 600 and no reward display is up, so only the stamp can stop a second
    // opening.
    await settle();
    world.fake.clock.advance(VIP_DISPLAY_POLL_MS + VIP_DISPLAY_DELAY_MS);
    expect(opened).toHaveLength(1);
  });

  it("arms one timer when an opened activity and a purchase come together", async () => {
    vipAnswer({ success: true });
    rewardDisplayOnTop = true;
    // Both calls start before either eligibility answer arrives, so a check made only on entry
    // would let both through. The guard has to hold after the wait as well.
    await Promise.all([module.scheduleVipDisplay(), module.scheduleVipDisplay()]);
    rewardDisplayOnTop = false;
    world.fake.clock.advance(VIP_DISPLAY_POLL_MS + VIP_DISPLAY_DELAY_MS);
    // The second advance gives a duplicate timer, had one been armed, the time to fire and be
    // counted.
    world.fake.clock.advance(VIP_DISPLAY_POLL_MS + VIP_DISPLAY_DELAY_MS);
    expect(opened).toHaveLength(1);
  });

  it("a purchase that crosses the threshold takes the new total and arms the opening", async () => {
    vipAnswer({ success: true });
    module.totalPaid = 0;
    module.onPurchaseCompleted(new GameProto.PurchaseResult({ rechargeTotal: "600" }));
    // Read before any wait: the handler stores the total synchronously, turning the message's
    // string "600" into a number. The eligibility question that follows is asynchronous and needs
    // the settle below.
    expect(module.totalPaid).toBe(600);
    await settle();
    world.fake.clock.advance(VIP_DISPLAY_POLL_MS + VIP_DISPLAY_DELAY_MS);
    expect(opened).toEqual([["CommunityView", CommunityTab.Vip]]);
  });
});

describe("the community view's tabs", () => {
  const channel = (over: Partial<TabChannel>): TabChannel => ({
    weChat: false,
    qq: false,
    byteDance: false,
    byteDanceApp: false,
    tapTapApp: false,
    tapTapEvent: false,
    ...over,
  });
  const shown = (c: TabChannel): number[] => [0, 1, 2, 3, 4].filter((p) => tabShownOn(p, 5, c));

  // Position 3 shows on every channel here. Position 0 belongs to WeChat alone, and position 4
  // needs both the TapTap app and its event. ByteDance keeps nothing but position 3.
  it.each([
    ["another channel", channel({}), [1, 2, 3]],
    ["WeChat", channel({ weChat: true }), [0, 1, 2, 3]],
    ["QQ", channel({ qq: true }), [2, 3]],
    ["ByteDance", channel({ byteDance: true }), [3]],
    ["the TapTap app without its event", channel({ tapTapApp: true }), [2, 3]],
    ["the TapTap app with its event", channel({ tapTapApp: true, tapTapEvent: true }), [2, 3, 4]],
  ])("on %s show the buttons at %j (the VIP one until eligibility is known)", (_what, c, positions) => {
    expect(shown(c)).toEqual(positions);
  });

  // Names count from 1 and indexes from 0, so button 5 gives 4. A 0 is refused because it would
  // give -1, and a missing number or another prefix gives null as well.
  it.each([
    ["CommunityTabBtn1", 0],
    ["CommunityTabBtn5", 4],
    ["CommunityTabBtn0", null],
    ["CommunityTabBtn", null],
    ["OtherBtn2", null],
  ])("the button %s has tab index %s", (name, index) => {
    expect(tabIndexOfButtonName(name)).toBe(index);
  });
});

describe("the view's addresses", () => {
  it.each([
    ["community/qr.png", true],
    ["qr.png", true],
    ["../secret.png", false],
    ["community/../../x", false],
    ["/abs/x.png", false],
    ["https://evil.example/x.png", false],
    ["data:image/png;base64,AA", false],
    ["with space.png", false],
    ["", false],
  ])("the picture path %j is safe: %s", (path, safe) => {
    // The address builder applies the same rule as the check: a refused path becomes an empty
    // address and is never joined to the base. The base ends in a slash and accepted paths have no
    // leading one, so plain joining is enough.
    expect(isSafeRelativePath(path)).toBe(safe);
    expect(communityPictureAddress(path, "https://static.example/")).toBe(
      safe ? `https://static.example/${path}` : "",
    );
  });

  it("puts the platform game-club button over the engine's one", () => {
    // A 1080 × 2160 screen over a 540 × 1080 visible area: two pixels a design unit.
    const style = gameClubButtonStyle(
      { width: 1080, height: 2160 },
      { width: 540, height: 1080 },
      { x: 0, y: -300 },
      { width: 200, height: 80 },
    );
    // The scale is 1080 / 540 = 2 and the screen's centre is (540, 1080). The button is 400 × 160
    // pixels, so left is 540 - 200 = 340. Design y points up, so -300 lies 600 pixels below the
    // centre, and top is 1080 + 600 - 80 = 1600. The colour's last two digits are a zero alpha,
    // which leaves the engine's own button visible beneath.
    expect(style).toEqual({ left: 340, top: 1600, width: 400, height: 160, backgroundColor: "#00000000" });
  });
});

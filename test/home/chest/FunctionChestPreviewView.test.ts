// The chest preview: which claim buttons show for the ad state, the skip privilege and the day's
// limit; a failed video claims without the bonus and the map resumes; four rewards go to the large
// row and three to the small one; the permanent card button; the limit's toast without a request.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setChestPreviewServices, type ChestAdPlayer } from "../../../src/home/chest/chestPreviewServices";
import { buildFunctionChestPreviewView } from "../../../src/home/chest/FunctionChestPreviewView.prefab";
import {
  chestPreviewButtons,
  FunctionChestPreviewView,
} from "../../../src/home/chest/FunctionChestPreviewView";
import { MapChestModule } from "../../../src/home/chest/MapChestModule";
import { MapChestRecord } from "../../../src/home/chest/MapChestRecord";
import { GameProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

const reward = (itemId: number) => new GameProto.PropRecord({ itemId, gainedCount: 10 });
/**
 * The uid is 5 for both kinds, while the owner id is 4 for an area chest and 31 for a dropped one,
 * so the claim assertions can tell which id was sent. Reward item ids run from 1 up to the count.
 */
const record = (rewards = 3, isDropChest = false) =>
  new MapChestRecord(
    5n,
    1,
    isDropChest ? 31 : 4,
    isDropChest,
    Array.from({ length: rewards }, (_v, i) => reward(i + 1)),
  );

/**
 * Without a second argument availability follows readiness; player(false, true) gives the mixed
 * case, no ad ready yet the scene allowed. The third argument is what play resolves to, so false
 * stands for a video that failed.
 */
function player(canShowNow: boolean, isAvailable = canShowNow, watched = true): ChestAdPlayer {
  return {
    canShowNow,
    isAvailable,
    isBypassed: false,
    reportSceneId: 18,
    play: vi.fn(() => Promise.resolve(watched)),
    update: vi.fn(),
  };
}

/**
 * The service stubs below read these variables through closures at call time, so a test may change
 * ad, skip or card after the services are installed and the view gets the new value at its next
 * read.
 */
let toasts: string[];
let paused: boolean;
let icons: unknown[];
let skip: boolean;
let card: boolean;
let ad: ChestAdPlayer | null;
let reports: number[];

beforeEach(() => {
  toasts = [];
  paused = false;
  icons = [];
  skip = false;
  card = false;
  ad = null;
  reports = [];
  setChestPreviewServices({
    adPlayer: () => ad,
    hasSkipAds: () => skip,
    permanentCardActivityOpen: () => true,
    permanentCardShortcut: () => card,
    reportAdvert: (_scene, step) => void reports.push(step),
    pauseMap: () => void (paused = true),
    resumeMap: () => void (paused = false),
    isMapPaused: () => paused,
    showWaiting: () => {},
    hideWaiting: () => {},
    toast: (key) => void toasts.push(key),
    createRewardIcon: (r, parent) => {
      icons.push([r.itemId, parent.name]);
      return Promise.resolve(null);
    },
  });
});
afterEach(() => {
  setChestPreviewServices(null);
  vi.restoreAllMocks();
});

function open(chest = record(), claimed = vi.fn()): FunctionChestPreviewView {
  const view = buildFunctionChestPreviewView().getComponent(FunctionChestPreviewView)!;
  // Closing is stubbed so the view stays usable for assertions after a claim, and a test that
  // needs onHide must call it itself.
  vi.spyOn(view, "closeSelf").mockResolvedValue(undefined);
  view.onShow(chest, claimed);
  return view;
}

function claimReply(changes = 1, adRewards = 0): GameProto.AreaChestClaimReply {
  const items = (n: number) => Array.from({ length: n }, () => new GameProto.RewardRecord({}));
  return new GameProto.AreaChestClaimReply({
    head: { errorCode: 0 } as never,
    changes: items(changes),
    adRewards: items(adRewards),
  });
}

describe("the claim buttons", () => {
  // The privilege stands in for a ready ad and lifts the day's limit, as the third row shows, but
  // it can't override a scene that disallows the ad, as in the fourth. Without the privilege a
  // ready ad is lost once the limit is reached.
  it.each([
    // ad ready, skip privilege, scene allows now, limit reached → ad offered
    { canShow: true, skip: false, allowed: true, limit: false, offered: true },
    { canShow: true, skip: false, allowed: true, limit: true, offered: false },
    { canShow: false, skip: true, allowed: true, limit: true, offered: true },
    { canShow: false, skip: true, allowed: false, limit: false, offered: false },
    { canShow: false, skip: false, allowed: false, limit: false, offered: false },
  ])("ad ready $canShow, skip $skip, allowed $allowed, limit $limit: offered $offered", (row) => {
    const buttons = chestPreviewButtons(
      { canShowNow: row.canShow, isAvailable: row.allowed },
      row.skip,
      row.limit,
    );
    expect(buttons.adOffered).toBe(row.offered);
  });

  it("shows the single claim button without an ad, the pair with one, and reports an exposed ad", () => {
    const plain = open();
    expect([plain.claimButton!.node.active, plain.adButton!.node.active]).toEqual([true, false]);
    // The player is set between the two openings, and since reports hold a single step 1 at the
    // end, the view opened without an ad reported nothing.
    ad = player(true);
    const offered = open();
    expect([
      offered.claimButton!.node.active,
      offered.secondClaimButton!.node.active,
      offered.adButton!.node.active,
    ]).toEqual([false, true, true]);
    expect(reports).toEqual([1]);
  });

  it("shows the permanent card button only while the card's shortcut is offered", () => {
    const view = open();
    expect(view.cardButton!.node.active).toBe(false);
    card = true;
    view.refreshButtons();
    expect(view.cardButton!.node.active).toBe(true);
    card = false;
    view.refreshButtons();
    expect(view.cardButton!.node.active).toBe(false);
  });
});

describe("the rewards", () => {
  it.each([
    [4, "largeRow"],
    [3, "smallRow"],
  ])("%d rewards go to the %s", async (count, row) => {
    const view = open(record(count));
    await view.showRewards();
    // The count is a lower bound, since opening the view may already have drawn icons; comparing
    // the set of parent names then requires that no icon landed in the other row.
    expect(icons.length).toBeGreaterThanOrEqual(count);
    expect(new Set(icons.map((i) => (i as [number, string])[1]))).toEqual(new Set([row]));
  });
});

describe("claiming", () => {
  it("claims without the bonus when the video fails, resumes the map and closes", async () => {
    ad = player(true, true, false);
    const claim = vi.spyOn(MapChestModule.instance, "claimAreaChest").mockResolvedValue(claimReply());
    const claimed = vi.fn();
    const view = open(record(), claimed);
    await view.onAdClaim();
    // The arguments are the owner id, the chest uid and the bonus flag; the failed video turns the
    // flag to false, and the claim still goes out.
    expect(claim).toHaveBeenCalledWith(4, 5n, false);
    expect([paused, claimed.mock.calls.length]).toEqual([false, 1]);
    expect(view.closeSelf).toHaveBeenCalled();
    expect(view.adButton!.interactable).toBe(false);
    // Step 1 comes from showing the offer and 2 from taking it; a watched video adds 4, so its
    // absence marks the failure.
    expect(reports).toEqual([1, 2]);
  });

  it("claims with the bonus after a watched video; a dropped chest by its spawner", async () => {
    ad = player(true);
    const claim = vi
      .spyOn(MapChestModule.instance, "claimDropChest")
      .mockResolvedValue(claimReply(1, 1) as never);
    const view = open(record(3, true));
    await view.onAdClaim();
    // For a dropped chest the first argument is the spawner's id, 31, and the claim goes to a
    // different module method than for an area chest.
    expect(claim).toHaveBeenCalledWith(31, 5n, true);
    expect(reports).toEqual([1, 2, 4]);
    expect([view.changes.length, view.adRewards.length]).toEqual([1, 1]);
  });

  it("skips the video with the privilege, even with the day's limit reached", async () => {
    skip = true;
    // No ad is ready but the scene allows one, which together with the privilege is enough to
    // reach the bonus claim without calling play.
    ad = player(false, true);
    vi.spyOn(MapChestModule.instance, "limitReached", "get").mockReturnValue(true);
    const claim = vi.spyOn(MapChestModule.instance, "claimAreaChest").mockResolvedValue(claimReply());
    const view = open();
    await view.onAdClaim();
    expect(claim).toHaveBeenCalledWith(4, 5n, true);
    expect(ad.play).not.toHaveBeenCalled();
  });

  it("refuses a plain claim at the day's limit with its toast and no request", async () => {
    vi.spyOn(MapChestModule.instance, "limitReached", "get").mockReturnValue(true);
    const claim = vi.spyOn(MapChestModule.instance, "claimAreaChest");
    const view = open();
    await view.onPlainClaim();
    expect(claim).not.toHaveBeenCalled();
    expect(toasts).toEqual(["function_chest_reach_max"]);
    expect(view.closeSelf).toHaveBeenCalled();
  });

  it("says a failed claim is a network error and keeps the chest; an empty reply says already claimed", async () => {
    const claim = vi.spyOn(MapChestModule.instance, "claimAreaChest").mockResolvedValue(null);
    const claimed = vi.fn();
    await open(record(), claimed).onPlainClaim();
    expect([toasts, claimed.mock.calls.length]).toEqual([["common_net_error"], 0]);
    // The same spy now answers with both lists empty. That counts as a finished claim, so the
    // claimed callback runs, whereas the null reply before it left the count at 0 and the chest in
    // place.
    claim.mockResolvedValue(claimReply(0, 0));
    await open(record(), claimed).onPlainClaim();
    // Toasts add up over both openings, so index 1 is the second view's message.
    expect([toasts[1], claimed.mock.calls.length]).toEqual(["function_chest_already_claimed", 1]);
  });

  it("hands what was claimed to the module's display when it hides", async () => {
    vi.spyOn(MapChestModule.instance, "claimAreaChest").mockResolvedValue(claimReply(2, 1));
    const show = vi.spyOn(MapChestModule.instance, "showClaimRewards").mockImplementation(() => {});
    const view = open();
    await view.onPlainClaim();
    view.onHide();
    // The display takes the ad rewards first, then the changes, the reverse of claimReply's
    // parameters: claimReply(2, 1) is seen as lengths 1 and 2.
    expect(show.mock.calls[0].map((list) => list?.length)).toEqual([1, 2]);
  });
});

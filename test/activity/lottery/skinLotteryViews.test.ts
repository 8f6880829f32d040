// The views around the skin lottery page: the menu icon's countdown in hours past a day and its
// removal at the end, the stage chests' clicks by state, the preview's rows (centred up to four
// rewards, listed beyond, rebuilt on every binding; no countdown for −1), and the skin store's
// round trip putting the lottery's currency view back.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MulticastDelegate } from "../../../src/core/MulticastDelegate";
import { PlatinumSkinLotteryProgressChestItem } from "../../../src/activity/lottery/skin/PlatinumSkinLotteryProgressChestItem";
import {
  PlatinumSkinLotteryReviewGroupItem,
  PlatinumSkinLotteryRewardReviewView,
} from "../../../src/activity/lottery/skin/PlatinumSkinLotteryRewardReviewView";
import { PlatinumSkinLotteryView } from "../../../src/activity/lottery/skin/PlatinumSkinLotteryView";
import { SkinLotteryActivityModule } from "../../../src/activity/lottery/skin/SkinLotteryActivityModule";
import { SkinLotteryReviewGroup } from "../../../src/activity/lottery/skin/SkinLotteryData";
import {
  buildPlatinumSkinLotteryView,
  buildRewardReviewView,
  SKIN_LOTTERY_PREFABS,
} from "../../../src/activity/lottery/skin/skinLottery.prefab";
import { SkinLotteryArt } from "../../../src/activity/lottery/skin/skinLotteryIds";
import { SkinLotteryMenuIconView } from "../../../src/activity/lottery/skin/SkinLotteryMenuIconView";
import { EventManager } from "../../../src/core/EventManager";
import { GameEvent } from "../../../src/core/GameEvent";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { instantiate } from "../../../src/engine/core/instantiate";
import { director } from "../../../src/engine/core/Director";
import type { Prefab } from "../../../src/engine/assets/Prefab";
import { MenuIconRecord } from "../../../src/home/menu/MenuIconRecord";
import { RewardManager } from "../../../src/player";
import { GameProto, type MessageClass, type MessageInit, type ProtoMessage } from "../../../src/proto";
import { TopViewCurrencyManager } from "../../../src/ui/items/TopViewCurrencyManager";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";

// The helpers below add nodes to director.getScene() without a null check, so a scene must be in
// place before a test body runs.
useHeadlessClient({ engine: true });

/** A message as it arrives: `init` (nested fields as plain objects) encoded and decoded. */
function wire<T extends ProtoMessage>(cls: MessageClass<T>, init: MessageInit<T>): T {
  // The bytes from finish() are read back by the decoder, so nested stages written as plain
  // literals reach applyStageInfo as decoded messages.
  return cls.decode(cls.encode(init).finish());
}
const Claim = GameProto.ClaimState;
const Tier = GameProto.SkinPrizePoolType;

beforeEach(() => {
  // Text keys are answered with themselves, so no label here depends on a language table.
  setUtilityServices({ text: (key) => key });
});

/**
 * Builds a prefab, puts it in the current scene and returns one component of it. The non-null
 * assertion hides a missing component: a wrong type argument shows up at the first use of the
 * result, not here.
 */
function mount<T>(build: () => ReturnType<typeof buildPlatinumSkinLotteryView>, type: new () => T): T {
  const node = build();
  director.getScene()!.addChild(node);
  return node.getComponent(type as never)! as T;
}

describe("SkinLotteryMenuIconView", () => {
  it("shows 25:00:00 at 25 hours left, asks to be removed at the end and opens the lottery", () => {
    // The builder is found by its asset path in the prefab table of path and builder pairs, so the
    // test also breaks if the menu icon is no longer listed there.
    const build = SKIN_LOTTERY_PREFABS.find(([path]) => path === SkinLotteryArt.menuIcon)![1];
    const icon = mount(build, SkinLotteryMenuIconView);
    const data = SkinLotteryActivityModule.instance.data;
    const now = GameTime.instance.serverSeconds();
    // 25 hours are 90000 seconds; the hours must not wrap at a day, which would read 01:00:00. The
    // end is set before bind because the label is read straight after it, with no tick between.
    data.endTime = now + 25 * 3600;
    const record = new MenuIconRecord();
    icon.bind(record);
    expect(icon.countdownLabel!.string).toBe("25:00:00");
    const removed: unknown[] = [];
    // Collecting the first argument lets one comparison further down check both that a single
    // removal was raised and which record it carried.
    EventManager.instance!.on(GameEvent.MenuIconRemove, (r) => removed.push(r));
    // 61 seconds fill both the minute and the second field, and a tick with time left must not
    // raise the removal.
    data.endTime = now + 61;
    icon.tick();
    expect(icon.countdownLabel!.string).toBe("00:01:01");
    expect(removed).toEqual([]);
    // An end equal to the current second leaves zero seconds and already counts as over, so this
    // tick asks for the removal.
    data.endTime = now;
    icon.tick();
    expect(removed).toEqual([record]);
    const open = vi.spyOn(ViewRouter.instance, "openView").mockResolvedValue(null);
    icon.onClick();
    expect(open).toHaveBeenCalledWith("SkinLotteryMainView");
  });
});

describe("stage chests", () => {
  it.each([
    [Claim.NotReached, "tips"],
    [Claim.Claimable, "claim"],
    [Claim.Claimed, "nothing"],
    [Claim.None, "nothing"],
  ] as const)("a %i chest's click: %s", (state, expected) => {
    // The chest prefab is taken from the mounted page, so the chest under test is the one the
    // page's progress view is wired to.
    const page = mount(buildPlatinumSkinLotteryView, PlatinumSkinLotteryView);
    const prefab = page.progressView!.chestPrefab as Prefab;
    const node = instantiate(prefab);
    director.getScene()!.addChild(node);
    const chest = node.getComponent(PlatinumSkinLotteryProgressChestItem)!;
    const onClaim = new MulticastDelegate<[]>();
    const claims: number[] = [];
    // The void drops the number push returns, leaving a callback without a result.
    onClaim.add(null, () => void claims.push(1));
    const tips = vi.spyOn(ViewRouter.instance, "showRewardTipBubble").mockResolvedValue(null);
    // With labelText null the label falls back to the threshold, hence "30" below.
    chest.bind({ state, threshold: 30, labelText: null, rewards: [], onClaim });
    expect(chest.countLabel!.string).toBe("30");
    // The mark belongs to Claimed and the animation to Claimable, so NotReached and None show
    // neither.
    expect(chest.claimedMark!.active).toBe(state === Claim.Claimed);
    expect(chest.chestAnimation!.node.active).toBe(state === Claim.Claimable);
    chest.onChestClick();
    // Both recordings are folded into one word with tips looked at first, so a claimable chest
    // that also opened the tips reads "tips" and fails its row.
    expect(tips.mock.calls.length > 0 ? "tips" : claims.length > 0 ? "claim" : "nothing").toBe(expected);
  });
});

describe("the progress view's claim", () => {
  it.each([
    ["with rewards shows them and rebinds", [{ items: [{ itemId: 1, totalCount: 9, gainedCount: 9 }] }], 1],
    ["without item changes shows no reward list", [], 0],
  ])("a claim %s", async (_name, lastRewards, shown) => {
    const page = mount(buildPlatinumSkinLotteryView, PlatinumSkinLotteryView);
    const module = SkinLotteryActivityModule.instance;
    // Twelve draws are past the threshold of 10, but the Claimable state is given in the message
    // itself.
    module.data.applyStageInfo(
      wire(GameProto.SkinLotteryStageInfo, {
        drawCount: 12,
        stages: [{ stageId: 1, threshold: 10, state: Claim.Claimable }],
      }),
    );
    const view = page.progressView!;
    view.bind(module.data.stageData!);
    // The mocked claim applies the claimed stage first and writes lastRewards afterwards through a
    // fresh read of stageData, so the rewards land on the object the view will read even if
    // applying the info replaced it.
    vi.spyOn(module, "claimStageRewards").mockImplementation(() => {
      module.data.applyStageInfo(
        wire(GameProto.SkinLotteryStageInfo, {
          drawCount: 12,
          stages: [{ stageId: 1, threshold: 10, state: Claim.Claimed }],
        }),
      );
      module.data.stageData!.lastRewards = lastRewards;
      return Promise.resolve(true);
    });
    const show = vi.spyOn(RewardManager.instance, "showRewards").mockResolvedValue();
    const chest = view.chestParent!.children[0].getComponent(PlatinumSkinLotteryProgressChestItem)!;
    chest.onChestClick();
    // The click hands back no promise, so the test polls. The chest is looked up again on each try
    // because a rebind may put another node in its place.
    await vi.waitFor(() =>
      expect(
        view.chestParent!.children[0].getComponent(PlatinumSkinLotteryProgressChestItem)!.model!.state,
      ).toBe(Claim.Claimed),
    );
    // The count is read as soon as the rebind is seen, so the reward list has to be requested by
    // then.
    expect(show).toHaveBeenCalledTimes(shown);
    if (shown) expect(show.mock.calls[0][1]).toMatchObject({ displayOnly: true });
  });
});

describe("the prize preview", () => {
  // Gives a group of rewards without items that share one countdown end; −1 stands for no
  // countdown.
  function group(count: number, countdownEnd = -1): SkinLotteryReviewGroup {
    const g = new SkinLotteryReviewGroup(Tier.Tier2);
    g.rewards = Array.from({ length: count }, () => ({ item: undefined, countdownEnd }));
    return g;
  }

  it("centres up to four rewards, lists five, and keeps one cell per reward on a new binding", () => {
    const view = mount(buildRewardReviewView, PlatinumSkinLotteryRewardReviewView);
    view.fill([group(4)]);
    const row = view.list!.children[0].getComponent(PlatinumSkinLotteryReviewGroupItem)!;
    expect(row.centredNode!.children).toHaveLength(4);
    expect(row.innerList!.children).toHaveLength(0);
    expect(row.titleLabel!.node.active).toBe(true);
    // The same row goes from 4 to 5 and then to 2 rewards, crossing the limit of four in both
    // directions. Each binding has to empty the container it leaves, or the 5 listed cells would
    // stay beside the 2 centred ones.
    row.bind(group(5));
    expect(row.centredNode!.children).toHaveLength(0);
    expect(row.innerList!.children).toHaveLength(5);
    row.bind(group(2));
    expect(row.centredNode!.children).toHaveLength(2);
    expect(row.innerList!.children).toHaveLength(0);
  });

  it("hides the countdown of a reward without one, and of one already past", () => {
    const view = mount(buildRewardReviewView, PlatinumSkinLotteryRewardReviewView);
    const now = GameTime.instance.serverSeconds();
    // One view is filled three times, so the countdown's visibility must be set again on each fill
    // and not carried over from the reward before.
    for (const [end, shown] of [
      [-1, false],
      [now - 5, false],
      [now + 3600, true],
    ] as const) {
      view.fill([group(1, end)]);
      // A group of one is within the limit of four, so its cell sits under the centred node and
      // not in the inner list.
      const cell = view.list!.children[0].getComponent(PlatinumSkinLotteryReviewGroupItem)!.centredNode!
        .children[0];
      expect(cell.getChildByName("countdown")!.active).toBe(shown);
    }
  });
});

describe("the skin store round trip", () => {
  it("puts the lottery's currency view back when the store closes", () => {
    const page = mount(buildPlatinumSkinLotteryView, PlatinumSkinLotteryView);
    let onClosed: (() => void) | undefined;
    // The mock keeps the callback the page hands over, so the test can decide when the store
    // closes.
    vi.spyOn(ViewRouter.instance, "openSkinStoreMain").mockImplementation((arg) => {
      onClosed = arg as () => void;
      return Promise.resolve(null);
    });
    const setKey = vi.spyOn(TopViewCurrencyManager.instance, "setKey");
    // Emitting the click goes through the handler wired to the button, so the wiring is covered as
    // well as the callback.
    page.skinStoreButton!.emit("click");
    expect(onClosed).toBeDefined();
    // Resetting the key first takes the lottery's currency view away, so the callback has
    // something to put back.
    TopViewCurrencyManager.instance.resetKey();
    onClosed!();
    expect(setKey).toHaveBeenLastCalledWith("SkinLottery");
  });
});

// Views the client opens by keys that once had no form, through the real launch against the local
// world: a hero card's tip from the item tip dispatcher, the skin lottery's login preview with its
// go button, the click-blocking transition, and the keys that name an existing view (the reward tip
// as the item show tip, the dragon-boat hall as the holiday view).
import { afterEach, describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { SkinLotteryPreviewView } from "../../src/activityframework/SkinLotteryPreviewView";
import { DragonBoatEventHallView } from "../../src/activity/eventpages/common/EventHallView";
import { HeroCardTipText, type HeroCardTipView } from "../../src/hero/views/HeroCardTipView";
import { TextFormat } from "../../src/core/TextFormat";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { ItemFactory, PropModule, PropText } from "../../src/player";
import { GameProto } from "../../src/proto";
import { ItemTipDispatcher } from "../../src/ui/items/ItemTipDispatcher";
import { RewardTipBubble } from "../../src/ui/items/RewardTipBubble";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { BLOCK_CLICK_TRANSITION_VIEW_KEY } from "../../src/ui/widgets/BlockClickTransitionView.prefab";
import { SCENE_TRANSITION_VIEW_KEY } from "../../src/ui/widgets/SceneTransitionView.prefab";
import { enterGame, enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { returningRoleArea } from "../support/returningRole";
import { shownView, whenShown } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

// The lottery test replaces a method on the shared router instance. Restoring it here keeps the
// stub out of the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** Hero cards are the hero's id above this base. */
const HERO_CARD_BASE = 700000;

describe("views whose keys once had no form, against the local world", () => {
  it("opens a hero card's tip from the item tip dispatcher, for an owned hero and for one not got", async () => {
    await enterGame(client);
    // Looks up heroes 1001 to 1008, which must include at least one the role owns and one it does
    // not.
    const heroes = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => HeroModule.instance.findHero(1000 + n)!);
    const owned = heroes.find((hero) => hero.owned);
    const missing = heroes.find((hero) => !hero.owned);
    // find returns undefined when nothing matches, so this check backs the non-null assertions in
    // the loop below.
    expect([owned, missing].every((hero) => hero !== undefined)).toBe(true);
    // Both rounds open the same view; only the hero and the text expected on the use label differ.
    for (const [hero, key] of [
      [owned!, HeroCardTipText.ForOwnedHero],
      [missing!, HeroCardTipText.ForNewHero],
    ] as const) {
      // Hero 1001, for example, has the card item 700000 + 1001 = 701001.
      const itemId = HERO_CARD_BASE + hero.heroId;
      const card = ItemFactory.instance.fromIdCount(itemId, 1)!;
      expect(card.type).toBe(GameProto.ItemType.HeroCard);
      ItemTipDispatcher.showTip(card, null);
      const tip = await whenShown<HeroCardTipView>("HeroCardTipView");
      expect(tip.itemId).toBe(itemId);
      expect(tip.nameLabel!.string).toBe(PropText.name(itemId));
      expect(tip.useLabel!.string).toBe(TextFormat.format(localText(key), hero.displayName));
      expect(tip.ownedLabel!.string).toContain(String(PropModule.instance.getCount(itemId)));
      tapNode(tip.closeButton!);
      // The first tip must be gone before the second round starts, or whenShown could pick up the
      // old tip with the previous hero's card.
      await until(() => shownView("HeroCardTipView") === null, "the tip closed");
    }
  });

  it("shows the skin lottery's preview and, on go, opens the lottery and reports going on", async () => {
    await enterWithSchedule(client);
    const closed = vi.fn();
    // The stub keeps the lottery page itself from opening; the test only needs to know that go
    // asked for it, and how often.
    const lottery = vi.spyOn(ViewRouter.instance, "openSkinLotteryMain").mockResolvedValue(null);
    // The returned promise is deliberately not awaited. The test follows the preview through
    // whenShown and learns of its end from the callback.
    void ViewRouter.instance.openSkinLotteryPreview({ type: GameProto.ActivityType.SkinLottery }, closed);
    const preview = await whenShown<SkinLotteryPreviewView>("SkinLotteryPreviewView");
    expect(preview).toBeInstanceOf(SkinLotteryPreviewView);
    tapNode(preview.cell!.goButton!.node);
    await until(() => closed.mock.calls.length === 1, "the preview closed");
    // The callback's argument tells the two ways out apart: true after go, false after the close
    // button in the next test.
    expect(closed).toHaveBeenCalledWith(true);
    expect(lottery).toHaveBeenCalledTimes(1);
  });

  it("reports a preview closed without go as not going on", async () => {
    await enterGame(client);
    const closed = vi.fn();
    // No activity is passed here, and the preview still has to open and report its closing.
    void ViewRouter.instance.openSkinLotteryPreview(undefined, closed);
    const preview = await whenShown<SkinLotteryPreviewView>("SkinLotteryPreviewView");
    tapNode(preview.closeButton!);
    await until(() => closed.mock.calls.length === 1, "the preview closed");
    expect(closed).toHaveBeenCalledWith(false);
  });

  it("opens the click-blocking transition over everything, and unlike the scene cover it lets the top bar back", async () => {
    await enterGame(client);
    const layers = ViewLayerManager.liveInstance!;
    // The unlock fly-in of the entry is a popup, which keeps the top bar away by itself.
    await ViewRouter.instance.closeView("FeatureUnlockView");
    // A baseline: with the fly-in closed nothing holds the top bar back, so a change further down
    // comes from the view opened there.
    expect(layers.menuMayReturn()).toBe(true);
    const blocker = await ViewRouter.instance.openView(BLOCK_CLICK_TRANSITION_VIEW_KEY);
    expect(blocker?.node.parent?.name).toBe("Transition");
    expect(layers.menuMayReturn()).toBe(true);
    // The blocker is closed before the scene cover opens, so the false below is the cover's effect
    // alone.
    await ViewRouter.instance.closeView(BLOCK_CLICK_TRANSITION_VIEW_KEY);
    await ViewRouter.instance.openTransitionView();
    expect(layers.menuMayReturn()).toBe(false);
    await ViewRouter.instance.closeView(SCENE_TRANSITION_VIEW_KEY);
  });

  it("opens the reward tip as the item show tip, and finds it showing under either key", async () => {
    await enterGame(client);
    const gold = ItemFactory.instance.fromIdCount(2, 100)!;
    const anchor = ViewLayerManager.liveInstance!.node;
    // The view is opened and closed under one key and looked up under the other, which only works
    // if both keys lead to the same form.
    const tip = await ViewRouter.instance.openView("PropShowTipView", [gold], anchor);
    expect(tip).toBeInstanceOf(RewardTipBubble);
    expect(ViewRouter.instance.isViewShowing("RewardTipBubble")).toBe(true);
    await ViewRouter.instance.closeView("PropShowTipView");
    expect(ViewRouter.instance.isViewShowing("RewardTipBubble")).toBe(false);
  });

  it("opens the dragon-boat hall as the holiday view, on the tab of the task type it is given", async () => {
    await enterWithSchedule(client);
    const T = GameProto.ActivityType;
    const hall = await ViewRouter.instance.openView("DragonBoatHolidayView", T.DragonBoatTask);
    expect(hall).toBeInstanceOf(DragonBoatEventHallView);
    expect(ViewRouter.instance.isViewShowing("DragonBoatEventHallView")).toBe(true);
    const view = hall as DragonBoatEventHallView;
    // The activity types map to tabs, task to 1 and pack to 2. An undefined argument gives -1,
    // while the plain numbers 0 and 2 come back unchanged as tab indexes.
    expect([T.DragonBoatTask, T.DragonBoatPack, undefined, 0, 2].map((t) => view.openingTab(t))).toEqual([
      1, 2, -1, 0, 2,
    ]);
  });
});

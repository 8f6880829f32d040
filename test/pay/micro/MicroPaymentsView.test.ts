// The micro-payments popup: what it shows with and without a reward at stake, the price in the
// platform currency, the views left, a scene without an `AdScene` row, one purchase per double tap,
// and the callbacks of a failed purchase and of every way it closes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import type { PayDone } from "../../../src/pay/PayDone";
import { PaymentService } from "../../../src/pay/PaymentService";
import { MicroPaymentsView, type MicroPaymentsArgs } from "../../../src/pay/micro/MicroPaymentsView";
import { AdModule } from "../../../src/platform/ads/AdModule";
import type { RewardVideoPlayer } from "../../../src/platform/ads/RewardVideoPlayer";
import { PurchaseConfig } from "../../../src/platform/PurchaseConfig";
import type { PropItem } from "../../../src/player";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto, TableProto } from "../../../src/proto";
import { ClickButton } from "../../../src/ui/controls/ClickButton";
import type { ItemIconView } from "../../../src/ui/items/ItemIconView";
import { createPayWorld, disposePayWorld, settle, TEXTS } from "../payKit";

const SCENE = GameProto.AdSceneType.AdSceneMicroPayment;

/**
 * Collects the purchases that reach the payment service together with their callbacks, so a test
 * decides when and how each one ends.
 */
let buys: { productId: number; scene: number; onDone: PayDone }[];
let closed: number;

/**
 * Puts the view together by hand, with a node for each part the tests read. Nothing is shown until
 * a test calls onShow.
 */
function buildView(): MicroPaymentsView {
  const root = new Node("MicroPaymentsView");
  const view = root.addComponent(MicroPaymentsView);
  const label = (name: string): Label => {
    const node = new Node(name);
    root.addChild(node);
    return node.addComponent(Label);
  };
  view.itemNameLabel = label("itemName");
  view.priceLabel = label("price");
  view.remainingLabel = label("remaining");
  // A marker text: if it is still there after filling, the price was not written at all.
  view.priceLabel.string = "unset";
  const desc = new Node("desc");
  root.addChild(desc);
  view.description = desc.addComponent(RichText);
  const pay = new Node("payBtn");
  root.addChild(pay);
  view.payButton = pay.addComponent(ClickButton);
  view.iconParent = new Node("icon");
  root.addChild(view.iconParent);
  // The replacement counts the close and then runs onHide itself, because the caller's closed
  // callback comes from hiding. A mock that only counted would leave that callback silent.
  vi.spyOn(view, "closeSelf").mockImplementation(() => {
    closed += 1;
    view.onHide();
    return Promise.resolve();
  });
  return view;
}

/**
 * Sets what the ad module knows of the scene. An undefined row means the scene has no config, and
 * leaving the player out means there is no ad state, so the two can be missing independently.
 */
function withScene(
  row: Partial<TableProto.AdSceneRow> | undefined,
  player?: Partial<RewardVideoPlayer>,
): void {
  vi.spyOn(AdModule.instance, "configOf").mockReturnValue(
    row === undefined ? undefined : new TableProto.AdSceneRow(row),
  );
  vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(player as RewardVideoPlayer | undefined);
}

/**
 * Carries just the id, the count and the name, with a cast to cover the rest of the type.
 */
const item = { itemId: 7, count: 3, getName: () => "Gem" } as unknown as PropItem;

beforeEach(() => {
  createPayWorld();
  setUtilityServices({
    text: (key) =>
      ({
        ...TEXTS,
        micro_payments_free_ad_desc: "pay {0}",
        common_tip: "Tip",
        common_remaining_times: "left ",
      })[key],
  });
  buys = [];
  closed = 0;
  // No payment starts here. The goods' product id, the pay scene and the callback are kept, and
  // the purchase stays open until a test calls onDone.
  vi.spyOn(PaymentService.instance, "buy").mockImplementation((goods, scene, onDone) => {
    buys.push({ productId: goods.productId, scene, onDone });
  });
  vi.spyOn(PurchaseConfig, "virtualPriceRate", "get").mockReturnValue(10);
  // Answers with a bare object instead of a real icon, so filling the popup needs no item prefab.
  vi.spyOn(RewardManager.instance, "getItemView").mockImplementation(() =>
    Promise.resolve({
      isValid: true,
      setActive: () => undefined,
      setItem: () => Promise.resolve(),
    } as unknown as ItemIconView),
  );
});

afterEach(() => disposePayWorld());

describe("the micro-payments popup", () => {
  it.each([
    ["with a reward at stake: its name, no description", item, "Gem", false],
    ["without one: the tip title and the description", null, "Tip", true],
  ])("%s", async (_name, reward, name, described) => {
    // One view watched of a daily limit of three leaves two, hence "left 2/3".
    withScene({ scene: SCENE, productId: 1 }, { watchedCount: 1, dailyLimit: 3 });
    const view = buildView();
    view.onShow({ adScene: SCENE, item: reward });
    await view.fill();
    expect([view.itemNameLabel!.string, view.description!.node.active]).toEqual([name, described]);
    // Product 1 costs 600 hundredths: 6 at a rate of 10 is 60.
    expect([view.priceLabel!.string, view.remainingLabel!.string]).toEqual(["60", "left 2/3"]);
    // The description's text is written in both cases, with the price put into it; only whether
    // its node is active depends on the reward.
    expect(view.description!.string).toBe("<b><color=#5B6C77>pay 60</color></b>");
  });

  it("without an AdScene row or ad state keeps the price and the remaining views, and its pay does nothing", async () => {
    withScene(undefined, undefined);
    const view = buildView();
    // The text set beforehand shows that the label is left alone when there is no ad state, rather
    // than cleared or set to zero.
    view.remainingLabel!.string = "as before";
    view.onShow({ adScene: SCENE });
    await view.fill();
    // Without a config there is no product and goods stays null, so pay returns without reaching
    // the payment service and the purchase list stays empty.
    view.pay();
    expect([view.priceLabel!.string, view.remainingLabel!.string, view.goods, buys]).toEqual([
      "unset",
      "as before",
      null,
      [],
    ]);
  });

  it("pays once on a double tap with the first-pay scene, and a failed purchase still calls back and closes", async () => {
    withScene({ scene: SCENE, productId: 1 });
    const view = buildView();
    const done: boolean[] = [];
    let closedCalls = 0;
    const args: MicroPaymentsArgs = {
      adScene: SCENE,
      onPurchaseDone: (success) => void done.push(success),
      onClosed: () => void closedCalls++,
    };
    view.onShow(args);
    await view.fill();
    view.pay();
    // The second tap comes while the first purchase is still open. It adds no entry, and the
    // button stays disabled until the purchase ends.
    view.pay();
    expect(buys.map((b) => [b.productId, b.scene])).toEqual([[1, GameProto.PayScene.FirstPay]]);
    expect(view.payButton!.interactable).toBe(false);
    // Ends the open purchase as failed. The result goes to the caller as false, the button is
    // freed again and the popup closes, so a failure does not leave it stuck.
    buys[0].onDone(false, null);
    await settle();
    expect([done, view.payButton!.interactable, closed, closedCalls]).toEqual([[false], true, 1, 1]);
  });

  it("the ad button calls the ad choice and closes; closing any way tells the caller", async () => {
    withScene({ scene: SCENE, productId: 1 });
    const view = buildView();
    const calls: string[] = [];
    view.onShow({
      adScene: SCENE,
      onAdChoice: () => void calls.push("ad"),
      onClosed: () => void calls.push("closed"),
    });
    await view.fill();
    // Choosing the ad first calls back and then closes, which gives "ad" and a first "closed"
    // through the onHide in the closeSelf mock.
    view.chooseAd();
    // Hides the view directly, without closeSelf. The caller is told again, so the callback
    // follows each hide and is not limited to one call per opening.
    view.onHide();
    expect(calls).toEqual(["ad", "closed", "closed"]);
  });
});

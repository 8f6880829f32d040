// The goods card's claim path: a video-gated goods whose video is not ready only toasts (its card
// reads "loading"), a skip-ad player claims at once as watched, a watched video claims with its
// result, a priced goods the bag cannot pay asks nothing of the page, and a locked card ignores taps.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUtilityServices } from "../../src/core/utilityServices";
import { PrivilegeModule } from "../../src/pay";
import { AdModule, DataLogReporter, type RewardVideoPlayer } from "../../src/platform";
import { PropModule } from "../../src/player";
import { ShopGoods, type ShopGoodsRow } from "../../src/shop/exchange/ShopGoods";
import { ShopType } from "../../src/shop/exchange/ShopType";
import { ExchangeGoodsItem } from "../../src/shop/exchange/views/ExchangeGoodsItem";
import { buildExchangeGoodsItem } from "../../src/shop/exchange/views/ExchangeShopView.prefab";
import { ViewRouter } from "../../src/ui/ViewRouter";

/**
 * Free goods with adFromPurchase 1, so its claims are gated by a video. Tests lay their own fields
 * over this row, for example adFromPurchase 0 to drop the video.
 */
const VIDEO_ROW: ShopGoodsRow = {
  goodsId: 1,
  rewards: [{ itemType: 1, itemId: 1, count: 10 }],
  limit: 2,
  adFromPurchase: 1,
  adScene: 22,
  kind: ShopType.Shop02,
  costs: [],
  discount: 0,
  limitKind: 0,
};

/**
 * Renders one card for a goods built from VIDEO_ROW plus the given fields. The player is mocked
 * before render because the card already shows the video's state in its label, before a tap.
 * Undefined means that the scene has no player.
 */
function card(row: Partial<ShopGoodsRow>, player: Partial<RewardVideoPlayer> | undefined) {
  vi.spyOn(AdModule.instance, "playerOf").mockReturnValue(player as RewardVideoPlayer | undefined);
  const item = buildExchangeGoodsItem().getComponent(ExchangeGoodsItem)!;
  const owner = { onGoodsClicked: vi.fn() };
  // The list is reduced to its owner, whose onGoodsClicked is how a claim reaches the page. The
  // cast lets such a partial object pass the type check.
  item.list = { owner } as never;
  const goods = new ShopGoods().fillFromRow({ ...VIDEO_ROW, ...row });
  item.render(0, goods);
  return { item, owner, goods };
}

const toast = () => vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});

beforeEach(() => setUtilityServices({ text: (key) => key }));
// The spies sit on shared instances, so without the restore a mocked privilege or player would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setUtilityServices(null);
});

describe("ExchangeGoodsItem claims", () => {
  it("a video that is not ready reads loading and a tap only toasts", async () => {
    const shown = toast();
    const { item, owner } = card({}, { canShowNow: false, isAvailable: false, reportSceneId: 0 });
    expect(item.videoLabel!.string).toBe("shop_loading_desc");
    await item.onCardClick();
    expect(shown).toHaveBeenCalledWith("shop_loading_toast");
    expect(owner.onGoodsClicked).not.toHaveBeenCalled();
  });

  it("a skip-ad player claims at once as watched", async () => {
    // Returns true for whichever privilege is asked. With canShowNow false but isAvailable true,
    // the claim still goes through as watched, and play stays untouched.
    vi.spyOn(PrivilegeModule.instance, "valueOf").mockReturnValue(true);
    const play = vi.fn();
    const { item, owner, goods } = card({}, { canShowNow: false, isAvailable: true, play });
    await item.onCardClick();
    expect(owner.onGoodsClicked).toHaveBeenCalledWith(goods, true);
    expect(play).not.toHaveBeenCalled();
  });

  // The second argument of the reported calls shows how far the claim got: 1 and 2 appear in both
  // cases, 4 only when play resolves to true. A video stopped early still reaches the owner, with
  // false, and the button must be usable again afterwards.
  it.each([true, false])("a video played to the end %s claims with that result", async (watched) => {
    const play = vi.fn().mockResolvedValue(watched);
    const report = vi.spyOn(DataLogReporter.instance, "reportAdvert").mockImplementation(() => {});
    const { item, owner, goods } = card({}, { canShowNow: true, isAvailable: true, reportSceneId: 3, play });
    await item.onCardClick();
    expect(owner.onGoodsClicked).toHaveBeenCalledWith(goods, watched);
    expect(item.cardButton!.interactable).toBe(true);
    expect(report.mock.calls.map((c) => c[1])).toEqual(watched ? [1, 2, 4] : [1, 2]);
  });

  it("a priced goods the bag cannot pay and a locked goods ask nothing of the page", async () => {
    // adFromPurchase 0 together with a cost takes the video out of this case, so what stops the
    // tap is checkEnough returning false.
    const priced = card({ adFromPurchase: 0, costs: [{ itemType: 1, itemId: 2, count: 50 }] }, undefined);
    vi.spyOn(PropModule.instance, "checkEnough").mockReturnValue(false);
    await priced.item.onCardClick();
    expect(priced.owner.onGoodsClicked).not.toHaveBeenCalled();
    const locked = card({ adFromPurchase: 0 }, undefined);
    // Set by hand after render, since the row carries no unlock condition that would lock the
    // card.
    locked.item.locked = true;
    await locked.item.onCardClick();
    expect(locked.owner.onGoodsClicked).not.toHaveBeenCalled();
  });
});

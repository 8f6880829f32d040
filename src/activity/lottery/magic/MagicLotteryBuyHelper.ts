import { Logger } from "../../../core/Logger";
import { localText } from "../../../core/utilityServices";
import { PropModule, type ExchangeRequest, type PropItem } from "../../../player";
import { ViewRouter } from "../../../ui/ViewRouter";
import { MagicLotteryPackModule } from "../../eventpages/common/packModules";
import { MagicLotteryText } from "./magicLotteryIds";

const log = new Logger("MagicLotteryBuyHelper");

/** What {@link MagicLotteryBuyHelper.buyMissing} did. */
export const BuyMissingOutcome = {
  /** The pack page has no such pack: the bag's not-enough toast and get-way. */
  NoPack: "noPack",
  /** The pack has no price: as `NoPack`. */
  NoPrice: "noPrice",
  /** The pack lists no item: its toast. */
  NoContents: "noContents",
  /** The pack is sold out: as `NoPack`. */
  SoldOut: "soldOut",
  /** The exchange popup was offered. */
  Offered: "offered",
} as const;
export type BuyMissingOutcome = (typeof BuyMissingOutcome)[keyof typeof BuyMissingOutcome];

/**
 * Buys the draw item the player lacks through the pack of the magic lottery's pack page that
 * sells it: the exchange popup for that pack, or, when the pack cannot be bought, the bag's
 * not-enough toast and the item's get-way.
 */
export class MagicLotteryBuyHelper {
  private constructor() {}

  /** Offers the pack `packId` for the missing `cost`; resolves with what was done. */
  public static async buyMissing(
    cost: PropItem | null | undefined,
    packId: number,
  ): Promise<BuyMissingOutcome> {
    const module = MagicLotteryPackModule.instance as MagicLotteryPackModule;
    const pack = await module.refreshAndFindPack(packId);
    const notEnough = (outcome: BuyMissingOutcome): BuyMissingOutcome => {
      PropModule.instance.checkEnough(cost?.itemId ?? 0, cost?.count ?? 0);
      return outcome;
    };
    if (!pack) return notEnough(BuyMissingOutcome.NoPack);
    const contents = await pack.rewards();
    const price = pack.costs[0];
    if (!price) return notEnough(BuyMissingOutcome.NoPrice);
    const item = contents[0];
    if (!item) {
      ViewRouter.instance.showToast(localText(MagicLotteryText.packWithoutItem));
      return BuyMissingOutcome.NoContents;
    }
    const remaining = pack.limit - pack.boughtCount;
    if (remaining <= 0) return notEnough(BuyMissingOutcome.SoldOut);
    const request: ExchangeRequest = {
      item,
      costItemId: price.itemId,
      costPerUnit: price.count,
      limit: pack.limit,
      remaining,
    };
    await ViewRouter.instance.showExchange(request, (count) => {
      void (async () => {
        const done = await module.requestBuy(packId, count);
        if (!done) return;
        for (let i = 0; i < count; i++) module.data.markBought(pack);
      })().catch((error: unknown) => log.error("pack not bought:", error));
    });
    return BuyMissingOutcome.Offered;
  }
}

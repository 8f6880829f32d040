import { Logger } from "../../core/Logger";
import { RewardManager } from "../../player";
import type { GameProto } from "../../proto";
import { buyOfferGoods } from "../offerPurchase";
import type { PurchaseGoods } from "../PurchaseGoods";
import { requestPackClaim, type PackRequester, type PackSchedule } from "./packRequests";

const log = new Logger("packFlows");

/**
 * One claim or purchase of a pack page at a time: while one is in flight the controls that start
 * another do nothing, so a double tap never claims or pays twice.
 */
export class PackLock {
  private _busy = false;

  public get busy(): boolean {
    return this._busy;
  }

  /** Runs `work` unless something runs already; false when it was refused. */
  public async run(work: () => Promise<void>): Promise<boolean> {
    if (this._busy) return false;
    this._busy = true;
    try {
      await work();
    } finally {
      this._busy = false;
    }
    return true;
  }
}

/**
 * Claims goods `goodsId` of `schedule`: on success the rewards are shown and `onClaimed` runs;
 * gives whether it was claimed. A refusal changes nothing (the request layer shows its toast).
 */
export async function claimPack(
  module: PackRequester,
  schedule: PackSchedule,
  goodsId: number,
  onClaimed: () => void,
): Promise<boolean> {
  const rewards = await requestPackClaim(module, schedule, goodsId);
  if (rewards === null) return false;
  showPackRewards(rewards);
  onClaimed();
  return true;
}

/** Shows a claim's rewards; a display that fails is logged. */
export function showPackRewards(rewards: readonly GameProto.RewardRecord[]): void {
  RewardManager.instance.showRewards(rewards.slice()).catch((error: unknown) => {
    log.error("pack rewards not shown:", error);
  });
}

/** Buys `goods` through the one payment path with the pack's scene and report type. */
export async function buyPackGoods(
  goods: PurchaseGoods,
  scene: GameProto.PayScene,
  type: number,
): Promise<void> {
  await buyOfferGoods(goods, scene, type);
}

/**
 * The record whose purchase waits for its delivery: a delivery (code 0) of its product is counted
 * once, then the record is no longer pending.
 */
export class PendingPurchase<R extends { getGoods(): PurchaseGoods | null }> {
  public record: R | null = null;

  /** The pending record when `result` delivers its goods (and clears it); else null. */
  public takeDelivered(result: GameProto.PurchaseResult | null | undefined): R | null {
    const record = this.record;
    if (record === null || !deliversGoods(result, record.getGoods())) return null;
    this.record = null;
    return record;
  }
}

/** Whether a purchase result is a delivery (code 0) of `goods`' product. */
export function deliversGoods(
  result: GameProto.PurchaseResult | null | undefined,
  goods: PurchaseGoods | null | undefined,
): boolean {
  if (!result || !goods || (result.head?.errorCode ?? 0) !== 0) return false;
  return result.productId === goods.productId;
}

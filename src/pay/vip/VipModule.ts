import { BaseActivityModule } from "../../activityframework";
import { PlatformCheck } from "../../core/env/PlatformCheck";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { Logger } from "../../core/Logger";
import { PropModule, RewardManager } from "../../player";
import { GameProto, type TableProto } from "../../proto";
import type { Money } from "../Money";
import type { PurchaseGoods } from "../PurchaseGoods";
import { VipData, vipLevelRows } from "./VipData";
import "../../hero";
import "../payEvents";

const log = new Logger("VipModule");

/** The item that counts VIP exp in the bag. */
export const VipItemId = { VipExp: 10 } as const;

/** Hundredths per price unit. */
const HUNDREDTHS = 100;

/**
 * The VIP exp a purchase at `price` (in hundredths) gives at `rate` exp per whole unit: on overseas
 * channels the price is first rounded up to whole units, as their stores price in whole steps.
 */
export function vipExpOf(price: number, rate: number, overseas: boolean): number {
  if (overseas) return Math.floor(rate * Math.ceil(price / HUNDREDTHS));
  return Math.floor((rate * price) / HUNDREDTHS);
}

/**
 * The VIP feature: the player's VIP data, the exp prices give, the level packs and the level-up
 * check the reward display runs when it finishes.
 */
export class VipModule extends BaseActivityModule<VipModule>() {
  public override readonly data = new VipData();
  /** The level rows by level, built at login. */
  private readonly _rows = new Map<number, TableProto.VIPActivityLevelRow>();
  private _buying = false;

  /** The base subscriptions, the login data's level and the level rows. */
  public override onInit(loginData: unknown): void {
    super.onInit(loginData);
    this.data.initFromLogin(loginData);
    this._rows.clear();
    for (const row of vipLevelRows()) this._rows.set(row.level, row);
  }

  /** Asks for the VIP record; on success the data takes it, a failure leaves the data as it was. */
  public override async load(): Promise<void> {
    const reply = await this.request<GameProto.VipInfoRsp>(new GameProto.VipInfoReq());
    if (reply === null || !this.isSuccess(reply)) {
      log.warn("VIP info failed", reply?.head?.errorCode);
      return;
    }
    this.data.fill(reply.vip);
  }

  /** The level row of `level`; undefined for level 0 or a level without a row. */
  public levelRow(level: number): TableProto.VIPActivityLevelRow | undefined {
    return level === 0 ? undefined : this._rows.get(level);
  }

  /** The VIP exp a purchase at `price` (hundredths of the price unit) gives. */
  public vipExpOfPrice(price: Money | number): number {
    return vipExpOf(price, this.data.expRate, PlatformCheck.isOverseas);
  }

  /** The VIP exp buying `goods` gives. */
  public vipExpForGoods(goods: PurchaseGoods): number {
    return this.vipExpOfPrice(goods.price);
  }

  /** Whether the VIP exp held reaches a level above the data's: the last row in table order whose threshold it meets. */
  public get levelUpPending(): boolean {
    const owned = PropModule.instance.getCount(VipItemId.VipExp);
    let reached = 0;
    for (const row of this._rows.values()) {
      if (row.expThreshold <= owned) reached = row.level;
    }
    return reached > this.data.level;
  }

  /**
   * Tells whether a purchase raised the VIP level: nothing pending calls `onUnchanged` at once;
   * otherwise the record is asked for again and a higher level raises `VipLevelUp` and calls
   * `onUpgraded` with the old and new level. A failed refresh counts as no level-up.
   */
  public async checkLevelUp(
    onUnchanged: () => void,
    onUpgraded: (oldLevel: number, newLevel: number) => void,
  ): Promise<void> {
    if (!this.levelUpPending) {
      onUnchanged();
      return;
    }
    const old = this.data.level;
    await this.load();
    const now = this.data.level;
    if (now <= old) {
      onUnchanged();
      return;
    }
    EventManager.instance?.emit(GameEvent.VipLevelUp);
    onUpgraded(old, now);
  }

  /** Whether a pack purchase is in flight. */
  public get isBuying(): boolean {
    return this._buying;
  }

  /**
   * Buys the pack of `level`: on success shows the rewards, marks the level bought and raises
   * `VipLevelPackBought`. A failure changes nothing; a second call while one is in flight does
   * nothing. Gives whether it was bought.
   */
  public async buyLevelPack(level: number): Promise<boolean> {
    if (this._buying) return false;
    this._buying = true;
    let reply: GameProto.VipLevelPackBuyRsp | null;
    try {
      // A lost reply is asked for again with the same serial, so the pack is never paid twice.
      reply = await this.requestWithRetry<GameProto.VipLevelPackBuyRsp>(
        new GameProto.VipLevelPackBuyReq({ level }),
      );
    } finally {
      this._buying = false;
    }
    if (reply === null || !this.isSuccess(reply)) return false;
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("VIP pack rewards not shown:", error);
    });
    this.data.markClaimed(level);
    EventManager.instance?.emit(GameEvent.VipLevelPackBought, level);
    return true;
  }
}

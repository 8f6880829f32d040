import { BaseModule } from "../../../core/BaseModule";
import { Logger } from "../../../core/Logger";
import { localText } from "../../../core/utilityServices";
import { GetWayModule, RewardManager } from "../../../player";
import { GameProto } from "../../../proto";
import type { BaseView } from "../../../ui/BaseView";
import { ViewRouter } from "../../../ui/ViewRouter";
import { PackQuickExchangeConfig } from "./PackQuickExchangeConfig";
import type { QuickExchangeEntry } from "./QuickExchangeEntry";

const log = new Logger("QuickExchange");

/** The view key of the quick-exchange popup. */
export const QUICK_EXCHANGE_POPUP_KEY = "QuickExchangePopup";
/** The toast of an offer with no row whose count is known to be spent. */
export const NO_EXCHANGE_LEFT_TIP = "peak_arena_max_chanllenge_tip";

/** Opens the quick-exchange popup with the offer. */
export function openQuickExchangePopup(entry: QuickExchangeEntry): Promise<BaseView | null> {
  return ViewRouter.instance.openView(QUICK_EXCHANGE_POPUP_KEY, entry);
}

/**
 * The quick exchange: the remaining counts per offer (learnt on first use, kept for the client's
 * life), at most one listener per offer, and the exchange itself. Made on first use; it is not in
 * the module list.
 */
export class QuickExchangeModule extends BaseModule<QuickExchangeModule>() {
  private readonly _remaining = new Map<number, number>();
  private readonly _listeners = new Map<number, (remaining: number) => void>();
  private readonly _exchanging = new Set<number>();

  public constructor() {
    super();
    PackQuickExchangeConfig.instance.setStore(this);
  }

  public remainingOf(configId: number): number | undefined {
    return this._remaining.get(configId);
  }

  public setRemaining(configId: number, remaining: number): void {
    this._remaining.set(configId, remaining);
  }

  /** Whether an exchange of the offer is in flight (its control stays locked meanwhile). */
  public isExchanging(configId: number): boolean {
    return this._exchanging.has(configId);
  }

  /**
   * Makes `callback` the offer's listener and calls it with the remaining count: the stored one, or
   * the one asked for now (0 without an offer or when the world did not answer).
   */
  public async watch(configId: number, callback: (remaining: number) => void): Promise<void> {
    this._listeners.set(configId, callback);
    const stored = this.remainingOf(configId);
    if (stored !== undefined) {
      callback(stored);
      return;
    }
    const entry = await this.fetchRemaining(configId);
    const remaining = entry === undefined ? 0 : (this.remainingOf(configId) ?? 0);
    callback(remaining > 0 ? remaining : 0);
  }

  public unwatch(configId: number): void {
    this._listeners.delete(configId);
  }

  /**
   * Asks the world for the offer's remaining count and stores it. A failed request stores nothing,
   * so the next watch or open asks again. None without an offer.
   */
  public async fetchRemaining(configId: number): Promise<QuickExchangeEntry | undefined> {
    const entry = PackQuickExchangeConfig.instance.entryOf(configId);
    if (entry === undefined) {
      log.error("no quick-exchange offer for", configId);
      return undefined;
    }
    const reply = await this.request<GameProto.QuickExchangeInfoReply>(
      new GameProto.QuickExchangeInfoRequest({ configId }),
    );
    if (reply !== null && this.isSuccess(reply)) entry.setRemaining(reply.remaining);
    return entry;
  }

  /**
   * Opens the offer's popup while exchanges remain; a spent offer opens its item's get-way instead.
   * An offer whose count could not be learnt opens nothing (the request path showed its toast).
   */
  public async open(configId: number): Promise<BaseView | null | undefined> {
    const stored = this.remainingOf(configId);
    if (stored !== undefined && stored <= 0) {
      const entry = PackQuickExchangeConfig.instance.entryOf(configId);
      if (entry !== undefined) this._showGetWay(entry);
      else ViewRouter.instance.showToast(localText(NO_EXCHANGE_LEFT_TIP));
      return undefined;
    }
    let entry: QuickExchangeEntry | undefined;
    if (stored === undefined) {
      entry = await this.fetchRemaining(configId);
      if (entry === undefined) return undefined;
      const fetched = this.remainingOf(configId);
      if (fetched === undefined) return undefined;
      if (fetched <= 0) {
        this._showGetWay(entry);
        return undefined;
      }
    } else {
      entry = PackQuickExchangeConfig.instance.entryOf(configId);
    }
    return entry === undefined ? undefined : openQuickExchangePopup(entry);
  }

  /**
   * Exchanges `count` of the offer; on success stores the new remaining count, shows the rewards and
   * tells the listener. A second exchange of the offer while one is in flight does nothing.
   */
  public async exchange(configId: number, count: number): Promise<boolean> {
    if (this._exchanging.has(configId)) return false;
    this._exchanging.add(configId);
    let reply: GameProto.QuickExchangeReply | null;
    try {
      reply = await this.request<GameProto.QuickExchangeReply>(
        new GameProto.QuickExchangeRequest({ configId, count }),
      );
    } finally {
      this._exchanging.delete(configId);
    }
    if (reply === null || !this.isSuccess(reply)) return false;
    this.setRemaining(configId, reply.remaining);
    RewardManager.instance.showRewards(reply.rewards).catch((error: unknown) => {
      log.error("quick-exchange rewards not shown:", error);
    });
    this._listeners.get(configId)?.(reply.remaining);
    return true;
  }

  private _showGetWay(entry: QuickExchangeEntry): void {
    GetWayModule.instance.showForItem(entry.targetItemType, entry.targetItemId);
  }
}

import { GameTime } from "../core/GameTime";
import { Logger } from "../core/Logger";
import { isSuccess } from "../core/BaseModule";
import { GameNetClient } from "../core/net/GameNetClient";
import type { TimerId } from "../core/TimerList";
import { GameProto } from "../proto";
import type { GainQuota } from "./GainQuota";
import { IdGainQuota, TypeGainQuota } from "./GainQuota";

/** Seconds before the refresh time at which the refresh request goes out. */
const REFRESH_LEAD_S = 2;
/** Tries of one refresh request, and the wall-clock pause between them. */
const REFRESH_ATTEMPTS = 3;
const REFRESH_RETRY_MS = 2000;

/** The item fields a quota lookup reads. */
export interface QuotaItem {
  readonly itemId: number;
  readonly type: number;
  readonly quality: number;
}

const log = new Logger("ItemGainQuota");

/**
 * How much of each item the player may still gain in the current period, per item type and
 * quality and per item id: clamps gains to it, counts gains down, and asks the server for fresh
 * quotas when the period ends (a one-second check between {@link start} and {@link stop}). Each
 * owner creates and drives its own instance: `start` with quota data, `applyData` with quota data
 * that later replies carry, `clampGain` before it credits a gain and `consume` after, `stop` at the
 * end.
 */
export class ItemGainQuota {
  /** Type quotas by item type. */
  public readonly typeQuotas = new Map<number, TypeGainQuota>();
  /** Id quotas by item id. */
  public readonly idQuotas = new Map<number, IdGainQuota>();
  /** Whether quotas are in force. */
  public enabled = false;
  /** Server time in seconds at which the quotas refresh. */
  public nextRefreshTime = 0;
  /** The refresh time changed and no refresh has succeeded since. */
  public refreshPending = false;
  /** A refresh request (with its retries) is outstanding. */
  public requestInFlight = false;
  /** The quota of an item id that neither list names. */
  public defaultRemaining = 0;
  /** Item ids without any quota. */
  public exemptItemIds: readonly number[] = [];
  private _timer: TimerId | null = null;

  /** Resets to `data` and starts the one-second refresh check. */
  public start(data: GameProto.ItemGainQuotaData | null | undefined): void {
    this.reset(data);
    this.stop();
    this._timer = GameTime.instance.addRepeatTimer(() => this.checkRefresh(), 1);
  }

  /** Cancels the refresh check. */
  public stop(): void {
    if (this._timer !== null) GameTime.instance.cancelTimer(this._timer);
    this._timer = null;
  }

  /** Empties both maps and applies `data` stamped with the server time. */
  public reset(data: GameProto.ItemGainQuotaData | null | undefined): void {
    this.typeQuotas.clear();
    this.idQuotas.clear();
    this.applyData(data, GameTime.instance.serverTimeMs());
  }

  /** Applies quota data with the stamp of the reply that carried it; disabled data switches quotas off. */
  public applyData(data: GameProto.ItemGainQuotaData | null | undefined, stamp: number): void {
    if (!data) return;
    this.enabled = data.enabled === 1;
    if (!this.enabled) return;
    const refreshTime = Number(data.nextRefreshTime);
    if (refreshTime !== this.nextRefreshTime) {
      this.nextRefreshTime = refreshTime;
      this.refreshPending = true;
    }
    for (const entry of data.typeQuotas ?? []) {
      let quota = this.typeQuotas.get(entry.itemType);
      if (!quota) {
        quota = new TypeGainQuota(entry.itemType, entry.quality);
        this.typeQuotas.set(entry.itemType, quota);
      } else {
        quota.quality = entry.quality;
      }
      quota.update(Number(entry.remaining), stamp);
    }
    for (const entry of data.idQuotas ?? []) {
      let quota = this.idQuotas.get(entry.itemId);
      if (!quota) {
        quota = new IdGainQuota(entry.itemId);
        this.idQuotas.set(entry.itemId, quota);
      }
      quota.update(Number(entry.remaining), stamp);
    }
    const fallback = Number(data.defaultRemaining);
    this.defaultRemaining = Number.isFinite(fallback) ? fallback : 0;
    this.exemptItemIds = data.exemptItemIds ?? [];
  }

  /**
   * The quota governing `item`: its id quota, else its type quota for its quality, else (unless the
   * id is exempt) a new id quota of the default remaining; none while quotas are off.
   */
  public quotaFor(item: QuotaItem): GainQuota | undefined {
    if (!this.enabled) return undefined;
    const byId = this.idQuotas.get(item.itemId);
    if (byId) return byId;
    const byType = this.typeQuotaOf(item);
    if (byType) return byType;
    if (this.exemptItemIds.includes(item.itemId)) return undefined;
    const made = new IdGainQuota(item.itemId);
    made.remaining = Math.max(0, this.defaultRemaining);
    this.idQuotas.set(item.itemId, made);
    return made;
  }

  /** The part of `count` that may still be gained: all of it without a quota, else at most the remaining. */
  public clampGain(item: QuotaItem, count: number): number {
    const quota = this.quotaFor(item);
    if (!quota) return count;
    return quota.remaining <= 0 ? 0 : Math.min(quota.remaining, count);
  }

  /**
   * Counts a gain of `count` down from the item's quota (and, for an id quota, from its type
   * quota too), each only when `stamp` is newer than that record's last update.
   */
  public consume(count: number, item: QuotaItem, stamp: number): void {
    const quota = this.quotaFor(item);
    if (!quota) return;
    quota.update(quota.remaining - count, stamp);
    if (quota instanceof IdGainQuota) {
      const byType = this.typeQuotaOf(item);
      byType?.update(byType.remaining - count, stamp);
    }
  }

  /** The one-second check: asks for fresh quotas once the period ends or the refresh time changed. */
  public checkRefresh(): void {
    if (!this.enabled || this.requestInFlight || !GameNetClient.instance.isConnected()) return;
    const due = GameTime.instance.serverSeconds() + REFRESH_LEAD_S >= this.nextRefreshTime;
    if (!this.refreshPending && !due) return;
    this.requestInFlight = true;
    void this.refresh().finally(() => {
      this.requestInFlight = false;
    });
  }

  private async refresh(): Promise<void> {
    try {
      const reply = (await GameNetClient.instance.requestWithRetry(
        new GameProto.GetItemGainQuotaRequest(),
        false,
        REFRESH_ATTEMPTS,
        REFRESH_RETRY_MS,
      )) as GameProto.GetItemGainQuotaReply | null;
      if (!isSuccess(reply)) return;
      this.reset(reply?.quota);
      this.refreshPending = false;
    } catch (error) {
      // A failed refresh is tried again by a later tick while the refresh condition holds.
      log.warn("quota refresh failed:", error);
    }
  }

  private typeQuotaOf(item: QuotaItem): TypeGainQuota | undefined {
    const quota = this.typeQuotas.get(item.type);
    return quota?.matchesQuality(item.quality) ? quota : undefined;
  }
}

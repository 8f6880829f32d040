import { LootResolver, type PropItem } from "../../../player";
import type { GameProto } from "../../../proto";
import { ActivitySchedule } from "../../../activityframework";
import type { BonusEntry } from "./MagicLotteryConfig";
import { isCapsuleQuality, type CapsuleQuality } from "./magicLotteryIds";

/** A pool or info reply as the data takes it. */
export interface MagicPoolReply {
  readonly pool?: readonly GameProto.MagicCapsuleInfo[] | null;
  readonly freeRefresh?: boolean | null;
  readonly nextFreeRefreshTime?: number | bigint | null;
}

/**
 * The magic capsule machine of one activity as the server last reported it: the capsules left, the
 * free-refresh flag and time, and the view's two toggles (kept in memory only). Created once with
 * the module and updated in place.
 */
export class MagicLotteryData extends ActivitySchedule {
  /** The capsules still in the machine, in server order. */
  public pool: readonly GameProto.MagicCapsuleInfo[] = [];
  /** The next refresh is free. */
  public freeRefresh = false;
  /** Seconds of the next free refresh; −1 or 0 when none is pending. */
  public nextFreeRefreshTime = -1;
  /** Draw every capsule left at once; sent with every draw. */
  public allDraw = false;
  /** Skip the draw animation. */
  public skipAnimation = false;

  /** Takes an info or refresh reply: pool, free flag and free time. */
  public applyInfo(reply: MagicPoolReply): void {
    this.applyPool(reply);
  }

  /** See {@link applyInfo}. */
  public applyPool(reply: MagicPoolReply): void {
    this.pool = (reply.pool ?? []).slice();
    this.freeRefresh = reply.freeRefresh === true;
    this.nextFreeRefreshTime = Number(reply.nextFreeRefreshTime ?? -1);
  }

  /** Takes a draw reply's new pool and free flag (the free time stays). */
  public applyDraw(
    pool: readonly GameProto.MagicCapsuleInfo[] | null | undefined,
    freeRefresh: boolean,
  ): void {
    this.pool = (pool ?? []).slice();
    this.freeRefresh = freeRefresh;
  }

  /** Every reward entry of every capsule as an item (cached per entry), in pool order. */
  public get poolItems(): PropItem[] {
    const items: PropItem[] = [];
    const loot = LootResolver.instance;
    for (const capsule of this.pool) {
      for (const entry of capsule.rewards) {
        const item = loot.itemFromLoot(entry, true);
        if (item) items.push(item);
      }
    }
    return items;
  }

  /** The pool's rewards by quality, one entry per reward entry, in pool order. */
  public get poolByQuality(): Map<CapsuleQuality, BonusEntry[]> {
    const byQuality = new Map<CapsuleQuality, BonusEntry[]>();
    const loot = LootResolver.instance;
    for (const capsule of this.pool) {
      const quality = capsule.quality;
      if (!isCapsuleQuality(quality)) continue;
      let list = byQuality.get(quality);
      if (list === undefined) {
        list = [];
        byQuality.set(quality, list);
      }
      for (const entry of capsule.rewards) {
        const item = loot.itemFromLoot(entry, true);
        if (item) list.push({ item, rewardId: capsule.rewardId, quality });
      }
    }
    return byQuality;
  }
}

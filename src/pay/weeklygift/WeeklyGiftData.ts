import { ActivitySchedule } from "../../activityframework";
import { LootResolver, type PropItem } from "../../player";
import type { GameProto } from "../../proto";

/** One reward of a slot, with the claimed mark its icon shows. */
export interface WeeklyGiftReward {
  readonly item: PropItem;
  claimed: boolean;
}

/** One slot of the weekly gift: the one-time activation gift or the weekly gift. */
export interface WeeklyGiftSlot {
  claimed: boolean;
  rewards: WeeklyGiftReward[];
  readonly isWeekly: boolean;
}

/** The weekly slot, with when it can be claimed again (server seconds; 0 while it can be now). */
export interface WeeklyGiftWeeklySlot extends WeeklyGiftSlot {
  readonly isWeekly: true;
  nextClaimTime: number;
}

/** The weekly gift's two slots, both empty until the first info reply. */
export class WeeklyGiftData extends ActivitySchedule {
  public activationSlot: WeeklyGiftSlot = { claimed: false, rewards: [], isWeekly: false };
  public weeklySlot: WeeklyGiftWeeklySlot = { claimed: false, rewards: [], isWeekly: true, nextClaimTime: 0 };

  /** Takes the server's record; a reply without one keeps the slots as they are. */
  public applyInfo(reply: Pick<GameProto.WeeklyGiftInfoRsp, "info"> | null | undefined): void {
    const info = reply?.info;
    if (!info) return;
    this.activationSlot = {
      claimed: info.activationClaimed,
      rewards: rewardsOf(info.activationRewards),
      isWeekly: false,
    };
    this.weeklySlot = {
      claimed: info.weeklyClaimed,
      rewards: rewardsOf(info.weeklyRewards),
      isWeekly: true,
      nextClaimTime: Number(info.nextClaimTime ?? 0),
    };
  }

  /** Marks `slot` claimed until the next reply. */
  public markClaimed(slot: WeeklyGiftSlot): void {
    slot.claimed = true;
  }
}

function rewardsOf(entries: readonly GameProto.LootEntry[] | null | undefined): WeeklyGiftReward[] {
  return (LootResolver.instance.itemsFromLoot(entries) ?? []).map((item) => ({ item, claimed: false }));
}

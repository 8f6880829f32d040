import { BaseData } from "../../core/BaseData";
import { RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";

/** What the chest stage reads of the piggy bank's data. */
export interface PiggyBankStageSource {
  readonly bought: boolean;
  /** The amount saved so far. */
  readonly saved: number;
  readonly capacity: number;
  /** The two claimed flags: both set once the bank was emptied. */
  readonly closed: boolean;
  readonly received: boolean;
  /** The item the bank saves, which the chest pays out. */
  readonly savedItem: {
    readonly itemType?: number;
    readonly itemId: number;
    readonly quality?: number;
  };
}

/**
 * The piggy bank's chest as a claimable reward: one reward, the saved item with the saved amount as
 * its count, and its claim state: claimed once both claimed flags are set, else claimable when the
 * bank was bought and is full, else not reached.
 */
export class PiggyBankChestStage extends BaseData {
  public rewards: PropItem[] = [];
  public state: GameProto.ClaimState = GameProto.ClaimState.NotReached;

  /** Takes the bank's data: the reward list is replaced and the state recomputed. */
  public update(bank: PiggyBankStageSource): void {
    const manager = RewardManager.instance;
    manager.releaseItems(this.rewards);
    const { itemType, itemId, quality } = bank.savedItem;
    const item = manager.lootToItem({ itemType, itemId, quality, count: Math.max(0, bank.saved) });
    this.rewards = item ? [item] : [];
    this.state = piggyBankStateOf(bank);
  }
}

/** The chest's claim state of `bank` (see {@link PiggyBankChestStage}). */
export function piggyBankStateOf(bank: PiggyBankStageSource): GameProto.ClaimState {
  if (bank.closed && bank.received) return GameProto.ClaimState.Claimed;
  if (bank.bought && bank.saved >= bank.capacity) return GameProto.ClaimState.Claimable;
  return GameProto.ClaimState.NotReached;
}

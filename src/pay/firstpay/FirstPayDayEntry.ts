import { LootResolver, type PropItem } from "../../player";
import { GameProto } from "../../proto";

/** One day of a first-pay tier: its state, its number and its rewards. */
export class FirstPayDayEntry {
  /** The day's state; claims move it forward. */
  public state: GameProto.ClaimState = GameProto.ClaimState.None;
  /** The day number shown to the player, 1-based. */
  public day = 0;
  /** The day's rewards as local items, in the reply's order. */
  public rewards: PropItem[] = [];

  /** Copies day, state and rewards from the server's day record. */
  public fill(info: GameProto.FirstPayDayInfo): this {
    this.day = info.day;
    this.state = info.state;
    this.rewards = LootResolver.instance.itemsFromLoot(info.rewards) ?? [];
    return this;
  }
}

import { BaseData } from "../../core/BaseData";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { pubUpActivity } from "./pubActivity";
import { pubParts } from "./pubParts";

/** A rate-up pool's progress toward its bonus, and the hero the player chose for it. */
export class PubBonusProgress extends BaseData {
  public poolId = 0;
  public groupId = 0;
  public kind: GameProto.PubBonusKind = GameProto.PubBonusKind.PubBonusNone;
  public current = 0;
  public target = 0;
  public chosenHeroId = 0;
  public tier = 0;

  /** Takes a bonus record; nothing for an absent one. */
  public apply(message: GameProto.PubBonusRecord | null | undefined, poolId: number): void {
    if (!message) return;
    this.poolId = poolId;
    this.kind = message.kind;
    this.current = message.current;
    this.target = message.target;
    this.chosenHeroId = message.chosenHeroId;
    this.tier = message.tier;
    const activity = pubUpActivity(poolId);
    if (activity !== null) this.groupId = activity.groupId;
  }

  /** The tip of the bonus kind with the points still missing. */
  public get tipText(): string {
    return TextFormat.format(localText(`pub_bonus_tip_${this.kind}`), this.target - this.current);
  }

  public get progressText(): string {
    return `${this.current}/${this.target}`;
  }

  /** Current over target; 0 for a target of 0 or below (an empty bar). */
  public get progressRatio(): number {
    return this.target > 0 ? this.current / this.target : 0;
  }

  /** The hero ids the player may choose at the current tier; null without the tier's row. */
  public get choices(): readonly number[] | null {
    return pubParts().bonusChoices(this.groupId, this.tier);
  }
}

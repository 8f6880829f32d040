import { localText } from "../../../core/utilityServices";
import { AttributeSet } from "../../../hero";
import type { GameProto } from "../../../proto";
import { attrSetOf, summedAttrValues } from "../common/playAttributes";

/**
 * A hero a level favours, with the summed attribute effects of the buffs it gets when it enters the
 * field. The three-kingdoms and havoc-temple boosted heroes are filled from the level record's entry.
 */
export class SummedBoostedHero {
  public heroId = 0;
  public buffIds: number[] = [];
  /** The summed attribute effects of {@link buffIds}, rebuilt at every fill. */
  public attrs = new AttributeSet();

  public fill(entry: GameProto.PlayBoostedHeroEntry): void {
    this.heroId = entry.heroId ?? 0;
    this.buffIds = [...(entry.buffIds ?? [])];
    this.attrs = attrSetOf(summedAttrValues(this.buffIds));
  }

  public get title(): string {
    return localText("havoc_temple_up_hero_name");
  }
}

/** Whether a boosted-hero entry carries anything (the level lists skip empty entries). */
export function isFilledEntry(entry: GameProto.PlayBoostedHeroEntry | null | undefined): boolean {
  return !!entry && ((entry.heroId ?? 0) !== 0 || (entry.buffIds?.length ?? 0) > 0);
}

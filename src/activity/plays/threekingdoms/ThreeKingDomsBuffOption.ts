import type { GameProto } from "../../../proto";
import { buffAttrValues, type PlayAttrValue } from "../common/playAttributes";
import { RespawnInfoBase, toPlayCosts, type PlayCost } from "../common/playRecords";

/** One buff option of the three kingdoms: as offered, and as a team buff held by the battle. */
export class ThreeKingDomsBuffOption {
  public level = 0;
  public buffId = 0;
  public groupId = 0;
  /** The reply record the option was filled from. */
  public proto: GameProto.PlayBuffOptionRecord | null = null;
  private _attrValues: PlayAttrValue[] | null = null;

  public static of(record: GameProto.PlayBuffOptionRecord): ThreeKingDomsBuffOption {
    const option = new ThreeKingDomsBuffOption();
    option.fill(record);
    return option;
  }

  public fill(record: GameProto.PlayBuffOptionRecord | null | undefined): void {
    if (!record) return;
    this.level = record.level ?? 0;
    this.buffId = record.buffId ?? 0;
    this.groupId = record.groupId ?? 0;
    this.proto = record;
    this._attrValues = null;
  }

  /** The attribute effects of the buff, one per attribute effect in effect order (not summed). */
  public get attrValues(): readonly PlayAttrValue[] {
    return (this._attrValues ??= buffAttrValues(this.buffId));
  }
}

/** A buff choice of the three kingdoms: three options, their refreshes and the time to choose. */
export class ThreeKingDomsBuffChoice {
  public round = 0;
  public options: ThreeKingDomsBuffOption[] = [];
  public refreshCosts: PlayCost[] = [];
  public refreshesLeft = 0;
  public chooseSeconds = 0;

  /** None means a free refresh. */
  public get refreshCost(): PlayCost | undefined {
    return this.refreshCosts[0];
  }

  /**
   * Refills for `round`: options emptied, refreshes and seconds at 0, the refresh costs kept; then,
   * with a record, everything the record gives.
   */
  public fill(round: number, record: GameProto.PlayBuffChoiceRecord | null | undefined): void {
    this.round = round;
    this.refreshesLeft = 0;
    this.chooseSeconds = 0;
    this.options = [];
    if (!record) return;
    this.options = (record.options ?? []).map((option) => ThreeKingDomsBuffOption.of(option));
    this.refreshCosts = toPlayCosts(record.refreshCosts);
    this.refreshesLeft = record.refreshesLeft ?? 0;
    this.chooseSeconds = record.chooseSeconds ?? 0;
  }
}

/** The respawns of a three-kingdoms battle; also names the item of the first cost. */
export class ThreeKingDomsRespawnInfo extends RespawnInfoBase {
  public get costItemId(): number {
    return this.firstCost?.itemId ?? 0;
  }
}

import { GameProto } from "../../../proto";
import { PackRecord, type PackTableRow } from "../PackRecord";

/** A newbie row's columns: the shared ones and its tag list. */
export interface NewbieGiftRow extends PackTableRow {
  readonly tags?: readonly number[] | null;
}

/** One pack of the newbie gift. */
export class NewbieGiftRecord extends PackRecord {
  /** The row's `PackTag` values. */
  public tags: readonly number[] = [];

  public override fillFromRow(row: NewbieGiftRow): this {
    super.fillFromRow(row);
    this.tags = (row.tags ?? []).filter((tag) => Number.isInteger(tag));
    return this;
  }

  /** Whether the row shows its mark sprite. */
  public isMarked(): boolean {
    return this.tags.includes(GameProto.PackTag.Marked);
  }
}

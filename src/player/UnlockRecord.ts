import { TaskData } from "../task";
import type { TableProto } from "../proto";

/**
 * One feature's unlock condition: a task record over its `FeatureUnlock` row, with the feature and
 * whether its unlock shows the popup. Its completion hook hands the record to `onMet` once, on the
 * step that met it.
 */
export class UnlockRecord extends TaskData {
  /** The feature the row opens (a `FeatureId`). */
  public readonly featureId: number;
  /** 1 when the unlock shows its popup. */
  public readonly showPopup: number;
  private readonly _onMet: (record: UnlockRecord) => void;

  constructor(row: TableProto.FeatureUnlockRow, onMet: (record: UnlockRecord) => void) {
    super();
    this.featureId = row.featureId;
    this.showPopup = row.showPopup;
    this._onMet = onMet;
    this.load({ id: row.id, target: row.target, conditionType: row.conditionKind, params: row.params });
  }

  public override onCompleted(): void {
    this._onMet(this);
  }
}

import { ActivitySchedule } from "../../activityframework";
import { GameProto, type TableProto } from "../../proto";

/**
 * The permanent card: its rows by activity id, its privileges (one of them may grant a title), the
 * chest-shortcut flag of its constants, and whether it is bought (from the info reply).
 */
export class PermanentCardData extends ActivitySchedule {
  public rows: readonly TableProto.PermanentCardRow[] = [];
  public privileges: readonly TableProto.PermanentCardPrivilegeRow[] = [];
  private _constRow: TableProto.PermanentCardConstRow | null = null;
  private _bought = false;

  public applyConst(row: TableProto.PermanentCardConstRow | null | undefined): void {
    this._constRow = row ?? null;
  }

  public applyRows(rows: readonly TableProto.PermanentCardRow[]): void {
    this.rows = rows;
  }

  public applyPrivileges(rows: readonly TableProto.PermanentCardPrivilegeRow[]): void {
    this.privileges = rows;
  }

  public applyInfo(reply: { readonly bought: boolean } | null | undefined): void {
    if (reply) this._bought = reply.bought === true;
  }

  public isBought(): boolean {
    return this._bought;
  }

  public showChestShortcut(): boolean {
    return this._constRow?.chestShortcut === 1;
  }

  private _titleRows(): TableProto.PermanentCardPrivilegeRow[] {
    return this.privileges.filter((row) => row.privilege?.kind === GameProto.PrivilegeKind.Title);
  }

  public hasTitle(): boolean {
    return this._titleRows().length > 0;
  }

  /** The title's id: the value of the last title row; 0 without one. */
  public titleId(): number {
    return this._titleRows().at(-1)?.privilege?.value ?? 0;
  }

  /** The row of the schedule's activity, or null. */
  public cardRow(): TableProto.PermanentCardRow | null {
    return this.rows.find((row) => row.id === this.activityId) ?? null;
  }
}

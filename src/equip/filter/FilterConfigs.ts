import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { Singleton } from "../../core/Singleton";
import type { TableProto } from "../../proto";
import { DEFAULT_MAX_MARKS } from "./AttrFilterState";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    EquipmentEnchant: TableProto.EquipmentEnchantRow;
    EquipmentEnchantFilter: TableProto.EquipmentEnchantFilterRow;
    GoddessRuneFilter: TableProto.GoddessRuneFilterRow;
    GoddessRuneConst: TableProto.GoddessRuneConstRow;
  }
}

/** One option of a filter table. */
export interface FilterOptionRow {
  readonly quality: number;
  readonly attrId: number;
  readonly order: number;
}

/** A filter table read into its distinct qualities (ascending) and each quality's rows by order. */
export class FilterOptions {
  private _qualities: number[] = [];
  private readonly _rows = new Map<number, FilterOptionRow[]>();

  public load(rows: readonly FilterOptionRow[] | null | undefined): void {
    this._rows.clear();
    for (const row of rows ?? []) {
      const list = this._rows.get(row.quality);
      if (list) list.push(row);
      else this._rows.set(row.quality, [row]);
    }
    for (const list of this._rows.values()) list.sort((a, b) => a.order - b.order);
    this._qualities = [...this._rows.keys()].sort((a, b) => a - b);
  }

  public get qualities(): readonly number[] {
    return this._qualities;
  }

  /** The quality at `index`, clamped to the last; 0 for an empty table. */
  public qualityAt(index: number): number {
    const list = this._qualities;
    if (list.length === 0) return 0;
    return list[Math.min(Math.max(0, Math.trunc(index)), list.length - 1)];
  }

  public optionsOf(quality: number): readonly FilterOptionRow[] {
    return this._rows.get(quality) ?? [];
  }
}

/** What the enchant rule lookup needs of a piece. */
export interface RulePiece {
  readonly slotKind: number;
  readonly quality: number;
  readonly level?: number;
}

/** The enchant material filter's options and the enchant rules by slot kind, read at login. */
export class EnchantFilterConfig extends Singleton<EnchantFilterConfig>() {
  public readonly options = new FilterOptions();
  private readonly _rules = new Map<number, TableProto.EquipmentEnchantRow[]>();

  public load(): void {
    const tables = ConfigTableManager.instance;
    this.options.load(tables.getRows("EquipmentEnchantFilter"));
    this._rules.clear();
    for (const row of tables.getRows("EquipmentEnchant") ?? []) {
      const list = this._rules.get(row.slotKind);
      if (list) list.push(row);
      else this._rules.set(row.slotKind, [row]);
    }
  }

  public get qualities(): readonly number[] {
    return this.options.qualities;
  }

  public qualityAt(index: number): number {
    return this.options.qualityAt(index);
  }

  public optionsOf(quality: number): readonly FilterOptionRow[] {
    return this.options.optionsOf(quality);
  }

  /** The first rule of the piece's slot kind with its quality and level, or none. */
  public ruleFor(piece: RulePiece): TableProto.EquipmentEnchantRow | undefined {
    return this._rules
      .get(piece.slotKind)
      ?.find((row) => row.quality === piece.quality && row.level === (piece.level ?? 0));
  }
}

/** The rune filter's options and its switch and maximum of marks, read at login. */
export class RuneFilterConfig extends Singleton<RuneFilterConfig>() {
  public readonly options = new FilterOptions();
  private _filterEnabled = false;
  private _maxMarks = DEFAULT_MAX_MARKS;

  public load(): void {
    const tables = ConfigTableManager.instance;
    this.options.load(tables.getRows("GoddessRuneFilter"));
    const row = tables.getRows("GoddessRuneConst")?.[0];
    this._filterEnabled = (row?.filterEnabled ?? 0) > 0;
    this._maxMarks = row?.maxMarks ?? DEFAULT_MAX_MARKS;
  }

  public get qualities(): readonly number[] {
    return this.options.qualities;
  }

  public qualityAt(index: number): number {
    return this.options.qualityAt(index);
  }

  public optionsOf(quality: number): readonly FilterOptionRow[] {
    return this.options.optionsOf(quality);
  }

  public get filterEnabled(): boolean {
    return this._filterEnabled;
  }

  public get maxMarks(): number {
    return this._maxMarks;
  }
}

import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { BaseData } from "../../core/BaseData";
import type { GameProto } from "../../proto";
import { type TableProto } from "../../proto";
import { ItemFactory, RedDotManager } from "../../player";
import { AttributeSet } from "../../hero";
import type { AttrRecordFields } from "../../hero";
import { EquipRedDotId, slotRedDotId } from "../EquipRedDotId";
import { EquipItem, SLOT_KINDS, toNumber } from "./EquipItem";
import type { EquipStore } from "./EquipStore";

declare module "../../core/content/configTableLists" {
  interface TableRowTypes {
    GoddessEquipmentGrid: TableProto.GoddessEquipmentGridRow;
  }
}

/** The goddess record's fields the grid reads. */
export interface GoddessInfoFields {
  readonly attrs?: readonly AttrRecordFields[] | null;
  readonly wornEquips?: readonly (GameProto.EquipmentRecord | null | undefined)[] | null;
  readonly goddessPower?: number | bigint | null;
}

/**
 * What the goddess wears: one piece per slot kind (the grid's own objects), each slot kind's open
 * team level, her power and attributes, and the counts of worn pieces per suit and per quality.
 */
export class GoddessEquipGridModel extends BaseData {
  private static _instance: GoddessEquipGridModel | null = null;
  private _attrs: AttributeSet | null = null;
  private readonly _worn = new Map<number, EquipItem>();
  private _power = 0;
  private readonly _suitCounts = new Map<number, number>();
  private readonly _openLevels = new Map<number, number>();
  private readonly _qualityCounts = new Map<number, number>();
  private _suitsStale = false;
  private _store: EquipStore | null = null;

  /** The one grid of the client (the goddess module holds it). */
  public static get instance(): GoddessEquipGridModel {
    return (GoddessEquipGridModel._instance ??= new GoddessEquipGridModel());
  }

  /** Empties the grid for a new login; the store is the one whose worn flags it keeps. */
  public reset(store: EquipStore | null): void {
    this._store = store;
    for (const piece of this._worn.values()) ItemFactory.instance.release(piece);
    this._worn.clear();
    this._attrs = null;
    this._power = 0;
    this._suitCounts.clear();
    this._qualityCounts.clear();
    this._suitsStale = false;
  }

  /** Reads every `GoddessEquipmentGrid` row. */
  public loadOpenLevels(): void {
    this._openLevels.clear();
    for (const row of ConfigTableManager.instance.getRows("GoddessEquipmentGrid") ?? []) {
      this._openLevels.set(row.slotKind, row.openTeamLevel);
    }
  }

  /** Links the nine per-slot dots under the equipment dot. */
  public linkRedDots(): void {
    const dots = RedDotManager.instance;
    for (const kind of SLOT_KINDS) dots.link(EquipRedDotId.GoddessEquip, slotRedDotId(kind));
  }

  /** The open team level of a slot kind; none when it has no row (never locked). */
  public openLevel(slotKind: number): number | undefined {
    return this._openLevels.get(slotKind);
  }

  public worn(slotKind: number): EquipItem | undefined {
    return this._worn.get(slotKind);
  }

  public wornMap(): ReadonlyMap<number, EquipItem> {
    return this._worn;
  }

  public attributes(): AttributeSet | null {
    return this._attrs;
  }

  public power(): number {
    return this._power;
  }

  public setPower(power: number | bigint | null | undefined): void {
    this._power = toNumber(power);
  }

  /** Worn pieces that list the suit; none when no worn piece does. */
  public suitCount(suitId: number): number | undefined {
    if (this._suitsStale) {
      this._suitCounts.clear();
      for (const piece of this._worn.values()) {
        for (const id of piece.suitIds) this._suitCounts.set(id, (this._suitCounts.get(id) ?? 0) + 1);
      }
      this._suitsStale = false;
    }
    return this._suitCounts.get(suitId);
  }

  public qualityCounts(): ReadonlyMap<number, number> {
    return this._qualityCounts;
  }

  public setLocked(id: number, locked: boolean): void {
    for (const piece of this._worn.values()) if (piece.uid === id) piece.locked = locked;
  }

  /** Takes the goddess record: the worn pieces (in grid and store), her attributes and power. */
  public fill(info: GoddessInfoFields | null | undefined): void {
    const store = this._store;
    for (const piece of this._worn.values()) {
      const stored = store?.get(piece.uid);
      if (stored) stored.worn = false;
      ItemFactory.instance.release(piece);
    }
    this._worn.clear();
    if (!info) {
      this._suitsStale = true;
      return;
    }
    this._attrs ??= new AttributeSet();
    this._attrs.fill(info.attrs ?? []);
    for (const record of info.wornEquips ?? []) {
      if (!record) continue;
      const own = ItemFactory.instance.fromEquipment(record);
      if (!(own instanceof EquipItem)) {
        ItemFactory.instance.release(own);
        continue;
      }
      // The tenth type has no slot: it never enters the grid.
      if (own.slotKind === 0) {
        ItemFactory.instance.release(own);
        continue;
      }
      if (store) {
        for (const other of store.listOfType(own.type) ?? []) other.worn = false;
        const known = store.refresh(record);
        if (known) known.worn = true;
        else {
          const added = store.add(record);
          if (added) added.worn = true;
        }
      }
      if (own.worn) {
        const previous = this._worn.get(own.slotKind);
        if (previous) ItemFactory.instance.release(previous);
        this._worn.set(own.slotKind, own);
      } else ItemFactory.instance.release(own);
    }
    this._qualityCounts.clear();
    for (const kind of SLOT_KINDS) {
      const quality = this._worn.get(kind)?.quality;
      if (quality) this._qualityCounts.set(quality, (this._qualityCounts.get(quality) ?? 0) + 1);
    }
    this._power = toNumber(info.goddessPower);
    this._suitsStale = true;
  }
}

import { putBuff, takeBuffOff, type MapUnit } from "../../battle";
import { GameProto } from "../../proto";
import { privilegeRatio, type PrivilegeData } from "./PrivilegeData";

const K = GameProto.PrivilegeKind;

/** A dropped item as the loot bonus reads it. */
export interface DroppedItem {
  readonly itemId: number;
  /** The dropped amount. */
  readonly count: number;
}

/**
 * How buffs reach units: add gives the instance id of the added buff (null when none was added);
 * remove takes one such instance off its unit.
 */
export interface PrivilegeBuffService {
  addBuff(source: MapUnit, target: MapUnit, buffId: number): number | null;
  removeBuff(unit: MapUnit, instanceId: number): void;
}

/** The battle calculator's buffs, held by their targets under the instance ids they give them. */
const calculatorBuffs: PrivilegeBuffService = {
  addBuff(source, target, buffId) {
    const instance = putBuff(source, target, buffId);
    return instance > 0 ? instance : null;
  },
  removeBuff: (unit, instanceId) => takeBuffOff(unit, instanceId),
};

/** Options of {@link PrivilegeEffectApplier}. */
export interface PrivilegeEffectApplierOptions {
  /** Where buffs go; the battle calculator by default. */
  readonly buffs?: PrivilegeBuffService;
}

/**
 * Turns two privilege kinds into effects for one user: the loot bonus of a dropped item (consumed
 * from its remaining amount) and the unit buffs on a set of units, remembered per unit until they
 * are removed.
 */
export class PrivilegeEffectApplier {
  private readonly _buffs: PrivilegeBuffService;
  /** Unit → instance ids of the buffs added to it. */
  private readonly _added = new Map<MapUnit, number[]>();

  public constructor(
    private readonly _data: () => PrivilegeData,
    options: PrivilegeEffectApplierOptions = {},
  ) {
    this._buffs = options.buffs ?? calculatorBuffs;
  }

  /**
   * The extra amount of `item`: floor(amount × ratio), capped by what the privilege still grants of
   * the item unless it is unlimited; 0 without a ratio, without a limit record or with nothing left.
   * A positive bonus is consumed from the remaining amount.
   */
  public lootBonus(item: DroppedItem | null | undefined): number {
    if (!item) return 0;
    const data = this._data();
    let ratio: number | undefined;
    // A later entry for the same item wins.
    for (const entry of data.entriesOf(K.LootBonus)) {
      if (entry.targets[0] === item.itemId) ratio = privilegeRatio(entry.value);
    }
    if (ratio === undefined) return 0;
    const remaining = data.remainingOf(K.LootBonus, item.itemId);
    if (remaining === 0) return 0;
    const raw = item.count * ratio;
    const bonus = Math.floor(remaining < 0 ? raw : Math.min(raw, remaining));
    if (bonus <= 0) return 0;
    data.consume(K.LootBonus, item.itemId, bonus);
    return bonus;
  }

  /** Adds every unit-buff privilege to every unit (each unit is its buff's source and target). */
  public addUnitBuffs(units: Iterable<MapUnit | null | undefined>): void {
    const buffIds = this._data()
      .entriesOf(K.UnitBuffs)
      .map((entry) => entry.value);
    if (buffIds.length === 0) return;
    for (const unit of units) {
      if (!unit) continue;
      for (const buffId of buffIds) {
        const instance = this._buffs.addBuff(unit, unit, buffId);
        if (instance === null) continue;
        let list = this._added.get(unit);
        if (list === undefined) {
          list = [];
          this._added.set(unit, list);
        }
        list.push(instance);
      }
    }
  }

  /** Removes the buffs this applier added to each unit and forgets the unit; others are untouched. */
  public removeUnitBuffs(units: Iterable<MapUnit | null | undefined>): void {
    for (const unit of units) {
      if (!unit) continue;
      const list = this._added.get(unit);
      if (list === undefined) continue;
      this._added.delete(unit);
      for (const instance of list) this._buffs.removeBuff(unit, instance);
    }
  }

  /** Removes, then adds again. */
  public reapplyUnitBuffs(units: readonly (MapUnit | null | undefined)[]): void {
    this.removeUnitBuffs(units);
    this.addUnitBuffs(units);
  }

  /** The units that carry buffs of this applier. */
  public unitsWithBuffs(): MapUnit[] {
    return [...this._added.keys()];
  }
}

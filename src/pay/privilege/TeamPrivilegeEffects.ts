import type { MapUnit } from "../../battle";
import { GameProto } from "../../proto";
import {
  PrivilegeEffectApplier,
  type DroppedItem,
  type PrivilegeEffectApplierOptions,
} from "./PrivilegeEffectApplier";
import type { PrivilegeData } from "./PrivilegeData";

/**
 * The privileges of the home map's team: the scene hands over its team units as it builds them and
 * takes them back at teardown; while held they carry the unit-buff privileges, re-applied whenever a
 * privilege update lists the unit buffs. The scene's drop adjustment is {@link lootBonus}.
 */
export class TeamPrivilegeEffects {
  private readonly _applier: PrivilegeEffectApplier;
  private readonly _units = new Set<MapUnit>();

  public constructor(data: () => PrivilegeData, options: PrivilegeEffectApplierOptions = {}) {
    this._applier = new PrivilegeEffectApplier(data, options);
  }

  /** Team units just built: they get the unit buffs. A unit given twice gets them once. */
  public addTeamUnits(units: Iterable<MapUnit | null | undefined>): void {
    const fresh: MapUnit[] = [];
    for (const unit of units) {
      if (!unit || this._units.has(unit)) continue;
      this._units.add(unit);
      fresh.push(unit);
    }
    this._applier.addUnitBuffs(fresh);
  }

  /** Team units going away: their buffs come off and they are forgotten. */
  public removeTeamUnits(units: Iterable<MapUnit | null | undefined>): void {
    const leaving: MapUnit[] = [];
    for (const unit of units) {
      if (!unit || !this._units.delete(unit)) continue;
      leaving.push(unit);
    }
    this._applier.removeUnitBuffs(leaving);
  }

  /** The scene's teardown: every held unit loses its buffs. */
  public teardown(): void {
    this.removeTeamUnits([...this._units]);
  }

  /** A privilege update: when it lists the unit buffs, the held units get the new ones. */
  public onPrivilegesUpdated(kinds: readonly number[]): void {
    if (!kinds.includes(GameProto.PrivilegeKind.UnitBuffs) || this._units.size === 0) return;
    this._applier.reapplyUnitBuffs([...this._units]);
  }

  /** The extra amount of a home-map drop (see `PrivilegeEffectApplier.lootBonus`). */
  public lootBonus(item: DroppedItem | null | undefined): number {
    return this._applier.lootBonus(item);
  }
}

/*
 * Turns the records the area streamer holds into units and keeps them in one list per area until
 * they are discarded or their area is released. A record's `unit` field marks it as built, which
 * lets a bulk build skip what a single build made before.
 */
import type { MapUnitKind } from "../../core/map/MapEnums";
import type { StandInAreaStreamer } from "./StandInAreaStreamer";
import { worldUnitFactory } from "./worldUnitFactory";
import type { WorldUnit, WorldUnitManager, WorldUnitRecord } from "./worldTypes";

/**
 * The unit manager a scene uses while the map-units layer has not landed: it builds the units of an
 * area's records through the world's unit factory and keeps them by area.
 */
export class StandInUnitManager implements WorldUnitManager {
  public readonly teamUnits: WorldUnit[] = [];
  private readonly _byArea = new Map<number, WorldUnit[]>();

  public constructor(private readonly _streamer: StandInAreaStreamer) {}

  public buildAreaUnits(areaId: number, _mapId: number): readonly WorldUnit[] {
    const data = this._streamer.existingAreaData(areaId);
    for (const record of data?.records() ?? []) if (record.unit === null) this.buildUnit(record);
    return this.unitsOf(areaId);
  }

  /**
   * Without a kind this hands out the live list, which later builds and discards change; with a
   * kind it is a fresh array.
   */
  public unitsOf(areaId: number, kind?: MapUnitKind): readonly WorldUnit[] {
    const units = this._byArea.get(areaId) ?? [];
    return kind === undefined ? units : units.filter((u) => u.kind === kind);
  }

  public releaseArea(areaId: number): void {
    const units = this._byArea.get(areaId);
    if (units === undefined) return;
    this._byArea.delete(areaId);
    for (const unit of units) unit.release();
  }

  /**
   * True hides the area's units, false shows them.
   */
  public setAreaVisible(areaId: number, hidden: boolean): void {
    for (const unit of this._byArea.get(areaId) ?? []) {
      if (hidden) unit.hide();
      else unit.show();
    }
  }

  public buildUnit(record: WorldUnitRecord): WorldUnit | null {
    const unit = worldUnitFactory().buildMapUnit(record);
    // The record's `unit` stays null here, so the next `buildAreaUnits` tries it again.
    if (unit === null) return null;
    record.unit = unit;
    let units = this._byArea.get(record.areaId);
    if (units === undefined) {
      units = [];
      this._byArea.set(record.areaId, units);
    }
    units.push(unit);
    return unit;
  }

  public discardUnit(unit: WorldUnit): void {
    const units = this._byArea.get(unit.areaId);
    const at = units?.indexOf(unit) ?? -1;
    // An index of -1 must not reach `splice`, which would remove the list's last unit instead.
    if (units !== undefined && at >= 0) units.splice(at, 1);
    unit.release();
  }
}

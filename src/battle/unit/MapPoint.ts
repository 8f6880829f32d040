import { MapUnitKind } from "../../core/map/MapEnums";
import { GameProto } from "../../proto";
import { MapUnit } from "./MapUnit";
import type { MapUnitRecord, UnitComponentClass } from "./MapUnit";
import type { UnitComponent, UnitControllerBase } from "./UnitComponent";
import { UnitComponent as UnitComponentBase } from "./UnitComponent";
import type { UnitRow } from "./UnitFactory";
import type { UnitViewClass } from "./UnitView";

const MapPointKind = GameProto.MapPointKind;

/**
 * The client's record of a revive point: the server's map unit record with the callback the
 * point calls (with the record) when its countdown ends. The map scene sets the callback; it never
 * travels on the wire.
 */
export type RevivePointRecord = MapUnitRecord & { onUse?: (record: RevivePointRecord) => void };

/** A map point: shows information at a place of a map; no controller. */
export class MapPointEntity extends MapUnit {
  public appeared = false;

  public constructor() {
    super();
    this.kind = MapUnitKind.InfoPoint;
  }

  /** Constructs behaviour and view with the entity; the controller class is ignored, no set-up runs. */
  public override attachComponents(
    _controllerClass: UnitComponentClass<UnitControllerBase> | null,
    behaviourClass: UnitComponentClass<UnitComponent> | null,
    viewClass: UnitViewClass | null,
  ): void {
    this.controller = null;
    this.behaviour = behaviourClass ? new behaviourClass(this) : null;
    this.view = viewClass ? new viewClass(this) : null;
  }

  /** Ids and the two display flags from the record; the behaviour binds record and row. */
  public override bindData(record: MapUnitRecord, row?: UnitRow): void {
    this.instanceId = record.instanceId;
    this.unitId = record.unitId;
    this.areaId = record.areaId;
    this.placementIndex = record.placementIndex;
    this.displayFlagA = record.displayFlagA;
    this.displayFlagB = record.displayFlagB;
    if (this.behaviour instanceof MapPointBehaviour) this.behaviour.bind(record, row);
  }

  /** Tells the view the point has appeared, so starting it again plays idle instead of appear. */
  public markAppeared(): void {
    this.appeared = true;
  }
}

/** The countdown point of something that revives there. */
export class RevivePointEntity extends MapPointEntity {
  /** Shows the remaining time up to the revive time again (the view runs the countdown). */
  public refreshCountdown(): void {
    (this.view as { refreshCountdown?(): void } | null)?.refreshCountdown?.();
  }
}

/** The behaviour of a map point: its record, its kind and the model id as configuration id. */
export class MapPointBehaviour extends UnitComponentBase {
  public pointKind: number = MapPointKind.InfoDisplay;

  public bind(record: MapUnitRecord, row?: UnitRow): void {
    this.record = record;
    this.pointKind = row?.pointKind ?? MapPointKind.InfoDisplay;
    this.configId = row?.modelId;
  }
}

/** A revive point's behaviour: the revive time (server seconds) from the record's time field. */
export class RevivePointBehaviour extends MapPointBehaviour {
  public get reviveTime(): number {
    return (this.record as MapUnitRecord | undefined)?.time ?? 0;
  }

  public get revivePointRecord(): RevivePointRecord | undefined {
    return this.record as RevivePointRecord | undefined;
  }
}

// The revive point's view lives with the other views; the unit core names it from here.
export { RevivePointView } from "../view/RevivePointView";

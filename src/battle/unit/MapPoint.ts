import { GameTime } from "../../core/GameTime";
import { MapUnitKind } from "../../core/map/MapEnums";
import { NO_TIMER } from "../../core/TimerList";
import type { TimerId } from "../../core/TimerList";
import { GameProto } from "../../proto";
import { MapUnit } from "./MapUnit";
import type { MapUnitRecord, UnitComponentClass } from "./MapUnit";
import type { UnitComponent, UnitControllerBase } from "./UnitComponent";
import { UnitComponent as UnitComponentBase } from "./UnitComponent";
import type { UnitRow } from "./UnitFactory";
import { UnitView } from "./UnitView";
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
    (this.view as RevivePointView | null)?.refreshCountdown?.();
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

/**
 * The revive point's view as far as the unit core needs it until its own view lands: it counts down
 * on the server clock from the start and from every show while the time is still ahead; when the
 * countdown ends, or the point starts or shows after the time has passed, it deactivates the point
 * and calls the record's `onUse` with the record, once.
 */
export class RevivePointView extends UnitView {
  private _timer: TimerId = NO_TIMER;
  private _used = false;

  public override start(): void {
    super.start();
    this.refreshCountdown();
  }

  public override onShown(): void {
    super.onShown();
    this.refreshCountdown();
  }

  /** Arms the countdown again for the remaining time, or ends it when the time has passed. */
  public refreshCountdown(): void {
    if (this._used || this.owner.released) return;
    const behaviour = this.owner.behaviour as RevivePointBehaviour | null;
    const remaining = (behaviour?.reviveTime ?? 0) - GameTime.instance.serverSeconds();
    this._timer = GameTime.instance.cancelTimer(this._timer);
    if (remaining <= 0) this._end();
    else this._timer = GameTime.instance.addTimer(() => this._end(), remaining);
  }

  public override release(): void {
    this._timer = GameTime.instance.cancelTimer(this._timer);
  }

  private _end(): void {
    this._timer = NO_TIMER;
    if (this._used || this.owner.released) return;
    this._used = true;
    this.owner.setActive(false);
    if (this.owner.node?.isValid) this.owner.node.active = false;
    const record = (this.owner.behaviour as RevivePointBehaviour | null)?.revivePointRecord;
    if (record) record.onUse?.(record);
  }
}

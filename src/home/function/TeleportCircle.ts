import { UnitConfig } from "../../battle";
import { Logger } from "../../core/Logger";
import { MapObjectCategory, UnitState } from "../../core/map/MapEnums";
import { FunctionUnitEntity } from "./FunctionUnitEntity";
import type { UnlockReply } from "./functionUnitServices";
import { functionUnitServices, UnitGuide } from "./functionUnitServices";
import { FunctionUnitView } from "./FunctionUnitView";

/** Seconds the team stands at its arrival point before the transition view leaves. */
export const CIRCLE_ARRIVAL_WAIT_S = 1;
/** Heroes the lineup holds before the first circle of map 1 lets the team go. */
const FULL_LINEUP = 3;

const log = new Logger("TeleportCircle");

/** The circle's row as it reads it. */
export interface CircleRowLike {
  readonly targetMapId?: number;
  readonly targetPoint?: number;
  readonly transitionVariant?: number;
}

/** The circle's row; the table seam lets tests hand rows in. */
export let circleRowOf = (unitId: number, mapId: number): CircleRowLike | undefined =>
  UnitConfig.instance.teleportationCircleRow(unitId, mapId);

export function setCircleRowSource(
  source: ((unitId: number, mapId: number) => CircleRowLike | undefined) | null,
): void {
  circleRowOf = source ?? ((unitId, mapId) => UnitConfig.instance.teleportationCircleRow(unitId, mapId));
}

/** A teleportation circle: once unlocked, it moves the team to a fixed point of this or another map. */
export class TeleportCircle extends FunctionUnitEntity {
  public targetMapId = 0;
  public targetPoint = 0;
  public transitionVariant = 0;

  protected override readRowExtras(): void {
    const row = circleRowOf(this.unitId, this.mapId);
    if (row === undefined) {
      log.error("no circle row for unit", this.unitId, "on map", this.mapId, "; it moves nobody");
      this.targetMapId = 0;
      this.targetPoint = 0;
      this.transitionVariant = 0;
      return;
    }
    this.targetMapId = Math.trunc(row.targetMapId ?? 0);
    this.targetPoint = Math.trunc(row.targetPoint ?? 0);
    this.transitionVariant = Math.trunc(row.transitionVariant ?? 0);
  }

  public override onTouch(): void {
    if (!this.activated) {
      this.tryUnlock();
      return;
    }
    const services = functionUnitServices();
    const state = this.teamState();
    if (state === UnitState.Fighting) {
      services.toast(services.text("feature_unlock_failed_with_combat"));
      return;
    }
    if (state !== UnitState.Idle || !(this.targetMapId > 0) || !(this.targetPoint > 0)) return;
    const point = `${MapObjectCategory.TeleportationCircle}${Math.trunc(this.targetPoint)}`;
    if (this.targetMapId !== services.mapId()) {
      services.travelToMap(this.targetMapId, point, this.transitionVariant);
      return;
    }
    services.openTransition((close) => {
      const at = services.pointPosition(point);
      if (at === null) {
        log.warn("no arrival point", point, "on map", services.mapId());
        close();
        return;
      }
      services.teleportTeam(at.x, at.y, false);
      services.after(CIRCLE_ARRIVAL_WAIT_S, close);
    });
  }

  protected override onUnlocked(reply: UnlockReply): void {
    super.onUnlocked(reply);
    functionUnitServices().reportCircleUnlocked(this.mapId, this.unitId);
  }
}

/** The circle's view: button nodes, and the first circle of map 1 guides the player on. */
export class TeleportCircleView extends FunctionUnitView {
  public override useButtonNodes = true;

  public override checkLeaderDistance(): void {
    const services = functionUnitServices();
    const firstCircle = this.owner.unitId === 1 && services.mapId() === 1;
    if (firstCircle && services.lineupSize() < FULL_LINEUP && this._leaderInside()) {
      services.startGuide(UnitGuide.SaveAllHeroes);
      return;
    }
    super.checkLeaderDistance();
    if (firstCircle && this.leaderNear) {
      services.haltForGuide();
      services.startGuide(UnitGuide.GoNextMap);
    }
  }

  private _leaderInside(): boolean {
    const leader = functionUnitServices().leaderPosition();
    if (leader === null) return false;
    const centre = this.nearCentre();
    return (
      Math.abs(leader.x - centre.x) < this.nearHalfWidth &&
      Math.abs(leader.y - centre.y) < this.nearHalfHeight
    );
  }
}

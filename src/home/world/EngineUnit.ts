import type { MapUnit } from "../../battle";
import type { Node } from "../../engine/core/Node";
import type { UnitState } from "../../core/map/MapEnums";
import type { MapPosition, WorldUnit } from "./worldTypes";

/**
 * A unit of the unit engine as the world's scenes handle it: the engine's entity does the work,
 * this only speaks the scenes' terms (its node goes under the map node when the map takes it).
 */
export class EngineUnit implements WorldUnit {
  public constructor(public readonly unit: MapUnit) {}

  public get instanceId(): number {
    return this.unit.instanceId;
  }

  public get unitId(): number {
    return this.unit.unitId;
  }

  public get kind(): MapUnit["kind"] {
    return this.unit.kind;
  }

  public get areaId(): number {
    return this.unit.areaId;
  }

  public set areaId(value: number) {
    this.unit.areaId = value;
  }

  public get pointId(): number {
    return this.unit.placementIndex;
  }

  public set pointId(value: number) {
    this.unit.placementIndex = value;
  }

  public get state(): UnitState {
    return this.unit.getState();
  }

  public get node(): Node | null {
    return this.unit.node;
  }

  public get position(): MapPosition {
    const at = this.unit.currentPosition();
    return { x: at.x, y: at.y };
  }

  public setState(state: UnitState): void {
    this.unit.setState(state);
  }

  public isDead(): boolean {
    return this.unit.isDead();
  }

  public isTiledNodeShown(): boolean {
    const node = this.unit.node;
    return this.unit.shownOnce && node !== null && node.isValid && node.active && node.parent !== null;
  }

  public attachTo(parent: Node): void {
    const node = this.unit.node;
    if (node !== null && node.isValid && node.parent !== parent) parent.addChild(node);
  }

  public show(): void {
    const node = this.unit.node;
    if (node?.isValid) node.active = true;
    this.unit.show();
  }

  public hide(): void {
    const node = this.unit.node;
    if (node?.isValid) node.active = false;
  }

  public release(): void {
    this.unit.release();
    this.unit.recycle();
  }

  public moveTo(position: MapPosition): void {
    this.unit.tilePosition.set(position.x, position.y);
    this.unit.node?.setPosition(position.x, position.y);
    this.unit.setPosition(position.x, position.y);
  }

  public isBoss(): boolean {
    return this.unit.isBoss();
  }

  /**
   * Forwarded to the unit's controller where it has the step (world monsters re-read their
   * record's death time), else to the unit (world materials start their revival again).
   */
  public restartRevival(reread: boolean): void {
    const controller = this.unit.controller as { restartRevival?(reread: boolean): void } | null;
    if (controller?.restartRevival !== undefined) controller.restartRevival(reread);
    else (this.unit as { restartRevival?(reread: boolean): void }).restartRevival?.(reread);
  }
}

import { Node } from "../../engine/core/Node";
import { UITransform } from "../../engine/ui/UITransform";
import { MapUnitKind, UnitState } from "../../core/map/MapEnums";
import type { MapPosition, WorldUnit } from "./worldTypes";

/** Size of a stand-in unit's node, so that it has a rectangle in the scene dump. */
const UNIT_SIZE = 64;

/**
 * A unit with no art and no behaviour: what the world builds while the unit engine has not
 * installed its factory. It costs nothing until first shown; showing makes its node (named as the
 * factory names units) and starts it (`None` → `Idle`).
 */
export class PlainMapUnit implements WorldUnit {
  public areaId: number;
  public pointId: number;
  private _state: UnitState = UnitState.None;
  private _node: Node | null = null;
  private _position: MapPosition;
  private _released = false;
  private _shown = false;

  public constructor(
    public readonly instanceId: number,
    public readonly unitId: number,
    public readonly kind: MapUnitKind,
    /** The node name the unit's node gets when it is made. */
    private readonly _nodeName: string,
    options: { areaId?: number; pointId?: number; position?: MapPosition } = {},
  ) {
    this.areaId = options.areaId ?? 0;
    this.pointId = options.pointId ?? 0;
    this._position = options.position ?? { x: 0, y: 0 };
  }

  public get state(): UnitState {
    return this._state;
  }

  public get node(): Node | null {
    return this._node;
  }

  public get position(): MapPosition {
    return this._position;
  }

  public setState(state: UnitState): void {
    this._state = state;
  }

  public isDead(): boolean {
    return this._released || this._state === UnitState.Dead;
  }

  public isTiledNodeShown(): boolean {
    return this._shown && this._node !== null && this._node.isValid && this._node.active;
  }

  /** Makes the node under `parent` when it has none yet; the map adds units it shows this way. */
  public attachTo(parent: Node): void {
    if (this._released) return;
    const node = this._ensureNode();
    if (node.parent !== parent) parent.addChild(node);
  }

  public show(): void {
    if (this._released) return;
    this._ensureNode().active = true;
    this._shown = true;
    if (this._state === UnitState.None) this._state = UnitState.Idle;
  }

  public hide(): void {
    this._shown = false;
    if (this._node?.isValid) this._node.active = false;
  }

  public release(): void {
    if (this._released) return;
    this._released = true;
    this._shown = false;
    if (this._node?.isValid) this._node.destroy();
    this._node = null;
  }

  public moveTo(position: MapPosition): void {
    this._position = { x: position.x, y: position.y };
    this._node?.setPosition(position.x, position.y);
  }

  public hideArt(): void {
    if (this._node?.isValid) this._node.active = false;
  }

  private _ensureNode(): Node {
    if (this._node === null || !this._node.isValid) {
      const node = new Node(this._nodeName);
      node.addComponent(UITransform).setContentSize(UNIT_SIZE, UNIT_SIZE);
      node.setPosition(this._position.x, this._position.y);
      this._node = node;
    }
    return this._node;
  }
}

/** Whether `unit` is a team unit. */
export function isTeamUnit(unit: WorldUnit): boolean {
  return unit.kind === MapUnitKind.Team;
}

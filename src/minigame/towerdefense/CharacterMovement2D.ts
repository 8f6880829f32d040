// Walking the hero: the controller's direction and strength move it over the level map, held
// inside the map and stopped whole by walls; the follow camera shows it within fixed borders.
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Vec3 } from "../../engine/math/Vec3";
import { Camera } from "../../engine/ui/Camera";
import { UITransform } from "../../engine/ui/UITransform";
import TDDebug from "../kit/TDGameUtils";
import { EasyController, EasyControllerEvent } from "./EasyController";
import { Global } from "./TDGlobal";

/** What the movement needs of the hero component on the same node. */
export interface MovementHost {
  /** False while the hero overlaps a wall. */
  canMove(): boolean;
  /** Width and height of the level map. */
  readonly mapSize: { width: number; height: number };
  playMoveAni(): void;
  playIdleAni(): void;
}

export class CharacterMovement2D extends Component {
  /**
   * The hero's size and its last legal position (parent coordinates) exist once for the game, as
   * the hero does: a step into a wall goes back there, or to the origin when none was legal yet.
   */
  public static readonly lastPos = new Vec3(0, 0, 0);
  public static heroWidth = 0;
  public static heroHeight = 0;

  /** Units per second at full strength. */
  public moveSpeed = 100;
  /** Mirror the hero while it walks to the left. */
  public needRotation = false;
  /** Set by the hero component when it loads. */
  public host: MovementHost | null = null;

  private _moveFactor = 0;
  private _moveDir = new Vec3(1, 0, 0);

  public get moveFactor(): number {
    return this._moveFactor;
  }
  public set moveFactor(v: number) {
    this._moveFactor = v;
  }

  public get moveDir(): Vec3 {
    return this._moveDir;
  }
  public set moveDir(v: Vec3) {
    this._moveDir = v;
  }

  public getRealSpeed(): number {
    return this.moveSpeed * this._moveFactor;
  }

  protected start(): void {
    const ut = this.node.getComponent(UITransform);
    CharacterMovement2D.heroWidth = ut?.width ?? 0;
    CharacterMovement2D.heroHeight = ut?.height ?? 0;
    EasyController.on(EasyControllerEvent.MOVEMENT, this.onMovement, this);
    EasyController.on(EasyControllerEvent.MOVEMENT_STOP, this.onMovementStop, this);
  }

  protected onDestroy(): void {
    EasyController.off(EasyControllerEvent.MOVEMENT, this.onMovement, this);
    EasyController.off(EasyControllerEvent.MOVEMENT_STOP, this.onMovementStop, this);
  }

  public onMovement(degree: number, strength: number): void {
    if (this.needRotation) {
      if (degree > 90 && degree < 270) this.node.setScale(-1, 1, 1);
      else this.node.setScale(1, 1, 1);
    }
    const r = (degree * Math.PI) / 180;
    const x = Math.cos(r);
    const y = Math.sin(r);
    const len = Math.hypot(x, y) || 1;
    this._moveDir = new Vec3(x / len, y / len, 0);
    this._moveFactor = strength;
  }

  public onMovementStop(): void {
    this._moveFactor = 0;
  }

  protected update(dt: number): void {
    if (Global.paused) return;
    const host = this.host;
    if (this._moveFactor === 0) {
      host?.playIdleAni();
      return;
    }
    const p = this.node.position;
    const speed = this.getRealSpeed();
    let x = p.x + this._moveDir.x * speed * dt;
    let y = p.y + this._moveDir.y * speed * dt;
    this.node.setPosition(x, y, p.z);
    const legal = host ? host.canMove() : true;
    const map = host?.mapSize;
    if (map) {
      const w = CharacterMovement2D.heroWidth;
      const h = CharacterMovement2D.heroHeight;
      if (x - w / 2 <= -map.width / 2) x = -map.width / 2 + w / 2;
      else if (x + w / 2 >= map.width / 2) x = map.width / 2 - w / 2;
      if (y - h / 2 <= -map.height / 2) y = -map.height / 2 + h / 2;
      else if (y + h / 2 >= map.height / 2) y = map.height / 2 - h / 2;
      this.node.setPosition(x, y, p.z);
    }
    host?.playMoveAni();
    const last = CharacterMovement2D.lastPos;
    if (!legal) this.node.setPosition(last.x, last.y, last.z);
    else last.set(this.node.position.x, this.node.position.y, this.node.position.z);
  }
}

/** Marks a wall node; its first child, an outline for level design, is hidden. */
export class ColliderCom extends Component {
  protected onLoad(): void {
    const first = this.node.children[0];
    if (first) first.active = false;
  }
}

/** A camera that follows a node, after the frame's updates, within borders set by the map. */
export class FollowCamera2D extends Component {
  /** The 2D root under which the level map is instantiated. */
  public twodRoot: Node | null = null;
  /** Added to the target's position. */
  public offset = new Vec3(0, 0, 0);
  public target: Node | null = null;
  /** Smallest x, largest x, largest y, smallest y; empty until `updateMap`. */
  public border: number[] = [];
  private _camera: Camera | null = null;

  protected onLoad(): void {
    this._camera = this.node.getComponent(Camera);
  }

  public setTarget(node: Node | null): void {
    this.target = node;
  }

  /** Reads the level map's height: the vertical border; the horizontal one is fixed. */
  public updateMap(): void {
    const h = (this._camera ?? this.node.getComponent(Camera))?.orthoHeight ?? 0;
    const level = this.twodRoot?.children[1] ?? null;
    const map = level?.getChildByName("map") ?? null;
    const mapH = map?.getComponent(UITransform)?.height ?? 0;
    const half = mapH / 2 - h;
    this.border = [-1900, 1900, half, -half];
    const t = this.target;
    if (t && t.isValid) {
      const p = this._inRoot(t.worldPosition);
      this._place(p.x + this.offset.x, p.y + this.offset.y);
    }
    TDDebug.logInfo("相机边界", this.border.join(","));
  }

  /**
   * A world point in the 2D root's space. The level map sits on the root's origin, so the borders
   * read in map coordinates apply there, wherever the root itself is placed on screen.
   */
  private _inRoot(world: Readonly<Vec3>): Vec3 {
    const ut = this.twodRoot?.isValid ? this.twodRoot.getComponent(UITransform) : null;
    return ut ? ut.convertToNodeSpaceAR(world, new Vec3()) : new Vec3(world.x, world.y, world.z);
  }

  /** Puts the camera node at (x, y) of the 2D root's space. */
  private _place(x: number, y: number): void {
    const ut = this.twodRoot?.isValid ? this.twodRoot.getComponent(UITransform) : null;
    const w = ut ? ut.convertToWorldSpaceAR(new Vec3(x, y, 0), new Vec3()) : new Vec3(x, y, 0);
    this.node.setWorldPosition(w.x, w.y, this.node.worldPosition.z);
  }

  protected lateUpdate(): void {
    const t = this.target;
    if (!t || !t.isValid) return;
    // In the 2D root's space: the camera need not share the hero's parent, and the level map sits
    // on the root's origin, so the borders read in map coordinates apply as they are.
    const p = this._inRoot(t.worldPosition);
    let x = p.x + this.offset.x;
    let y = p.y + this.offset.y;
    const b = this.border;
    if (b.length === 4) {
      if (x < b[0]) x = b[0];
      else if (x > b[1]) x = b[1];
      if (y > b[2]) y = b[2];
      else if (y < b[3]) y = b[3];
    }
    this._place(x, y);
  }
}

registerComponent("towerDefense.CharacterMovement2D", CharacterMovement2D);
registerComponent("towerDefense.ColliderCom", ColliderCom);
registerComponent("towerDefense.FollowCamera2D", FollowCamera2D);

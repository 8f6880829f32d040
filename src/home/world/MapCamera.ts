import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { view } from "../../engine/core/Screen";
import { Vec3 } from "../../engine/math/Vec3";
import { tween, type EasingName, type Tween } from "../../engine/tween";
import { Camera } from "../../engine/ui/Camera";
import type { MapPosition, WorldTiledMap } from "./worldTypes";

/** The fov of the camera at rest, degrees, before the screen's aspect factor. */
export const BASE_FOV = 75;
/** The fov of a teleport's zoom, degrees, before the screen's aspect factor. */
export const ZOOMED_OUT_FOV = 95;
/** Seconds of a teleport zoom (sine-out). */
export const ZOOM_S = 0.8;
/** Seconds of a tweened move when the caller gives none (cubic in-out). */
export const MOVE_S = 0.5;
/** The design screen the fov is chosen for: 700 × 1440, portrait. */
const DESIGN_ASPECT = 1440 / 700;

const MAP_CANVAS_NAME = "GameMapCanvas";
const OPERATION_CANVAS_NAME = "OperationCanvas";

/** The aspect factor of a visible size: 1 up to the design aspect, then a third of the excess more. */
export function aspectFactorOf(
  visibleWidth: number,
  visibleHeight: number,
  designAspect = DESIGN_ASPECT,
): number {
  if (!(visibleWidth > 0) || !(visibleHeight > 0)) return 1;
  const aspect = visibleHeight / visibleWidth;
  return aspect > designAspect ? 1 + (aspect - designAspect) / 3 : 1;
}

/** Runs `onStep` with the eased ratio from 0 to 1 over `seconds` of frame time, then `onEnd`. */
function eased(
  seconds: number,
  easing: EasingName,
  onStep: (ratio: number) => void,
  onEnd: () => void,
): Tween {
  return tween({ t: 0 })
    .to(seconds, { t: 1 }, { easing, onUpdate: (_target, ratio) => onStep(ratio) })
    .call(onEnd)
    .start();
}

const originPoint = new Vec3(0, 0, 0);
const unitPoint = new Vec3(1, 0, 0);
const scratchA = new Vec3();
const scratchB = new Vec3();

/**
 * The map camera of "GameScene/GameMapCamera": it moves over the map (following the leader, or
 * tweened for teleports), zooms for teleports and tells widgets on the operation canvas how many of
 * their units one map unit spans. Every move and zoom goes through `setPosition` / `setFov`, which
 * tell the current tiled map (`onCameraMoved`) so that its culling follows.
 */
export class MapCamera extends Component {
  private _aspectFactor = 1;
  private _mapCanvas: Node | null = null;
  private _operationCanvas: Node | null = null;
  private _camera: Camera | null = null;
  private _loaded = false;
  /** Reused for moves; its z is the node's at load and never changes. */
  private readonly _target = new Vec3();
  private readonly _lastDelta = { x: 0, y: 0 };
  private _tiledMap: WorldTiledMap | null = null;
  private _cachedRatio = 1;
  private _cachedFov = Number.NaN;
  /** The fov when the node carries no engine camera (a root built without the world's nodes). */
  private _fov = BASE_FOV;
  private _moveTween: Tween | null = null;
  private _zoomTween: Tween | null = null;

  protected onLoad(): void {
    this._load();
  }

  protected onDestroy(): void {
    this._moveTween?.stop();
    this._zoomTween?.stop();
  }

  /** 1 on screens as tall as the design or wider; larger on taller screens. */
  public get aspectFactor(): number {
    this._load();
    return this._aspectFactor;
  }

  /** The engine camera on the same node (widgets convert world positions with it). */
  public get camera(): Camera | null {
    this._load();
    return this._camera;
  }

  public cameraComponent(): Camera | null {
    return this.camera;
  }

  /** The map told of camera moves. */
  public get tiledMap(): WorldTiledMap | null {
    return this._tiledMap;
  }

  public set tiledMap(map: WorldTiledMap | null) {
    this._tiledMap = map;
  }

  /** Sets the map told of camera moves (the world manager, on each scene build). */
  public setTiledMap(map: WorldTiledMap | null): void {
    this._tiledMap = map;
  }

  /** The fov in force, degrees. */
  public get fov(): number {
    this._load();
    return this._camera?.fov ?? this._fov;
  }

  /** Whether the fov is past the resting fov (a teleport's zoom holds it). */
  public get isZoomedOut(): boolean {
    return this.fov > BASE_FOV * this.aspectFactor + 1e-6;
  }

  /** Whether a tweened move runs. */
  public get isMoving(): boolean {
    return this._moveTween?.isRunning ?? false;
  }

  /** UI units of the operation canvas per map unit at the current fov; recomputed only when the fov changed. */
  public get ratioToUI(): number {
    if (this.fov !== this._cachedFov) this.updateRatio();
    return this._cachedRatio;
  }

  /**
   * Recomputes and answers the ratio: the world points (0, 0, 0) and (1, 0, 0) seen by the camera in
   * the operation canvas's space, their x distance. Without a camera or a canvas the ratio is 1.
   */
  public updateRatio(): number {
    this._load();
    this._cachedFov = this.fov;
    const camera = this._camera;
    const canvas = this._operationCanvas;
    if (camera === null || canvas === null) {
      this._cachedRatio = 1;
      return 1;
    }
    const a = camera.convertToUINode(originPoint, canvas, scratchA);
    const b = camera.convertToUINode(unitPoint, canvas, scratchB);
    this._cachedRatio = b.x - a.x;
    return this._cachedRatio;
  }

  /** `{x, y}` by which the last move changed the position. */
  public lastDelta(): { readonly x: number; readonly y: number } {
    return this._lastDelta;
  }

  /** Moves the camera node to `position` (world coordinates) at once. */
  public setPosition(position: { readonly x: number; readonly y: number }): void {
    this._load();
    const node = this.node;
    this._lastDelta.x = position.x - node.position.x;
    this._lastDelta.y = position.y - node.position.y;
    node.setPosition(position.x, position.y, this._target.z);
    this._notifyMap();
  }

  /** Moves by `direction` × `distance`. */
  public moveBy(direction: { readonly x: number; readonly y: number }, distance: number): void {
    this._load();
    const node = this.node;
    this._target.x = node.position.x + direction.x * distance;
    this._target.y = node.position.y + direction.y * distance;
    this.setPosition(this._target);
  }

  /**
   * Moves to a map position (map coordinates turned into world ones by the map canvas's position):
   * at once, or tweened over `duration` with cubic in-out easing, every step through `setPosition`,
   * then `done`. The second form (position, seconds, done) is the teleports' tweened move.
   */
  public moveTo(x: number, y: number, tweened?: boolean, duration?: number, done?: () => void): void;
  public moveTo(position: MapPosition, seconds: number, done: () => void): void;
  public moveTo(
    xOrPosition: number | MapPosition,
    yOrSeconds: number,
    tweenedOrDone?: boolean | (() => void),
    duration = MOVE_S,
    done?: () => void,
  ): void {
    if (typeof xOrPosition === "number") {
      this._moveTo(xOrPosition, yOrSeconds, tweenedOrDone === true, duration, done);
    } else {
      const callback = typeof tweenedOrDone === "function" ? tweenedOrDone : undefined;
      this._moveTo(xOrPosition.x, xOrPosition.y, true, yOrSeconds, callback);
    }
  }

  /** Follows a map position at once, unless a tweened move runs (a teleport's move wins). */
  public follow(position: MapPosition): void {
    if (this.isMoving) return;
    const canvas = this._canvasPosition();
    const node = this.node;
    if (node.position.x === position.x + canvas.x && node.position.y === position.y + canvas.y) return;
    this._moveTo(position.x, position.y, false, 0, undefined);
  }

  /** The teleport zoom: the fov to `ZOOMED_OUT_FOV` × factor over 0.8 s (sine-out), then `done`. */
  public zoomOut(done?: () => void): void {
    this._zoomTo(ZOOMED_OUT_FOV * this.aspectFactor, done);
  }

  /** Back from the teleport zoom to `BASE_FOV` × factor, then `done`. */
  public zoomIn(done?: () => void): void {
    this._zoomTo(BASE_FOV * this.aspectFactor, done);
  }

  public setFov(fov: number): void {
    this._load();
    this._applyFov(fov);
    this._notifyMap();
  }

  /** The aspect factor from the visible size, then the resting fov (a running zoom stops). */
  public resetZoom(): void {
    this._load();
    this._resetZoom();
    this._notifyMap();
  }

  private _resetZoom(): void {
    this._zoomTween?.stop();
    this._zoomTween = null;
    const size = view.getVisibleSize();
    const design = view.getDesignResolutionSize();
    const designAspect = design.width > 0 && design.height > 0 ? design.height / design.width : DESIGN_ASPECT;
    this._aspectFactor = aspectFactorOf(size.width, size.height, designAspect);
    this._applyFov(BASE_FOV * this._aspectFactor);
  }

  private _applyFov(fov: number): void {
    this._fov = fov;
    if (this._camera !== null) this._camera.fov = fov;
  }

  private _moveTo(
    x: number,
    y: number,
    tweened: boolean,
    duration: number,
    done: (() => void) | undefined,
  ): void {
    this._load();
    this._moveTween?.stop();
    this._moveTween = null;
    const canvas = this._canvasPosition();
    const targetX = x + canvas.x;
    const targetY = y + canvas.y;
    if (!tweened || !(duration > 0)) {
      this._target.x = targetX;
      this._target.y = targetY;
      this.setPosition(this._target);
      done?.();
      return;
    }
    const node = this.node;
    const from = { x: node.position.x, y: node.position.y };
    this._moveTween = eased(
      duration,
      "cubicInOut",
      (ratio) => {
        this._target.x = from.x + (targetX - from.x) * ratio;
        this._target.y = from.y + (targetY - from.y) * ratio;
        this.setPosition(this._target);
      },
      () => {
        this._moveTween = null;
        done?.();
      },
    );
  }

  private _zoomTo(fov: number, done: (() => void) | undefined): void {
    this._load();
    this._zoomTween?.stop();
    this._zoomTween = null;
    const from = this.fov;
    if (from === fov) {
      done?.();
      return;
    }
    this._zoomTween = eased(
      ZOOM_S,
      "sineOut",
      (ratio) => this.setFov(from + (fov - from) * ratio),
      () => {
        this._zoomTween = null;
        done?.();
      },
    );
  }

  private _canvasPosition(): { readonly x: number; readonly y: number } {
    this._load();
    return this._mapCanvas?.position ?? Vec3.ZERO;
  }

  private _notifyMap(): void {
    this._tiledMap?.onCameraMoved?.();
  }

  /** Takes the siblings and the engine camera once; keeps the node's z for every move. */
  private _load(): void {
    if (this._loaded) return;
    this._loaded = true;
    const parent = this.node.parent;
    this._mapCanvas = parent?.getChildByName(MAP_CANVAS_NAME) ?? null;
    this._operationCanvas = parent?.getChildByName(OPERATION_CANVAS_NAME) ?? null;
    this._camera = this.node.getComponent(Camera);
    this._target.z = this.node.position.z;
    this._resetZoom();
  }
}

registerComponent("MapCamera", MapCamera);

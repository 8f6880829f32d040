import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/componentRegistry";
import { engineWarnOnce } from "../core/debug";
import { view } from "../core/Screen";
import { Affine } from "../math/Affine";
import { Color } from "../math/Color";
import { Vec3 } from "../math/Vec3";
import type { PointLike } from "./UITransform";
import { renderWindow, type RenderWindow } from "./RenderWindow";

/** How a camera maps the world onto the screen. */
export const CameraProjection = {
  /** A fixed scale: `orthoHeight` world units above and below the camera fill half the view. */
  ORTHO: 0,
  /** Planar content seen from the camera's height: a scale set by `fov` and the distance. */
  PERSPECTIVE: 1,
} as const;
export type CameraProjection = (typeof CameraProjection)[keyof typeof CameraProjection];

/** What a camera clears before it draws. */
export const CameraClearFlag = {
  DONT_CLEAR: 0,
  DEPTH_ONLY: 1,
  SOLID_COLOR: 2,
} as const;
export type CameraClearFlag = (typeof CameraClearFlag)[keyof typeof CameraClearFlag];

/** Every layer bit: a camera that sees everything. */
const ALL_LAYERS = 0xffffffff;

const scratchInverse = new Affine();

/**
 * Draws the world nodes and canvases whose layer is in `visibility`, by `priority` among the
 * cameras of its render window (higher draws later, on top). Content is planar (z = 0): a camera
 * is a uniform scale about its world position, which maps to the centre of the visible area.
 * ORTHO: scale = (visible height / 2) / `orthoHeight`. PERSPECTIVE: scale = (visible height / 2) /
 * (distance × tan(`fov` / 2)), the distance being the camera's world z above the content plane.
 * The camera's rotation is not followed.
 *
 * Screen points are window pixels with the origin at the bottom-left, as touch locations.
 * The camera joins `renderWindow.cameras` when it first loads and leaves it when destroyed.
 */
export class Camera extends Component {
  public static readonly Projection = CameraProjection;
  public static readonly ClearFlag = CameraClearFlag;

  /** Layer bits drawn (`Layers`); all by default. */
  public visibility = ALL_LAYERS;
  /** @default SOLID_COLOR */
  public clearFlags: CameraClearFlag = CameraClearFlag.SOLID_COLOR;
  /** Colour a SOLID_COLOR clear fills with. @default opaque black */
  public clearColor = new Color(0, 0, 0, 255);

  private _priority = 0;
  private _projection: CameraProjection = CameraProjection.ORTHO;
  private _orthoHeight = view.getDesignResolutionSize().height / 2;
  private _fov = 45;
  private _attached = false;

  /** The render window this camera draws into (the engine has one). */
  public get window(): RenderWindow {
    return renderWindow;
  }

  /** Draw order among cameras, higher later; changing it re-sorts `window.cameras`. @default 0 */
  public get priority(): number {
    return this._priority;
  }
  public set priority(value: number) {
    if (!Number.isFinite(value)) {
      engineWarnOnce(`Camera on "${this._node?.name ?? "?"}": priority must be a finite number`);
      return;
    }
    if (value === this._priority) return;
    this._priority = value;
    if (this._attached) renderWindow.sortCameras();
  }

  /** @default ORTHO */
  public get projection(): CameraProjection {
    return this._projection;
  }
  public set projection(value: CameraProjection) {
    this._projection = value;
  }

  /** Half the world height an ORTHO camera shows; positive. @default half the design height */
  public get orthoHeight(): number {
    return this._orthoHeight;
  }
  public set orthoHeight(value: number) {
    if (!(value > 0) || !Number.isFinite(value)) {
      engineWarnOnce(`Camera on "${this._node?.name ?? "?"}": orthoHeight ${value} must be positive`);
      return;
    }
    this._orthoHeight = value;
  }

  /** Vertical field of view of a PERSPECTIVE camera, degrees, strictly between 0 and 180. @default 45 */
  public get fov(): number {
    return this._fov;
  }
  public set fov(value: number) {
    if (!(value > 0 && value < 180)) {
      engineWarnOnce(`Camera on "${this._node?.name ?? "?"}": fov ${value} must lie between 0 and 180`);
      return;
    }
    this._fov = value;
  }

  /**
   * Design units on screen per world unit. A PERSPECTIVE camera at or below the content plane
   * (world z ≤ 0) has no defined scale: it warns once and counts as 1.
   */
  public getViewScale(): number {
    const halfHeight = view.getVisibleSize().height / 2;
    if (this._projection === CameraProjection.ORTHO) return halfHeight / this._orthoHeight;
    const distance = this._node ? this._node.worldPosition.z : 0;
    if (!(distance > 0)) {
      engineWarnOnce(`Camera on "${this._node?.name ?? "?"}": a perspective camera needs a world z above 0`);
      return 1;
    }
    return halfHeight / (distance * Math.tan((this._fov * Math.PI) / 360));
  }

  /** A world point as a screen point (pixels, bottom-left origin; z 0). Writes into `out`. */
  public worldToScreen(worldPoint: PointLike, out: Vec3 = new Vec3()): Vec3 {
    const s = this.getViewScale();
    const cam = this._camPosition();
    const size = view.getVisibleSize();
    const x = (size.width / 2 + (worldPoint.x - cam.x) * s) * view.getScaleX();
    const y = (size.height / 2 + (worldPoint.y - cam.y) * s) * view.getScaleY();
    return out.set(x, y, 0);
  }

  /** A screen point (pixels) as the world point on the content plane (z 0). Writes into `out`. */
  public screenToWorld(screenPoint: PointLike, out: Vec3 = new Vec3()): Vec3 {
    const s = this.getViewScale();
    const cam = this._camPosition();
    const size = view.getVisibleSize();
    const sx = view.getScaleX() || 1;
    const sy = view.getScaleY() || 1;
    const x = cam.x + (screenPoint.x / sx - size.width / 2) / s;
    const y = cam.y + (screenPoint.y / sy - size.height / 2) / s;
    return out.set(x, y, 0);
  }

  /**
   * A world point seen by this camera, in the space of a UI node (relative to its anchor point):
   * through the screen into design units (the UI's world space under a fitted canvas), then into
   * the node. Writes x, y into `out` (z 0).
   */
  public convertToUINode(worldPoint: PointLike, uiNode: Node, out: Vec3 = new Vec3()): Vec3 {
    this.worldToScreen(worldPoint, out);
    const origin = view.getVisibleOrigin();
    out.x = out.x / (view.getScaleX() || 1) + origin.x;
    out.y = out.y / (view.getScaleY() || 1) + origin.y;
    Affine.invert(scratchInverse, uiNode.worldMatrix).transformPoint(out, out);
    out.z = 0;
    return out;
  }

  protected onLoad(): void {
    this._attached = true;
    renderWindow._attachCamera(this);
  }

  protected onDestroy(): void {
    this._attached = false;
    renderWindow._detachCamera(this);
  }

  private _camPosition(): Readonly<Vec3> {
    return this._node ? this._node.worldPosition : Vec3.ZERO;
  }
}

registerComponent("Camera", Camera);

import { Component } from "../core/Component";
import { registerComponent } from "../core/componentRegistry";
import { view, ViewEventType } from "../core/Screen";
import { Camera } from "./Camera";
import { UITransform } from "./UITransform";

/**
 * The root of a UI tree. With `alignCanvasWithScreen` (the default) its node is sized to the
 * visible area and placed at its centre, in design units, whenever it is enabled and whenever the
 * window or the design resolution changes; the UI below it is then laid out in design units. Its
 * `cameraComponent` draws it (found among the node's descendants when not set) and, when ORTHO,
 * gets half the visible height as `orthoHeight` so one world unit is one design unit. Disabling a
 * canvas stops its drawing (a full-screen view switches off the canvases of lower cameras).
 */
export class Canvas extends Component {
  public static disallowMultiple = true;
  public static requireComponent = UITransform;

  /** Whether the node follows the visible area. @default true */
  public alignCanvasWithScreen = true;

  private _camera: Camera | null = null;

  /** The camera that draws this canvas, or null. */
  public get cameraComponent(): Camera | null {
    return this._camera;
  }
  public set cameraComponent(camera: Camera | null) {
    this._camera = camera;
    if (this.enabledInHierarchy) this.alignWithScreen();
  }

  /** Sizes and places the node to the visible area now (when `alignCanvasWithScreen`). */
  public alignWithScreen(): void {
    if (!this.alignCanvasWithScreen || !this._node) return;
    const size = view.getVisibleSize();
    const origin = view.getVisibleOrigin();
    UITransform.ensure(this._node).setContentSize(size.width, size.height);
    this._node.setWorldPosition(origin.x + size.width / 2, origin.y + size.height / 2);
    const camera = this._camera;
    if (camera && camera.projection === Camera.Projection.ORTHO) camera.orthoHeight = size.height / 2;
  }

  protected onLoad(): void {
    this._camera ??= this.node.getComponentInChildren(Camera);
  }

  protected onEnable(): void {
    view.on(ViewEventType.CanvasResize, this.alignWithScreen, this);
    view.on(ViewEventType.DesignResolutionChanged, this.alignWithScreen, this);
    this.alignWithScreen();
  }

  protected onDisable(): void {
    view.off(ViewEventType.CanvasResize, this.alignWithScreen, this);
    view.off(ViewEventType.DesignResolutionChanged, this.alignWithScreen, this);
  }
}

registerComponent("Canvas", Canvas);

// A fence of package F: a ghost until a swipe of 50 screen units across it builds it; it then tells
// the package view (two levels up) its name and turns opaque. `reset` makes it a ghost again.
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { NodeEventType } from "../../../engine/core/NodeEventType";
import type { TouchEvent } from "../../../engine/input/TouchEvent";
import { Vec2 } from "../../../engine/math/Vec2";
import { tween, type Tween } from "../../../engine/tween/Tween";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { packageKit } from "../../kit/MiniGameKit";
import { OBS_BOLT_EVENT } from "../E/EObsBolt";

/** Screen units a swipe must cover to build a fence. */
export const FENCE_SWIPE_DISTANCE = 50;

/** How opaque a fence not yet built is drawn. */
export const FENCE_GHOST_OPACITY = 50;

/** Seconds a built fence takes to turn opaque. */
export const FENCE_SHOW_S = 0.5;

export class FObsBolt extends Component {
  public _startPoint = new Vec2();
  public _endPoint = new Vec2();
  /** Built since the last `reset`. */
  public _isExcete = false;
  private _show: Tween | null = null;

  protected onLoad(): void {
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    this.node.on(NodeEventType.TouchMove, this.onTouchMove, this);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this);
  }

  protected onDestroy(): void {
    this._stopShow();
  }

  /** A ghost again; a fade-in under way stops where it is and is dropped. */
  public reset(): void {
    this._stopShow();
    UIOpacity.ensure(this.node).opacity = FENCE_GHOST_OPACITY;
    this._isExcete = false;
  }

  public onTouchStart(event: TouchEvent): void {
    event.getLocation(this._startPoint);
  }

  public onTouchMove(event: TouchEvent): void {
    event.getLocation(this._endPoint);
    const distance = Vec2.distance(this._startPoint, this._endPoint);
    packageKit("F").Debug?.logDebug("滑动距离", distance);
    if (this._isExcete || distance < FENCE_SWIPE_DISTANCE) return;
    this._isExcete = true;
    this.node.parent?.parent?.emit(OBS_BOLT_EVENT, this.node.name);
    this.playAni();
  }

  public onTouchEnd(): void {}

  /** Turns opaque over half a second; the fence stays where it is. */
  public playAni(): void {
    if (!this.isValid) return;
    this._stopShow();
    const opacity = UIOpacity.ensure(this.node);
    const state = { opacity: opacity.opacity };
    const show = tween(state).to(
      FENCE_SHOW_S,
      { opacity: 255 },
      {
        easing: "linear",
        onUpdate: () => {
          if (this._show === show && this.isValid) opacity.opacity = state.opacity;
        },
        onComplete: () => {
          if (this._show === show) this._show = null;
        },
      },
    );
    this._show = show;
    show.start();
  }

  private _stopShow(): void {
    const show = this._show;
    this._show = null;
    show?.stop();
  }
}

registerComponent("FObsBolt", FObsBolt);

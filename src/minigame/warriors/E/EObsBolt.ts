// A bolt of package E that holds a passage shut: a drag of 20 screen units pulls it out, it tells
// the package view (two levels up) its name, slides away and fades, and then takes no more touches.
// Making its node active again puts it back.
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { NodeEventType } from "../../../engine/core/NodeEventType";
import type { TouchEvent } from "../../../engine/input/TouchEvent";
import { Vec2 } from "../../../engine/math/Vec2";
import { tween, type Tween } from "../../../engine/tween/Tween";
import { UIOpacity } from "../../../engine/ui/UIOpacity";

/** The event a bolt or fence sends on the view's node, with its node's name. */
export const OBS_BOLT_EVENT = "onObsBoltEvt";

/** Screen units a drag must cover to pull a bolt. */
export const BOLT_PULL_DISTANCE = 20;

/** Seconds a pulled bolt slides and fades. */
export const BOLT_SLIDE_S = 0.5;

type Point = readonly [number, number, number];

/** Shut and pulled positions by the bolt node's name, in its parent's space; any other name is the gate's. */
export const BOLT_POSITIONS: Readonly<Record<string, { shut: Point; pulled: Point }>> = {
  "chaxiao-001": { shut: [178.942, 279.647, 0], pulled: [230.247, 340.79, 0] },
  "chaxiao-002": { shut: [169.292, -301.607, 0], pulled: [213.44, -354.221, 0] },
};
const GATE_POSITIONS = { shut: [175.772, -43.449, 0], pulled: [175.772, -159.773, 0] } as const;

/** The positions of the bolt called `name`. */
export function boltPositions(name: string): { shut: Point; pulled: Point } {
  return Object.prototype.hasOwnProperty.call(BOLT_POSITIONS, name) ? BOLT_POSITIONS[name] : GATE_POSITIONS;
}

export class EObsBolt extends Component {
  public _startPoint = new Vec2();
  public _endPoint = new Vec2();
  /** Pulled since it was last put back. */
  public _excute = false;
  private _slide: Tween | null = null;

  protected onLoad(): void {
    this.node.on(NodeEventType.TouchStart, this.onTouchStart, this);
    this.node.on(NodeEventType.TouchMove, this.onTouchMove, this);
    this.node.on(NodeEventType.TouchEnd, this.onTouchEnd, this);
  }

  protected onEnable(): void {
    this.putBack();
  }

  protected onDestroy(): void {
    this._stopSlide();
  }

  /** Shut again: opaque at its shut position, a slide under way stopped where it is and dropped. */
  public putBack(): void {
    this._stopSlide();
    this._excute = false;
    UIOpacity.ensure(this.node).opacity = 255;
    const [x, y, z] = boltPositions(this.node.name).shut;
    this.node.setPosition(x, y, z);
  }

  public onTouchStart(event: TouchEvent): void {
    event.getLocation(this._startPoint);
  }

  public onTouchMove(event: TouchEvent): void {
    event.getLocation(this._endPoint);
    if (this._excute) return;
    if (Vec2.distance(this._startPoint, this._endPoint) < BOLT_PULL_DISTANCE) return;
    this._excute = true;
    this.node.parent?.parent?.emit(OBS_BOLT_EVENT, this.node.name);
    this.playHide();
  }

  public onTouchEnd(): void {}

  /** Slides to the pulled position while fading out, then the node goes inactive. */
  public playHide(): void {
    if (!this.isValid) return;
    this._stopSlide();
    const node = this.node;
    const opacity = UIOpacity.ensure(node);
    const [tx, ty, tz] = boltPositions(node.name).pulled;
    const p = node.position;
    const state = { x: p.x, y: p.y, z: p.z, opacity: opacity.opacity };
    const slide = tween(state).to(
      BOLT_SLIDE_S,
      { x: tx, y: ty, z: tz, opacity: 0 },
      {
        easing: "linear",
        onUpdate: () => {
          if (this._slide !== slide || !this.isValid) return;
          node.setPosition(state.x, state.y, state.z);
          opacity.opacity = state.opacity;
        },
        onComplete: () => {
          if (this._slide !== slide || !this.isValid) return;
          this._slide = null;
          node.active = false;
        },
      },
    );
    this._slide = slide;
    slide.start();
  }

  /** Whether the slide of a pull is under way. */
  public isSliding(): boolean {
    return this._slide !== null;
  }

  private _stopSlide(): void {
    const slide = this._slide;
    this._slide = null;
    slide?.stop();
  }
}

registerComponent("EObsBolt", EObsBolt);

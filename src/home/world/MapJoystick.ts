import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { sys } from "../../engine/core/Screen";
import type { EventMouse } from "../../engine/input/EventMouse";
import { MouseButton } from "../../engine/input/EventMouse";
import type { TouchEvent } from "../../engine/input/TouchEvent";
import { Vec2 } from "../../engine/math/Vec2";
import { Vec3 } from "../../engine/math/Vec3";
import { tween, type Tween } from "../../engine/tween";
import type { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import { SettingModule } from "../../player";
import { mapInputServices, normalised, type Direction } from "./mapInputServices";
import "../../hero";
import "../homeEvents";

/** UI units a press must move before it steers. */
export const DRAG_THRESHOLD = 5;
/** Seconds of the hint's move towards its direction, and of its pause there. */
const HINT_STEP_S = 1;

const scratchWorld = new Vec3();
const scratchLocal = new Vec3();

/**
 * The on-screen joystick of the operation canvas. Its node is the touch area; the base (the ring)
 * jumps to where a press begins, the knob follows the finger inside the ring, and once the press
 * has moved `DRAG_THRESHOLD` UI units the current scene steers along the knob's direction. On a
 * desktop the right mouse button toggles steering towards the pointer without a press. The visual
 * shows only while the joystick setting is on, no covering view hides the map and the right button
 * does not steer; the touch area works either way.
 */
export class MapJoystick extends Component {
  /** The ring; child of the visual. */
  public base: Node | null = null;
  /** The knob; child of the base. */
  public knob: Node | null = null;
  /** The opacity of the joystick's visual. */
  public visual: UIOpacity | null = null;
  public knobRadius = 0;
  private readonly _restPosition = new Vec2();
  private _pressed = false;
  private _dragging = false;
  private _rightSteering = false;
  private _visible = true;
  private readonly _startLocation = new Vec2();
  private _hint: Tween | null = null;
  private _loaded = false;
  private _listening = false;
  private _subscribedTo: EventManager | null = null;
  /** The HUD slid away (a mini-game or the pub's recruit over the map): presses are not taken. */
  private _hudAway = false;

  public get pressed(): boolean {
    return this._pressed;
  }

  public get dragging(): boolean {
    return this._dragging;
  }

  public get rightSteering(): boolean {
    return this._rightSteering;
  }

  /** Whether no covering view hides the map. */
  public get visible(): boolean {
    return this._visible;
  }

  /** Whether the joystick node takes input (the world's teleports switch it). */
  public get active(): boolean {
    return this.node.active;
  }

  public set active(active: boolean) {
    this.setActive(active);
  }

  protected onLoad(): void {
    this.setUp();
  }

  protected onEnable(): void {
    this._listen(true);
  }

  protected onDisable(): void {
    this._listen(false);
  }

  protected onDestroy(): void {
    this._listen(false);
    this.stopHint();
    const bus = this._subscribedTo;
    if (bus !== null) {
      bus.off(GameEvent.MainScreenUncovered, this.onShowMenu, this);
      bus.off(GameEvent.MainScreenCovered, this.onHideMenu, this);
      bus.off(GameEvent.JoystickSettingChanged, this.onSettingChanged, this);
      bus.off(GameEvent.HudSlide, this.onHudSlide, this);
    }
    this._subscribedTo = null;
  }

  /** Measures the ring and remembers the base's rest position; subscribes to the three game events. Once. */
  public setUp(): void {
    if (this._loaded) return;
    this._loaded = true;
    const baseWidth = this.base?.getComponent(UITransform)?.width ?? 0;
    const knobWidth = this.knob?.getComponent(UITransform)?.width ?? 0;
    this.knobRadius = Math.max(0, baseWidth / 2 - knobWidth / 2);
    if (this.base !== null) this._restPosition.set(this.base.position.x, this.base.position.y);
    const bus = EventManager.instance;
    if (bus !== null) {
      bus.on(GameEvent.MainScreenUncovered, this.onShowMenu, this);
      bus.on(GameEvent.MainScreenCovered, this.onHideMenu, this);
      bus.on(GameEvent.JoystickSettingChanged, this.onSettingChanged, this);
      bus.on(GameEvent.HudSlide, this.onHudSlide, this);
      this._subscribedTo = bus;
    }
    // The visual keeps the prefab's opacity until an event, a release or right steering says
    // otherwise: at load the settings of the role are not known yet.
  }

  /** Activates or deactivates the node; deactivation returns the knob to the centre and ends dragging. */
  public setActive(active: boolean): void {
    if (!active) {
      this.knob?.setPosition(0, 0);
      this._dragging = false;
    }
    this.node.active = active;
  }

  /** The map shows again (no covering view): the visual may show. */
  public onShowMenu(): void {
    if (!this._visible) this._visible = true;
    this.refreshOpacity();
  }

  /** A covering view hides the map: the visual hides, a running drag goes on. */
  public onHideMenu(): void {
    if (this._visible) this._visible = false;
    this.refreshOpacity();
  }

  /**
   * The HUD slid away (`slideIn` false) or back. While it is away the pointer belongs to the view
   * over the map: a press held is released and new ones are ignored, so a drag in a mini-game does
   * not walk the team behind it (a desktop's mouse reaches this node through any view above).
   */
  public onHudSlide(slideIn: boolean): void {
    this._hudAway = !slideIn;
    if (this._hudAway && this._pressed) this.release();
  }

  public onSettingChanged(): void {
    this.refreshOpacity();
  }

  /** 255 while the setting is on (absent settings count as off), visible and not right-steering; else 0. */
  public refreshOpacity(): void {
    const visual = this.visual;
    if (visual === null) return;
    const settingOn = SettingModule.hasInstance && SettingModule.instance.storage?.joystickOn === true;
    visual.opacity = settingOn && this._visible && !this._rightSteering ? 255 : 0;
  }

  // --- Presses ------------------------------------------------------------------------------------

  /** A press at a UI location: the base moves there. */
  public press(uiX: number, uiY: number): void {
    this.stopHint();
    const local = this._toLocal(uiX, uiY);
    this.base?.setPosition(local.x, local.y);
    this._startLocation.set(uiX, uiY);
    this._pressed = true;
  }

  /** A move of the pressed pointer to a UI location; steers once past the drag threshold. */
  public drag(uiX: number, uiY: number): void {
    if (!this._pressed) return;
    const offset = this._offsetFromBase(uiX, uiY);
    if (!this._dragging) {
      if (Math.hypot(uiX - this._startLocation.x, uiY - this._startLocation.y) < DRAG_THRESHOLD) return;
      this._dragging = true;
    }
    this.steerTo(offset);
  }

  /** Puts the knob at `vector` (on the ring's edge when longer) and steers the scene along it. */
  public steerTo(vector: Direction): void {
    if (!this._pressed) return;
    const direction = normalised(vector.x, vector.y);
    const length = Math.hypot(vector.x, vector.y);
    if (length > this.knobRadius) {
      this.knob?.setPosition(direction.x * this.knobRadius, direction.y * this.knobRadius);
    } else {
      this.knob?.setPosition(vector.x, vector.y);
    }
    mapInputServices().steeringTarget()?.steer(direction);
  }

  /** Ends the press as if the finger lifted. */
  public release(): void {
    this.knob?.setPosition(0, 0);
    this._dragging = false;
    this._rightSteering = false;
    this._pressed = false;
    this.refreshOpacity();
    mapInputServices().steeringTarget()?.stopSteering();
    this.base?.setPosition(this._restPosition.x, this._restPosition.y);
    EventManager.instance?.emit(GameEvent.JoystickReleased);
  }

  /** The right button: starts steering towards the pointer, or (a second click) stops. */
  public rightPress(uiX: number, uiY: number): void {
    this.stopHint();
    if (this._rightSteering) {
      this.release();
      return;
    }
    this._pressed = true;
    this._rightSteering = true;
    this._startLocation.set(0, 0);
    this.base?.setPosition(0, 0);
    const offset = this._offsetFromBase(uiX, uiY);
    if (offset.x === 0 && offset.y === 0) {
      this.release();
      return;
    }
    this.steerTo(offset);
    this.refreshOpacity();
  }

  /** A left press while the right button steers first ends right steering. */
  public leftPress(uiX: number, uiY: number): void {
    if (this._rightSteering) {
      this._rightSteering = false;
      this.refreshOpacity();
    }
    this.press(uiX, uiY);
  }

  /** Every pointer move while the right button steers steers towards it (no threshold). */
  public pointerMoved(uiX: number, uiY: number): void {
    if (this._rightSteering) this.steerTo(this._offsetFromBase(uiX, uiY));
    else this.drag(uiX, uiY);
  }

  // --- Hint ---------------------------------------------------------------------------------------

  /** Loops the knob towards `direction`: 1 s out to the ring's edge, 1 s there, back to the centre. */
  public playHint(direction: Direction): void {
    const angle = Math.atan2(direction.y, direction.x);
    this.stopHint();
    const knob = this.knob;
    if (knob === null) return;
    const x = this.knobRadius * Math.cos(angle);
    const y = this.knobRadius * Math.sin(angle);
    this._hint = tween(knob)
      .repeatForever(
        tween(knob)
          .to(HINT_STEP_S, { position: { x, y } })
          .delay(HINT_STEP_S)
          .set({ position: { x: 0, y: 0 } }),
      )
      .start();
  }

  public stopHint(): void {
    this._hint?.stop();
    this._hint = null;
    this.knob?.setPosition(0, 0);
  }

  // --- Input sources ------------------------------------------------------------------------------

  private _listen(on: boolean): void {
    if (on === this._listening) return;
    this._listening = on;
    const node = this.node;
    const touchTypes = sys.isMobile
      ? [NodeEventType.TouchStart, NodeEventType.TouchMove, NodeEventType.TouchEnd, NodeEventType.TouchCancel]
      : [NodeEventType.TouchEnd, NodeEventType.TouchCancel];
    if (!on) {
      node.targetOff(this);
      return;
    }
    for (const type of touchTypes) node.on(type, this._onTouch, this);
    if (!sys.isMobile) {
      node.on(NodeEventType.MouseDown, this._onMouseDown, this);
      node.on(NodeEventType.MouseMove, this._onMouseMove, this);
      node.on(NodeEventType.MouseUp, this._onMouseUp, this);
    }
  }

  private _onTouch(event: TouchEvent): void {
    const touch = event.touch;
    if (touch === null || this._hudAway) return;
    const x = touch.getUILocationX();
    const y = touch.getUILocationY();
    switch (event.type) {
      case NodeEventType.TouchStart:
        this.press(x, y);
        break;
      case NodeEventType.TouchMove:
        this.drag(x, y);
        break;
      default:
        // The engine feeds a desktop's left button as a touch as well: its end after the mouse's
        // own release finds nothing pressed and releases nothing twice.
        if (this._pressed && !this._rightSteering) this.release();
    }
  }

  private _onMouseDown(event: EventMouse): void {
    if (this._hudAway) return;
    const x = event.getUILocationX();
    const y = event.getUILocationY();
    if (event.getButton() === MouseButton.Right) this.rightPress(x, y);
    else if (event.getButton() === MouseButton.Left) this.leftPress(x, y);
  }

  private _onMouseMove(event: EventMouse): void {
    if (this._hudAway) return;
    this.pointerMoved(event.getUILocationX(), event.getUILocationY());
  }

  private _onMouseUp(event: EventMouse): void {
    if (event.getButton() !== MouseButton.Right && this._pressed) this.release();
  }

  /** A UI location in the touch area's space. */
  private _toLocal(uiX: number, uiY: number): Vec3 {
    scratchWorld.set(uiX, uiY, 0);
    const transform = this.node.getComponent(UITransform);
    if (transform === null) return scratchLocal.set(uiX, uiY, 0);
    return transform.convertToNodeSpaceAR(scratchWorld, scratchLocal);
  }

  /** A UI location relative to the base. */
  private _offsetFromBase(uiX: number, uiY: number): Direction {
    const local = this._toLocal(uiX, uiY);
    const base = this.base?.position;
    return { x: local.x - (base?.x ?? 0), y: local.y - (base?.y ?? 0) };
  }
}

registerComponent("MapJoystick", MapJoystick);

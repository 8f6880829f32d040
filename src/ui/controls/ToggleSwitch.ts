import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Vec3 } from "../../engine/math/Vec3";
import type { Button } from "../../engine/ui/Button";
import { BaseComponent } from "../BaseComponent";

/** Called by a {@link ToggleSwitch} after a tap flipped it, with the new state. */
export type ToggleSwitchCallback = (isOn: boolean) => void;

/**
 * An on/off switch whose knob slides: a tap on {@link button} flips {@link isOn}, redraws and then
 * calls {@link onToggled}. Setting `isOn` from code redraws without calling back.
 */
export class ToggleSwitch extends BaseComponent {
  /** Shown exactly while the switch is on. */
  public onMark: Node | null = null;
  /** Slides to x = `knobOffset` when on and x = −`knobOffset` when off; y and z stay. */
  public knob: Node | null = null;
  /** Taps on this button's node toggle the switch. */
  public button: Button | null = null;
  /** Distance of the knob from the centre, in local units. @default 36 */
  public knobOffset = 36;
  /** With {@link moveNode}: where the switch's own node sits while on. @default (84, 0, 0) */
  public onPosition = new Vec3(84, 0, 0);
  /** With {@link moveNode}: where the switch's own node sits while off. @default (64, 0, 0) */
  public offPosition = new Vec3(64, 0, 0);
  /** Whether the switch's own node moves between {@link onPosition} and {@link offPosition}. @default false */
  public moveNode = false;
  /** Called after each tap with the new state; never for changes made from code. */
  public onToggled: ToggleSwitchCallback | null = null;
  private _isOn = true;

  /** The switch's state. @default true. Setting stores and redraws; it does not call {@link onToggled}. */
  public get isOn(): boolean {
    return this._isOn;
  }
  public set isOn(value: boolean) {
    this._isOn = value;
    this._redraw();
  }

  /** Sets (or, with null, clears) the callback of taps. */
  public setOnToggled(callback: ToggleSwitchCallback | null): void {
    this.onToggled = callback;
  }

  /** Flips the state, redraws, then calls {@link onToggled} with the new state when set. */
  public toggle(): void {
    this._isOn = !this._isOn;
    this._redraw();
    this.onToggled?.(this._isOn);
  }

  protected onLoad(): void {
    this._redraw();
    if (this.button) this.bindClick(this.button, this.toggle);
  }

  private _redraw(): void {
    const on = this._isOn;
    if (this.onMark) this.onMark.active = on;
    const knob = this.knob;
    if (knob) {
      const p = knob.position;
      knob.setPosition(on ? this.knobOffset : -this.knobOffset, p.y, p.z);
    }
    if (this.moveNode && this._node) this.node.position = on ? this.onPosition : this.offPosition;
  }
}

registerComponent("ToggleSwitch", ToggleSwitch);

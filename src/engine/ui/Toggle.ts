import { EventHandler } from "../core/EventHandler";
import { registerComponent } from "../core/componentRegistry";
import type { TouchEvent } from "../input";
import { Button } from "./Button";
import type { Sprite } from "./Sprite";
import type { ToggleContainer } from "./ToggleContainer";

/** Node events of a toggle. */
export const ToggleEventType = {
  /** Emitted on the toggle's node when `isChecked` changes with notification. Argument: the toggle. */
  TOGGLE: "toggle",
} as const;
export type ToggleEventType = (typeof ToggleEventType)[keyof typeof ToggleEventType];

/**
 * A button with a checked state. A click flips `isChecked` (after the button's own click events);
 * in a `ToggleContainer` that does not allow switching off, a click on the checked toggle keeps it
 * checked. Every change of `isChecked`, from a click or from code, emits `toggle` on the node and
 * then runs `checkEvents`; `setIsCheckedWithoutNotify` changes it silently.
 *
 * The container is the enabled `ToggleContainer` on the toggle's parent node, if any: checking a
 * toggle there unchecks its siblings.
 */
export class Toggle extends Button {
  /** Called in order on each notified change with (toggle, custom data). */
  public checkEvents: EventHandler[] = [];

  private _isChecked = true;
  private _checkMark: Sprite | null = null;

  /** Checked or not. Setting a different value notifies (see the class doc). @default true */
  public get isChecked(): boolean {
    return this._isChecked;
  }
  public set isChecked(value: boolean) {
    this._set(!!value, true, false);
  }

  /** The sprite whose node is active exactly while checked. @default null */
  public get checkMark(): Sprite | null {
    return this._checkMark;
  }
  public set checkMark(sprite: Sprite | null) {
    this._checkMark = sprite ?? null;
    this._showMark();
  }

  /** The container this toggle belongs to: an enabled `ToggleContainer` on its parent, or null. */
  public get container(): ToggleContainer | null {
    const parent = this._node?.parent;
    if (!parent) return null;
    const c = parent.getComponent<ToggleContainer>("ToggleContainer");
    return c && c.enabledInHierarchy ? c : null;
  }

  /** Changes `isChecked` without emitting `toggle` or running any check events (its siblings too). */
  public setIsCheckedWithoutNotify(value: boolean): void {
    this._set(!!value, false, false);
  }

  /** Flips `isChecked` as a click does (refused when the container forbids switching off). */
  public toggle(): void {
    if (this._isChecked && this.container?.allowSwitchOff === false) return;
    this.isChecked = !this._isChecked;
  }

  protected override onEnable(): void {
    super.onEnable();
    this._showMark();
    // A toggle arriving checked in a container that holds another checked one gives way.
    this.container?._ensureValidState();
  }

  protected override emitClick(event: TouchEvent): void {
    super.emitClick(event);
    if (this.isValid) this.toggle();
  }

  /**
   * @internal sets the state. `fromContainer`: the container is unchecking this toggle because a
   * sibling got checked; the container then notifies once, for that sibling.
   */
  public _set(value: boolean, notify: boolean, fromContainer: boolean): void {
    if (value === this._isChecked) return;
    this._isChecked = value;
    this._showMark();
    const container = fromContainer ? null : this.container;
    if (container && value) container._uncheckOthers(this, notify);
    if (notify) {
      this._node?.emit(ToggleEventType.TOGGLE, this);
      EventHandler.emitEvents(this.checkEvents, this);
      container?._notifyChecked(this);
    }
  }

  private _showMark(): void {
    const mark = this._checkMark;
    if (mark && mark.isValid) mark.node.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);

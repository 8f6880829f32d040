// @registration-only: the toggle group, which only some chunked views build.
import { Component } from "../core/Component";
import { EventHandler } from "../core/EventHandler";
import { registerComponent } from "../core/componentRegistry";
import { Toggle } from "./Toggle";

/**
 * Makes the toggles on its node's children a group with at most one checked (exactly one unless
 * `allowSwitchOff`). Checking a toggle unchecks the others: their own `toggle` events fire when the
 * check was notified, and `checkEvents` run once, with the toggle that was checked (or switched
 * off). While the container is enabled, a toggle that arrives checked next to a checked sibling
 * gives way to the one earlier in child order, silently.
 */
export class ToggleContainer extends Component {
  /** Called in order on each notified change in the group with (toggle, custom data). */
  public checkEvents: EventHandler[] = [];

  private _allowSwitchOff = false;

  /**
   * Whether a click may uncheck the checked toggle, leaving none checked. Turning it off with none
   * checked checks the first toggle, silently. @default false
   */
  public get allowSwitchOff(): boolean {
    return this._allowSwitchOff;
  }
  public set allowSwitchOff(value: boolean) {
    this._allowSwitchOff = !!value;
    if (!value && this.enabledInHierarchy) this._ensureValidState();
  }

  /** The toggles of the group: the first `Toggle` on each child node, in child order (a new array). */
  public get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (!this._node) return out;
    const children = this._node.children;
    for (let i = 0; i < children.length; i++) {
      const t = children[i].getComponent(Toggle);
      if (t && t.isValid) out.push(t);
    }
    return out;
  }

  /** The checked toggles of the group, in child order (at most one while the container is enabled). */
  public activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  /** Whether any toggle of the group is checked. */
  public anyTogglesChecked(): boolean {
    return this.toggleItems.some((t) => t.isChecked);
  }

  protected onEnable(): void {
    this._ensureValidState();
  }

  /**
   * @internal keeps the first checked toggle and unchecks the rest; with none checked and
   * `allowSwitchOff` false, checks the first. All silently.
   */
  public _ensureValidState(): void {
    const items = this.toggleItems;
    let kept = false;
    for (const t of items) {
      if (!t.isChecked) continue;
      if (kept) t._set(false, false, true);
      kept = true;
    }
    if (!kept && !this._allowSwitchOff && items.length > 0) items[0]._set(true, false, true);
  }

  /** @internal `checked` was just checked: uncheck its siblings, notifying them when it was notified. */
  public _uncheckOthers(checked: Toggle, notify: boolean): void {
    for (const t of this.toggleItems) {
      if (t !== checked && t.isChecked) t._set(false, notify, true);
    }
  }

  /** @internal a notified change of `toggle`. */
  public _notifyChecked(toggle: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, toggle);
  }
}

registerComponent("ToggleContainer", ToggleContainer);

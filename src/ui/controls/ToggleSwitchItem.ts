import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import type { ToggleSwitch, ToggleSwitchCallback } from "./ToggleSwitch";

/** A list row wrapping one {@link ToggleSwitch}; the switch starts off when the row loads, without a callback. */
export class ToggleSwitchItem extends BaseComponent {
  /** The wrapped switch. */
  public toggleSwitch: ToggleSwitch | null = null;

  /** Sets the switch's state from code (no callback). */
  public setOn(flag: boolean): void {
    if (this.toggleSwitch) this.toggleSwitch.isOn = flag;
  }

  /** Sets the switch's tap callback. */
  public setCallback(callback: ToggleSwitchCallback | null): void {
    this.toggleSwitch?.setOnToggled(callback);
  }

  protected onLoad(): void {
    this.setOn(false);
  }
}

registerComponent("ToggleSwitchItem", ToggleSwitchItem);

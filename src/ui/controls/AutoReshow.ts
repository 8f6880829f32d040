import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";
import type { AutoHide } from "./AutoHide";
import { GateRegistry } from "./GateRegistry";
import { GateCondition } from "./VisibilityGate";

/**
 * Shows an auto-hidden icon again: sets its gate's "AutoHideNode" condition when enabled and once
 * more after each hide of its `AutoHide`, after that component's reshow delay.
 */
export class AutoReshow extends BaseComponent {
  /** The `AutoHide` it pairs with. */
  public autoHide: AutoHide | null = null;

  private readonly _reshow = (): void => this.reshow();

  /** Sets the gate's "AutoHideNode" condition. */
  public reshow(): void {
    const autoHide = this.autoHide;
    if (autoHide === null) return;
    GateRegistry.instance.gateOf(autoHide.gateName).setCondition(GateCondition.AutoHideNode, true);
  }

  protected onEnable(): void {
    const autoHide = this.autoHide;
    if (autoHide === null) return;
    autoHide.onHidden = () => this.scheduleOnce(this._reshow, autoHide.reshowDelay());
    this.reshow();
  }
}

registerComponent("AutoReshow", AutoReshow);

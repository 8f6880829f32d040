import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { ButtonEventType } from "../../engine/ui/Button";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { GateRegistry } from "./GateRegistry";
import { GateCondition } from "./VisibilityGate";

/** Seconds in the client-constants row's field `key`; 0 when it is missing or not a number. */
function constantSeconds(key: string): number | null {
  const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig") as Record<string, unknown> | null;
  if (row === null) return null;
  const seconds = Number(row[key]);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/**
 * Hides an entrance icon after a delay or a tap of its trigger: clears the "AutoHideNode" condition
 * of its gate. The delays are client constants named by the two key fields. The hide delay is
 * scheduled on enable only, on the component's own clock (so it stops with the node).
 */
export class AutoHide extends Component {
  /** A tap on it hides at once. */
  public triggerNode: Node | null = null;
  /** The gate (and red-dot id member) name. @default "" */
  public gateName = "";
  /** Client-constant field holding the hide delay in seconds. @default "" */
  public hideDelayKey = "";
  /** Client-constant field holding the reshow delay in seconds. @default "" */
  public reshowDelayKey = "";
  /** Called after every hide. */
  public onHidden: (() => void) | null = null;

  private readonly _hide = (): void => this.hide();

  /** Clears the gate's "AutoHideNode" condition, then tells {@link onHidden}. */
  public hide(): void {
    GateRegistry.instance.gateOf(this.gateName).setCondition(GateCondition.AutoHideNode, false);
    this.onHidden?.();
  }

  /** Seconds after a hide before the icon shows again; 0 without the client constants. */
  public reshowDelay(): number {
    return constantSeconds(this.reshowDelayKey) ?? 0;
  }

  protected onLoad(): void {
    this.triggerNode?.on(ButtonEventType.CLICK, this._hide, this);
  }

  protected onEnable(): void {
    const delay = constantSeconds(this.hideDelayKey);
    if (delay !== null) this.scheduleOnce(this._hide, delay);
  }

  protected onDestroy(): void {
    this.triggerNode?.off(ButtonEventType.CLICK, this._hide, this);
  }
}

registerComponent("AutoHide", AutoHide);

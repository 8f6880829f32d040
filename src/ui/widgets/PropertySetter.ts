import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";

/**
 * Lets animation clip events reach view code: a caller stores a function under a name (such as
 * "trigger" or "playLockEffect") and plays a clip whose events call the function of that name on
 * the node's components, which finds it here.
 */
export class PropertySetter extends Component {
  [name: string]: unknown;

  /** Stores `value` on this component under `name` (a later value replaces an earlier one). */
  public set(name: string, value: unknown): void {
    this[name] = value;
  }
}

registerComponent("PropertySetter", PropertySetter);

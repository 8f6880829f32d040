import { Singleton } from "../../core/Singleton";
import { VisibilityGate } from "./VisibilityGate";

/** Gives every part of the client the same `VisibilityGate` for the same name; gates live as long as the client. */
export class GateRegistry extends Singleton<GateRegistry>() {
  private readonly _gates = new Map<string, VisibilityGate>();

  /** The gate of `name`, made (and named) on first use. */
  public gateOf(name: string): VisibilityGate {
    let gate = this._gates.get(name);
    if (gate === undefined) {
      gate = new VisibilityGate();
      gate.name = name;
      this._gates.set(name, gate);
    }
    return gate;
  }
}

import { registerComponent } from "../../engine/core/componentRegistry";
import { GameEvent } from "../../core/GameEvent";
import { GameProto } from "../../proto";
import { BaseComponent } from "../BaseComponent";
import { featureServices, type OpenFunctionReporter } from "./featureServices";

/**
 * The client constants an entrance's {@link OpenFunctionComponent} may name, each holding the
 * function id it gates on. Names are what prefabs store; values never change once used.
 */
export const OpenFunctionConstant = {
  /** The resource feature: opens the storage-cap bars of the top bar's meat, wood and ore. */
  StorageCap: GameProto.FeatureId.Resource,
} as const satisfies Record<string, number>;
export type OpenFunctionConstantName = keyof typeof OpenFunctionConstant;

/**
 * Placed on an entrance node: says whether the function its constant names is open. It evaluates
 * when enabled, when the unlock list is ready at login and whenever a feature unlocks; with
 * `onOpenChanged` set it reports the open state there, otherwise it shows or hides its own node.
 * A constant whose function id is not above 0 reports nothing.
 */
export class OpenFunctionComponent extends BaseComponent implements OpenFunctionReporter {
  /** The constant of {@link OpenFunctionConstant} that holds the function id. @default "" */
  public functionConstant: OpenFunctionConstantName | "" = "";
  public onOpenChanged: ((open: boolean) => void) | null = null;
  /** The state last reported; null before the first evaluation. */
  public open: boolean | null = null;

  /** The function id the constant holds; 0 for none. */
  public get functionId(): number {
    const name = this.functionConstant;
    return name === "" ? 0 : (OpenFunctionConstant[name] ?? 0);
  }

  protected onLoad(): void {
    this.listen(GameEvent.FeatureUnlocked, this.evaluate);
    this.listen(GameEvent.FeatureUnlockReady, this.evaluate);
  }

  protected onEnable(): void {
    this.evaluate();
  }

  /** Reports whether the function is unlocked (to the callback, else by the node's visibility). */
  public evaluate(): void {
    const id = this.functionId;
    if (!(id > 0)) return;
    const open = featureServices().isFunctionUnlocked(id);
    this.open = open;
    if (this.onOpenChanged !== null) this.onOpenChanged(open);
    else this.node.active = open;
  }
}

registerComponent("OpenFunctionComponent", OpenFunctionComponent);

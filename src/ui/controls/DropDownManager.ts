import { MulticastDelegate } from "../../core/MulticastDelegate";
import { Singleton } from "../../core/Singleton";
import type { DropDown } from "./DropDown";

/**
 * The one channel between drop-downs and the layer that floats them: {@link changed} is dispatched
 * with the drop-down whenever one opens or closes. The floating layer makes itself its only listener.
 */
export class DropDownManager extends Singleton<DropDownManager>() {
  /** Dispatched with a drop-down after its open state changed (read `isOpen` for the new state). */
  public readonly changed = new MulticastDelegate<[DropDown]>();
}

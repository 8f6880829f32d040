import { registerComponent } from "../../engine/core/componentRegistry";
import { BaseComponent } from "../BaseComponent";

/** Red-dot id a `RedDotBinding` names first unless its prefab says otherwise. */
export const DEFAULT_PRIMARY_RED_DOT_ID = 1;
/** Red-dot id a `RedDotBinding` names second unless its prefab says otherwise. */
export const DEFAULT_SECONDARY_RED_DOT_ID = 2;

/** Data only: prefabs carry it to name two red-dot ids and a text next to a node. No behaviour. */
export class RedDotBinding extends BaseComponent {
  /** The first red-dot id. */
  public primaryId = DEFAULT_PRIMARY_RED_DOT_ID;
  /** The second red-dot id. */
  public secondaryId = DEFAULT_SECONDARY_RED_DOT_ID;
  /** A text the prefab names. @default "" */
  public text = "";
  /** A run-time value. @default 0 */
  public value = 0;
}

registerComponent("RedDotBinding", RedDotBinding);

import { registerComponent } from "../../engine/core/componentRegistry";
import type { ModelElement } from "./ModelElement";
import { ScrollAdapter } from "./ScrollAdapter";
import type { ListTemplate } from "./ViewManager";
import { WrapMode } from "./WrapMode";

/**
 * A scroll adapter list whose entries share one prefab and wrap into groups: each group (row of a
 * vertical list) takes as many entries as fit across the view.
 */
export class GroupedListAdapter extends ScrollAdapter {
  /** The template of every entry (editor-bound). */
  public prefab: ListTemplate | null = null;

  public override prefabFor(_entry: unknown): ListTemplate | null {
    return this.prefab;
  }

  public override prepareElement(element: ModelElement, _entry: unknown): void {
    element.wrapBeforeMode = WrapMode.Auto;
  }
}

registerComponent("GroupedListAdapter", GroupedListAdapter);

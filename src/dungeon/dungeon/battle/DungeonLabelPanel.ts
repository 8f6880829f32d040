import { registerComponent } from "../../../engine/core/componentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { BaseView } from "../../../ui/BaseView";

/**
 * A passive panel of the dungeon HUD: a layer label, a second label and a button. It has no
 * behaviour of its own; every text it shows is set where the panel is built.
 */
export class DungeonLabelPanel extends BaseView {
  public layerLabel: Label | null = null;
  public secondLabel: Label | null = null;
  public button: Node | null = null;
}

registerComponent("DungeonLabelPanel", DungeonLabelPanel);

import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import { BaseComponent } from "../BaseComponent";

/** A panel that only holds its parts: four labels, two nodes and a button whose click does nothing. */
export class PlaceholderPanel extends BaseComponent {
  public firstLabel: Label | null = null;
  public secondLabel: Label | null = null;
  public thirdLabel: Label | null = null;
  public fourthLabel: Label | null = null;
  public firstNode: Node | null = null;
  public secondNode: Node | null = null;
  public button: Button | null = null;
}

registerComponent("PlaceholderPanel", PlaceholderPanel);

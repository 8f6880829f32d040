import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { LabelToastList } from "../../ui/LabelToastList";
import { DevHintItemView } from "./DevHintItemView";

/** The prefab of a text hint. */
export const DEV_HINT_ITEM_PATH = "System/Dev/Prefabs/DevHintItemView";

/**
 * Short-lived developer hints, stacked upwards: text hints (a `DevHintItemView` each) and prefab
 * hints, each popping in and fading out, or playing its own clip. It stacks and times its lines as
 * the toast list does and closes itself once both containers are empty. Shown with (text, prefab
 * path?, position?); every show adds a hint. A prefab hint takes no text.
 */
export class DevHintOverlay extends LabelToastList {
  /** Seconds each hint lasts, as the prefab documents it; the pop's own timings are fixed. */
  public hintSeconds = 1.5;

  /** The prefab hints' node (the toast list's custom container). */
  public get prefabContainer(): Node | null {
    return this.customContainer;
  }

  public set prefabContainer(node: Node | null) {
    this.customContainer = node;
  }

  /** The text hints' node (the toast list's label container). */
  public get textContainer(): Node | null {
    return this.labelContainer;
  }

  public set textContainer(node: Node | null) {
    this.labelContainer = node;
  }

  protected override get textItemPath(): string {
    return DEV_HINT_ITEM_PATH;
  }

  protected override setLineText(node: Node, text: string): void {
    node.getComponent(DevHintItemView)?.setText(text);
  }

  /** A prefab hint shows its prefab as it is. */
  protected override setLineData(): void {}
}

registerComponent("DevHintOverlay", DevHintOverlay);

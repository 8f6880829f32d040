import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { Widget } from "../../engine/ui/Widget";

/** Whether a widget keeps the group at a distance from its parent's top or bottom edge: it follows the margin itself. */
function heldToAnEdge(group: Node): boolean {
  const widget = group.getComponent(Widget);
  return widget !== null && widget.enabled && (widget.isAlignTop || widget.isAlignBottom);
}

/**
 * Keeps the menu's groups where the design puts them once the safe area has lowered the menu's
 * top edge. The menu's root stretches over its layer and its `SafeAreaWidget` grows the top
 * margin by a notch's inset; the groups stand at fixed offsets from the root's centre, so that
 * alone would move every group down by half the inset, the bottom ones towards the screen's edge.
 * Once the margin is set (this component starts after the safe-area widget), each group above the
 * centre moves down by the whole inset and each below it stays where it stood. A group a widget
 * holds to the root's top or bottom edge follows the margin by itself and is left to it. Without a
 * notch the margin is 0 and nothing moves, whatever the screen's height.
 */
export class MenuSafeArea extends Component {
  /** The groups to keep in place, children of this node. */
  public groups: Node[] = [];
  /** The inset the top edge was lowered by, once applied. */
  public appliedInset = 0;

  protected start(): void {
    const inset = this.node.getComponent(Widget)?.top ?? 0;
    if (inset === 0 || this.appliedInset !== 0) return;
    this.appliedInset = inset;
    // The root's centre moved down by half the inset: the top groups go half again, the bottom ones back.
    const half = inset / 2;
    for (const group of this.groups) {
      if (!group.isValid || heldToAnEdge(group)) continue;
      const { x, y } = group.position;
      group.setPosition(x, y > 0 ? y - half : y + half);
    }
  }
}

registerComponent("MenuSafeArea", MenuSafeArea);

import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/componentRegistry";
import type { Node } from "../engine/core/Node";
import { view, ViewEventType } from "../engine/core/Screen";
import { Rect } from "../engine/math/Rect";
import { UITransform } from "../engine/ui/UITransform";
import { TOP_BAR_HEIGHT } from "./items/topBarMetrics";

/** Room left between the top bar's lowest edge and a control kept below it. */
export const TOP_BAR_GAP = 8;

const scratch = new Rect();

/**
 * Keeps its node below the top currency bar. The bar stays over the full-screen views that cover
 * the main screen and is aligned to the top of the visible area, which on most phones is not the
 * top of the design area: a control placed near the design's top edge (a close button) ends up
 * under the bar's counters, so a tap on it hits a counter. Whenever its node's top would reach into
 * the bar's band (the bar's height plus {@link TOP_BAR_GAP} from the visible top), this moves the
 * node down just far enough, from the place it was built at; where there is room it stays there.
 */
export class TopBarClearance extends Component {
  private _baseY: number | null = null;

  protected onEnable(): void {
    view.on(ViewEventType.CanvasResize, this.keepClear, this);
    view.on(ViewEventType.DesignResolutionChanged, this.keepClear, this);
    this.keepClear();
  }

  protected onDisable(): void {
    view.off(ViewEventType.CanvasResize, this.keepClear, this);
    view.off(ViewEventType.DesignResolutionChanged, this.keepClear, this);
  }

  /** Layouts and widgets may move the screen after it was shown: the check runs every frame. */
  public lateUpdate(): void {
    this.keepClear();
  }

  /** Places the node at its built height, or lower by what it would reach into the bar's band. */
  public keepClear(): void {
    const node = this.node;
    const ut = node.getComponent(UITransform);
    if (!ut) return;
    const { x, y, z } = node.position;
    const baseY = (this._baseY ??= y);
    if (y !== baseY) node.setPosition(x, baseY, z);
    const box = ut.getBoundingBoxToWorld(scratch);
    const limit = lowestClearLine();
    const reach = box.y + box.height - limit;
    if (reach <= 0) return;
    const scaleY = Math.abs(node.parent?.worldScale.y ?? 1) || 1;
    node.setPosition(x, baseY - reach / scaleY, z);
  }
}

registerComponent("TopBarClearance", TopBarClearance);

/** The world height below which a control is clear of the top bar. */
export function lowestClearLine(): number {
  const origin = view.getVisibleOrigin();
  const size = view.getVisibleSize();
  return origin.y + size.height - TOP_BAR_HEIGHT - TOP_BAR_GAP;
}

/** Keeps `node` below the top bar (see {@link TopBarClearance}); returns the node. */
export function keepBelowTopBar(node: Node): Node {
  if (!node.getComponent(TopBarClearance)) node.addComponent(TopBarClearance);
  return node;
}

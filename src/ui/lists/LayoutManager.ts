import { UITransform } from "../../engine/ui/UITransform";
import { Group } from "./Group";
import type { Holder } from "./Holder";
import type { ModelElement } from "./ModelElement";
import { ScrollListManager } from "./ScrollListManager";
import { WrapMode } from "./WrapMode";

/**
 * Lays the model out: splits the elements into groups along the main axis (by their
 * `wrapBeforeMode`), sets each group's place and the content's virtual size, and places holder
 * nodes inside the scroll manager's content. A holder whose node reports another size after it was
 * bound (a row whose text grew) is measured again and the list is laid out anew in the next late
 * update.
 */
export class LayoutManager extends ScrollListManager {
  /** Gap between groups along the main axis, in design units. */
  public spacing = 0;
  /** Gap between elements of one group along the cross axis, in design units. */
  public crossSpacing = 0;

  private _dirty = false;

  /** Rebuilds the groups and the virtual size from the model. */
  public layout(): void {
    this._dirty = false;
    const adapter = this.adapter;
    const views = adapter.viewManager;
    const vertical = adapter.isVertical;
    const crossPadStart = vertical ? views.left : views.top;
    const crossLimit = adapter.crossAxisSize - (vertical ? views.right : views.bottom);
    const groups: Group[] = [];
    let group: Group | null = null;
    let cursor = adapter.paddingHeader;
    let crossCursor = crossPadStart;
    for (const element of adapter.modelManager.modelList) {
      if (element.mainSize < 0) {
        const size = views.templateSize(element.code);
        element.mainSize = vertical ? size.height : size.width;
        element.crossSize = vertical ? size.width : size.height;
      }
      const fits = crossCursor + element.crossSize <= crossLimit + 1e-6;
      const wrap =
        group === null ||
        element.wrapBeforeMode === WrapMode.Wrap ||
        (element.wrapBeforeMode === WrapMode.Auto && !fits && group.elements.length > 0);
      if (wrap) {
        if (group) cursor = group.end + this.spacing;
        group = new Group(groups.length, cursor, 0);
        groups.push(group);
        crossCursor = crossPadStart;
      }
      const g = group!;
      element.crossStart = crossCursor;
      element.groupIndex = g.index;
      g.elements.push(element);
      g.size = Math.max(g.size, element.mainSize);
      crossCursor += element.crossSize + this.crossSpacing;
    }
    const last = groups[groups.length - 1];
    const virtualSize = (last ? last.end : adapter.paddingHeader) + adapter.paddingFooter;
    views.internal_setGroups(groups, virtualSize);
  }

  /** Puts `holder`'s node where `element` of `group` belongs inside the content. */
  public place(holder: Holder, element: ModelElement, group: Group): void {
    const adapter = this.adapter;
    const view = adapter.node.getComponent(UITransform);
    const vertical = adapter.isVertical;
    const viewW = view?.width ?? 0;
    const viewH = view?.height ?? 0;
    const viewAx = view?.anchorX ?? 0.5;
    const viewAy = view?.anchorY ?? 0.5;
    const t = holder.node.getComponent(UITransform);
    const ax = t?.anchorX ?? 0.5;
    const ay = t?.anchorY ?? 0.5;
    // Direction from the header edge into the list along the main axis.
    const d = -adapter.multiplier;
    const mainAnchor = vertical ? ay : ax;
    const headerEdge = (adapter.mainAxisAnchorPoint - (vertical ? viewAy : viewAx)) * adapter.mainAxisSize;
    const main = headerEdge + d * (group.start + (d > 0 ? mainAnchor : 1 - mainAnchor) * element.mainSize);
    let cross: number;
    if (vertical) cross = -viewAx * viewW + element.crossStart + ax * element.crossSize;
    else cross = (1 - viewAy) * viewH - element.crossStart - (1 - ay) * element.crossSize;
    if (vertical) holder.node.setPosition(cross, main);
    else holder.node.setPosition(main, cross);
  }

  /** Kit call after a holder was bound: notes a changed size of its node for the next layout. */
  public internal_measure(holder: Holder, element: ModelElement): void {
    const t = holder.node.getComponent(UITransform);
    if (!t) return;
    const main = this.adapter.isVertical ? t.height : t.width;
    const cross = this.adapter.isVertical ? t.width : t.height;
    if (main !== element.mainSize || cross !== element.crossSize) {
      element.mainSize = main;
      element.crossSize = cross;
      this._dirty = true;
    }
  }

  /** Kit call: lays out again and re-shows the window when a holder's size changed. */
  public internal_lateUpdate(_dt: number): void {
    if (!this._dirty || !this.initialized) return;
    this.layout();
    this.adapter.viewManager.refresh(false);
  }
}

import type { Node } from "../../engine/core/Node";
import { instantiate, type PrefabLike } from "../../engine/core/instantiate";
import { UITransform } from "../../engine/ui/UITransform";
import { ArrangeAxis } from "./ArrangeAxis";
import type { Group } from "./Group";
import type { Holder } from "./Holder";
import type { ModelElement } from "./ModelElement";
import { ScrollListManager } from "./ScrollListManager";
import type { View } from "./View";

/** A holder template: a node to copy or a prefab to instantiate. */
export type ListTemplate = Node | PrefabLike;

/**
 * Keeps the shown part of a scroll-list kit list: the groups the layout manager built, the views
 * and holders of the groups inside the visible window, and pools of idle holders (per template) and
 * views. Holders are bound (`VISIBLE`) when their element comes into view or the model changes,
 * and pooled (`DISABLE`) when it leaves; no holder is made for an entry outside the window.
 */
export class ViewManager extends ScrollListManager {
  /** Which edge the first entry sits at. */
  public arrangeAxis: ArrangeAxis = ArrangeAxis.Start;
  /** Paddings inside the view, in design units. */
  public top = 0;
  public right = 0;
  public bottom = 0;
  public left = 0;

  private _groups: Group[] = [];
  private _virtualSize = 0;
  private readonly _templates = new Map<ListTemplate, number>();
  private readonly _templateList: ListTemplate[] = [];
  private readonly _templateSizes = new Map<number, { width: number; height: number }>();
  private readonly _bound = new Map<ModelElement, Holder>();
  private readonly _idle = new Map<number, Holder[]>();
  private readonly _views = new Map<number, View>();
  private readonly _idleViews: View[] = [];
  private _refreshing = false;
  private _pending: "none" | "positions" | "rebind" = "none";
  private _shownOffset = Number.NaN;

  /** Main-axis size of the whole content, paddings included. */
  public get virtualSize(): number {
    return this._virtualSize;
  }

  /** The number of groups laid out. */
  public get groupCount(): number {
    return this._groups.length;
  }

  /** The group at `index`, or null. */
  public getGroup(index: number): Group | null {
    return this._groups[index] ?? null;
  }

  /** The shown views in group order. */
  public getVisibleView(): View[] {
    return [...this._views.keys()].sort((a, b) => a - b).map((i) => this._views.get(i)!);
  }

  /** The position of group `groupIndex` among the shown views, or −1 when it is not shown. */
  public getVisibleIndexByGroupIndex(groupIndex: number): number {
    return this.getVisibleView().findIndex((v) => v.group?.index === groupIndex);
  }

  /** The index of the group that holds model entry `modelIndex`, or −1. */
  public getGroupIndexByModelIndex(modelIndex: number): number {
    return this.adapter.modelManager.modelList[modelIndex]?.groupIndex ?? -1;
  }

  /** The holder that shows model entry `modelIndex`, or null when it is not shown. */
  public getHolderByModelIndex(modelIndex: number): Holder | null {
    const element = this.adapter.modelManager.modelList[modelIndex];
    return element ? (this._bound.get(element) ?? null) : null;
  }

  /** The number of idle (pooled) holders of every template. */
  public get idleHolderCount(): number {
    let n = 0;
    for (const list of this._idle.values()) n += list.length;
    return n;
  }

  /** The code of `template`, registering it the first time it is seen. */
  public codeOf(template: ListTemplate | null | undefined): number {
    if (!template) throw new Error(`${this.adapter.node.name}: the adapter gave no template for an entry`);
    let code = this._templates.get(template);
    if (code === undefined) {
      code = this._templateList.length;
      this._templates.set(template, code);
      this._templateList.push(template);
    }
    return code;
  }

  /** The size of a holder made from the template of `code` (made once and pooled to measure it). */
  public templateSize(code: number): { width: number; height: number } {
    let size = this._templateSizes.get(code);
    if (!size) {
      const holder = this.takeHolder(code);
      this.poolHolder(holder);
      size = this._templateSizes.get(code)!;
    }
    return size;
  }

  /** Kit call from the model: lay out again and re-render (every shown holder when `rebindAll`). */
  public internal_modelChanged(rebindAll: boolean): void {
    if (!this.initialized) return;
    this.adapter.layoutManager.layout();
    this.refresh(rebindAll);
  }

  /**
   * Shows the groups inside the window: pools the holders and views that left it, binds those that
   * entered and places all shown ones. With `rebindAll` every shown holder is bound again.
   */
  public refresh(rebindAll = false): void {
    if (!this.initialized) return;
    if (this._refreshing) {
      // A listener changed the list while it was being shown: finish this pass, then run again.
      if (rebindAll || this._pending === "none") this._pending = rebindAll ? "rebind" : "positions";
      return;
    }
    this._refreshing = true;
    try {
      let rebind = rebindAll;
      for (let pass = 0; pass < 8; pass++) {
        this.refreshOnce(rebind);
        if (this._pending === "none") break;
        rebind = this._pending === "rebind";
        this._pending = "none";
      }
    } finally {
      this._refreshing = false;
      this._pending = "none";
    }
  }

  /** Kit call: re-shows the window when the scroll position moved since the last refresh. */
  public internal_lateUpdate(_dt: number): void {
    if (this.initialized && this.adapter.scrollManager.offset !== this._shownOffset) this.refresh(false);
  }

  /** Kit call: replaces the groups (from the layout manager). */
  public internal_setGroups(groups: Group[], virtualSize: number): void {
    this._groups = groups;
    this._virtualSize = virtualSize;
  }

  /** Idle holders by template code; the release manager trims them. */
  public internal_idleHolders(): ReadonlyMap<number, Holder[]> {
    return this._idle;
  }

  private refreshOnce(rebindAll: boolean): void {
    const adapter = this.adapter;
    const scroll = adapter.scrollManager;
    scroll.internal_clamp();
    const offset = scroll.offset;
    this._shownOffset = offset;
    const from = offset;
    const to = offset + adapter.mainAxisSize;
    const shown: Group[] = [];
    for (const g of this._groups) if (g.end > from && g.start < to) shown.push(g);
    const wanted = new Set<ModelElement>();
    for (const g of shown) for (const e of g.elements) wanted.add(e);

    for (const [element, holder] of [...this._bound]) {
      if (wanted.has(element)) continue;
      this._bound.delete(element);
      this.poolHolder(holder);
    }
    const shownIndices = new Set(shown.map((g) => g.index));
    for (const [index, view] of [...this._views]) {
      if (shownIndices.has(index)) continue;
      this._views.delete(index);
      view.internal_disable();
      this._idleViews.push(view);
    }

    for (const group of shown) {
      const holders: Holder[] = [];
      for (const element of group.elements) {
        let holder = this._bound.get(element);
        const fresh = holder === undefined;
        if (!holder) {
          holder = this.takeHolder(element.code);
          this._bound.set(element, holder);
        }
        adapter.layoutManager.place(holder, element, group);
        if (fresh || rebindAll || holder.index !== element.index || holder.data !== element.data) {
          holder.node.active = true;
          holder.internal_visible(element);
          adapter.layoutManager.internal_measure(holder, element);
        }
        holders.push(holder);
      }
      let view = this._views.get(group.index);
      const freshView = view === undefined;
      if (!view) {
        view = this._idleViews.pop() ?? adapter.makeView();
        this._views.set(group.index, view);
      }
      if (freshView || rebindAll || view.group !== group) view.internal_visible(group, holders);
    }
  }

  private takeHolder(code: number): Holder {
    const idle = this._idle.get(code);
    const pooled = idle?.pop();
    if (pooled) return pooled;
    const template = this._templateList[code];
    if (!template) throw new Error(`${this.adapter.node.name}: no template registered under code ${code}`);
    const node = instantiate(template);
    node.active = true;
    this.adapter.scrollManager.content.addChild(node);
    const holder = this.adapter.makeHolder(node, code);
    if (!this._templateSizes.has(code)) {
      const t = node.getComponent(UITransform);
      this._templateSizes.set(code, { width: t?.width ?? 0, height: t?.height ?? 0 });
    }
    holder.internal_created();
    return holder;
  }

  private poolHolder(holder: Holder): void {
    if (holder.element) holder.internal_disable();
    if (holder.node.isValid) holder.node.active = false;
    let idle = this._idle.get(holder.code);
    if (!idle) this._idle.set(holder.code, (idle = []));
    idle.push(holder);
  }
}

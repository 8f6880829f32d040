import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { Color } from "../../engine/math/Color";
import { ItemFactory } from "../../player";
import { BaseComponent } from "../../ui/BaseComponent";
import type { ItemIconView } from "../../ui/items/ItemIconView";
import { PropItemViewPool } from "../../ui/items/PropItemViewPool";
import type { HeroCost } from "../model/heroCosts";
import { shortageServices } from "./growthShortage";

/** The scale of a cost icon in the row. */
export const COST_ICON_SCALE = 0.9;

const SHORT_COLOR = new Color(255, 80, 80, 255);

/** The count pair of a cost icon: "owned/needed", red while short. */
export function setCountPair(view: ItemIconView, owned: number, needed: number): void {
  const label = view.countLabel;
  view.showCount(true);
  if (!label) return;
  label.string = `${owned}/${needed}`;
  label.color = owned < needed ? SHORT_COLOR : Color.WHITE;
}

/**
 * The items a growth step costs, one pooled icon each with its owned and needed counts. Icons are
 * kept and reused by position across refreshes; an icon asked for by an earlier refresh that
 * arrives after a later one started goes back to the pool. Destroying the row gives every icon back.
 */
export class GrowthCostRow extends BaseComponent {
  /** Where the icons are placed. */
  public row: Node | null = null;

  private readonly _views: ItemIconView[] = [];
  /** Bumped by every refresh: icons still arriving for an earlier one are not placed. */
  private _serial = 0;

  public get views(): readonly ItemIconView[] {
    return this._views.filter((view) => view !== undefined);
  }

  /** Shows `costs` in order; the future settles when every icon is placed. */
  public async show(costs: readonly HeroCost[]): Promise<void> {
    const serial = ++this._serial;
    for (const view of this._views) if (view) view.node.active = false;
    const services = shortageServices();
    const pending: Promise<void>[] = [];
    costs.forEach((cost, index) => {
      const owned = services.ownedCount(cost.itemId);
      const existing = this._views[index];
      if (existing) {
        existing.node.active = true;
        pending.push(this._refill(existing, cost, owned, serial));
      } else {
        pending.push(this._take(cost, owned, serial, index));
      }
    });
    await Promise.all(pending);
  }

  private async _refill(view: ItemIconView, cost: HeroCost, owned: number, serial: number): Promise<void> {
    const earlier = view.item();
    await view.setItem(ItemFactory.instance.fromCostEntry(cost));
    if (earlier) ItemFactory.instance.release(earlier);
    if (serial === this._serial && view.isValid) setCountPair(view, owned, cost.count);
  }

  private async _take(cost: HeroCost, owned: number, serial: number, index: number): Promise<void> {
    const item = ItemFactory.instance.fromCostEntry(cost);
    const view = await PropItemViewPool.instance.createUnder(item, this.row);
    if (view === null) {
      ItemFactory.instance.release(item);
      return;
    }
    if (serial !== this._serial || !this.isValid || this._views[index] !== undefined) {
      PropItemViewPool.instance.recycle(view, true);
      return;
    }
    setCountPair(view, owned, cost.count);
    view.setScale(COST_ICON_SCALE);
    this._views[index] = view;
  }

  protected override onDestroy(): void {
    PropItemViewPool.instance.recycleAll(this._views, true);
    super.onDestroy();
  }
}

registerComponent("GrowthCostRow", GrowthCostRow);

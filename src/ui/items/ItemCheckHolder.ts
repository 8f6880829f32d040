import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { PropItem } from "../../player";
import { BaseComponent } from "../BaseComponent";
import type { ItemIconView } from "./ItemIconView";
import { PropItemViewPool } from "./PropItemViewPool";

/**
 * One item icon with a check mark. The holder makes its icon on the first `show` and refreshes that
 * same icon on every later one; it gives the icon back to the pool when it is destroyed.
 */
export class ItemCheckHolder extends BaseComponent {
  /** The node the icon is placed under. */
  public iconParent: Node | null = null;
  /** The check mark. */
  public checkNode: Node | null = null;

  private _icon: ItemIconView | null = null;
  /** The icon creation in flight: a `show` that comes meanwhile waits for it instead of making another. */
  private _creating: Promise<ItemIconView | null> | null = null;

  /** The holder's icon, or null before the first `show` completed. */
  public icon(): ItemIconView | null {
    return this._icon;
  }

  /** Shows `item` in the icon (made on first use) and sets the check mark. */
  public async show(item: PropItem | undefined, checked: boolean): Promise<void> {
    const token = this.cancelToken();
    let icon = this._icon;
    if (icon !== null && icon.isValid) {
      await icon.setItem(item);
    } else {
      const first = this._creating === null;
      const creating = (this._creating ??= PropItemViewPool.instance.createUnder(item, this.iconParent));
      const made = await creating;
      if (this._creating === creating) this._creating = null;
      if (made !== null && (this._icon === null || !this._icon.isValid)) this._icon = made;
      icon = this._icon;
      // A show that joined someone else's creation puts its own (later) item in the icon.
      if (!first && icon !== null) await icon.setItem(item);
    }
    if (token.cancelled || icon === null || !this.isValid) return;
    icon.bindHolder(this.node);
    this.setChecked(checked);
  }

  /** Shows or hides the check mark. */
  public setChecked(on: boolean): void {
    if (this.checkNode?.isValid) this.checkNode.active = on;
  }

  protected override onDestroy(): void {
    const icon = this._icon;
    this._icon = null;
    PropItemViewPool.instance.recycle(icon);
    super.onDestroy();
  }
}

registerComponent("ItemCheckHolder", ItemCheckHolder);

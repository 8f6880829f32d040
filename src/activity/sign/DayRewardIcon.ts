import type { Node } from "../../engine/core/Node";
import { RewardManager, type PropItem } from "../../player";
import type { BaseComponent } from "../../ui/BaseComponent";
import type { ItemIconView } from "../../ui/items/ItemIconView";

/**
 * The reward icon of one sign-in day: a pooled item view made once under the day's icon holder and
 * then only given the day's item, its tap sent to the day, and handed back to the pool when the day
 * lets it go. A day rebound while its icon was being made gets the item it holds then.
 */
export class DayRewardIcon {
  private _icon: ItemIconView | null = null;
  private _pending = false;

  /**
   * For `owner` (the day's component), drawn at `scale`; `onTap` runs on the icon's tap, and
   * `wanted` names the item the day holds at the moment.
   */
  public constructor(
    private readonly owner: BaseComponent,
    private readonly scale: number,
    private readonly onTap: () => void,
    private readonly wanted: () => PropItem | undefined,
  ) {}

  /** The icon's node once made. */
  public get node(): Node | null {
    return this._icon?.node ?? null;
  }

  /** Shows `item` under `parent`: the first item makes the icon, later ones are set on it. */
  public async show(item: PropItem | undefined, parent: Node | null): Promise<void> {
    const options = { noTip: true, scale: this.scale };
    if (this._icon !== null) {
      await this._icon.setItem(item, options);
      return;
    }
    if (this._pending || !item || !parent) return;
    this._pending = true;
    const icon = await RewardManager.instance.getItemView(item, parent, options);
    this._pending = false;
    if (icon === null) return;
    if (!this.owner.isValid) {
      RewardManager.instance.recycleItemView(icon);
      return;
    }
    this._icon = icon;
    icon.node.setPosition(0, 0, 0);
    if (icon.button) this.owner.bindClick(icon.button, this.onTap);
    const now = this.wanted();
    if (now !== item) await icon.setItem(now, options);
  }

  /** Hands the icon back to the pool. */
  public release(): void {
    if (this._icon === null) return;
    RewardManager.instance.recycleItemView(this._icon);
    this._icon = null;
  }
}

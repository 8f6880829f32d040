import type { Node } from "../../engine/core/Node";
import { RewardManager, type PropItem } from "../../player";
import { GameProto } from "../../proto";
import type { ItemIconView } from "../../ui/items/ItemIconView";

/** The scale of every first-pay reward icon. */
export const FIRST_PAY_ICON_SCALE = 0.75;

/**
 * The reward icons of one first-pay widget: made under a container on first need, reused by
 * position afterwards (those past the shown count are hidden), marked claimed or claimable by a
 * day's state, and given back to the icon pool by {@link release}.
 */
export class FirstPayRewardIcons {
  private readonly _icons: ItemIconView[] = [];
  /** Counts the shows, so a show overtaken by a later one stops and makes no icon twice. */
  private _version = 0;

  /** The icons made so far, in position order. */
  public get icons(): readonly ItemIconView[] {
    return this._icons;
  }

  /** Hides every icon made so far. */
  public hideAll(): void {
    for (const icon of this._icons) icon.setActive(false);
  }

  /**
   * Shows `items` in order under `container` with the marks of `state`. Stops without touching the
   * widget when `isAlive` turns false while an icon is being made, or when a later show began
   * meanwhile (that show draws the icons; an icon made for this one goes back to the pool).
   */
  public async show(
    items: readonly PropItem[],
    state: GameProto.ClaimState,
    container: Node | null,
    isAlive: () => boolean,
  ): Promise<void> {
    const version = ++this._version;
    const current = (): boolean => isAlive() && version === this._version;
    this.hideAll();
    for (let i = 0; i < items.length; i++) {
      let icon: ItemIconView | null = this._icons[i] ?? null;
      if (icon !== null) {
        await icon.setItem(items[i]);
        if (!current()) return;
        if (container !== null && icon.node.parent !== container) icon.attachTo(container);
      } else {
        icon = await RewardManager.instance.getItemView(items[i], container);
        if (!current()) {
          RewardManager.instance.recycleItemView(icon);
          return;
        }
        if (icon === null) continue;
        this._icons[i] = icon;
      }
      icon.setActive(true);
      icon.setScale(FIRST_PAY_ICON_SCALE);
      icon.showTick(state === GameProto.ClaimState.Claimed);
      icon.showClaimable(state === GameProto.ClaimState.Claimable);
    }
  }

  /** Gives every icon back to the pool. */
  public release(): void {
    RewardManager.instance.recycleItemViews(this._icons);
  }
}

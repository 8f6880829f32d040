import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { ItemFactory, type PropItem } from "../../player";
import { BaseView } from "../../ui/BaseView";
import { ITEM_ICON_TAPPED, type ItemIconView } from "../../ui/items/ItemIconView";
import type { ItemIconOptions } from "../../ui/items/ItemIconOptions";
import { HERO_CARD_ITEM_BASE } from "./pubConstants";

/** What a bonus card tells its list when tapped. */
export interface PubBonusPicker {
  onItemPicked(card: PropItem | undefined): void;
}

/** The card shows its hero without a count, and a tap picks the card instead of opening the item's tip. */
const CARD_ICON_OPTIONS: ItemIconOptions = { hideCount: true, noTip: true };

/**
 * One choosable hero of a rate-up bonus tier in the bonus list: the hero's card item (one card of
 * item 700000 + hero id) and the picked mark. A tap on the icon picks the card.
 */
export class PubBonusHeroItem extends BaseView {
  /** Shown while the card is the list's pick (editor-bound). */
  public pickedMark: Node | null = null;
  /** The hero's card (editor-bound). */
  public bonusHeroIcon: ItemIconView | null = null;

  /** The owning list. */
  public bonusList: PubBonusPicker | null = null;
  /** The hero's card item; none before init or for a hero whose card has no item row. */
  public bonusHeroCard: PropItem | undefined = undefined;

  protected onLoad(): void {
    const icon = this.bonusHeroIcon;
    if (!icon) return;
    // The icon reports its tap on its holder before it would open a tip; the options say no tip.
    icon.bindHolder(this.node);
    this.node.on(ITEM_ICON_TAPPED, this.pick, this);
  }

  /** Shows hero `heroId`'s card for list `list`; without a hero id only the list is kept. */
  public init(heroId: number | null | undefined, list: PubBonusPicker | null): void {
    this.bonusList = list;
    if (heroId === null || heroId === undefined) return;
    this.bonusHeroCard = ItemFactory.instance.fromIdCount(HERO_CARD_ITEM_BASE + heroId, 1);
    void this.bonusHeroIcon?.setItem(this.bonusHeroCard, CARD_ICON_OPTIONS);
  }

  /** Shows the picked mark exactly when `picked`. */
  public setPicked(picked: boolean): void {
    if (this.pickedMark) this.pickedMark.active = picked;
  }

  /** The hero id of the card; 0 without a card item. */
  public get heroId(): number {
    return this.bonusHeroCard ? this.bonusHeroCard.idSuffix() : 0;
  }

  /** Picks this card in the owning list. */
  public pick(): void {
    this.bonusList?.onItemPicked(this.bonusHeroCard);
  }
}

registerComponent("PubBonusHeroItem", PubBonusHeroItem);

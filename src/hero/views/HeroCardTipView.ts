import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Label } from "../../engine/ui/Label";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { PropText } from "../../player";
import { BaseView } from "../../ui/BaseView";
import { HeroModule, heroIdOfCard } from "../core/HeroModule";
import { ownedCount } from "../model/heroCosts";

/** Text keys of the tip's lines. */
export const HeroCardTipText = {
  /** The count of the card the player holds ("{0}": the count). */
  Owned: "common_own_count",
  /** What the card does for a hero the player has ("{0}": the hero's name). */
  ForOwnedHero: "hero_card_tip_owned_hero",
  /** What the card does for a hero the player has not got yet ("{0}": the hero's name). */
  ForNewHero: "hero_card_tip_new_hero",
} as const;

/** What the tip shows of one hero card. */
export interface HeroCardTipLines {
  readonly name: string;
  readonly description: string;
  readonly use: string;
  readonly owned: string;
}

/**
 * The lines of the tip of hero card `itemId`: the card's name and description, what it does for its
 * hero (levels and breaks for a hero the player has, the hero itself otherwise; nothing for an id
 * that is no hero's card) and how many the player holds.
 */
export function heroCardTipLines(itemId: number): HeroCardTipLines {
  const heroId = heroIdOfCard(itemId);
  const hero = heroId === 0 ? null : HeroModule.instance.findHero(heroId);
  const heroName = hero?.displayName || hero?.baseName || "";
  let use = "";
  if (hero !== null) {
    const key = hero.owned ? HeroCardTipText.ForOwnedHero : HeroCardTipText.ForNewHero;
    use = TextFormat.format(localText(key), heroName);
  }
  return {
    name: PropText.name(itemId),
    description: PropText.description(itemId),
    use,
    owned: TextFormat.format(localText(HeroCardTipText.Owned), ownedCount(itemId)),
  };
}

/**
 * The tip of a hero card, opened by a tap on its icon: the card's name, description, what it does
 * for its hero and how many the player holds. Open argument: the card's item (anything with an
 * `itemId`).
 */
export class HeroCardTipView extends BaseView {
  public nameLabel: Label | null = null;
  public descLabel: Label | null = null;
  public useLabel: Label | null = null;
  public ownedLabel: Label | null = null;
  public closeButton: Node | null = null;

  /** The card shown; 0 before the first show or for an argument without an item id. */
  public itemId = 0;

  public override onShow(...args: unknown[]): void {
    const item = args[0] as { itemId?: unknown } | null | undefined;
    this.itemId = typeof item?.itemId === "number" ? item.itemId : 0;
    const lines = heroCardTipLines(this.itemId);
    if (this.nameLabel) this.nameLabel.string = lines.name;
    if (this.descLabel) this.descLabel.string = lines.description;
    if (this.useLabel) {
      this.useLabel.string = lines.use;
      this.useLabel.node.active = lines.use !== "";
    }
    if (this.ownedLabel) this.ownedLabel.string = lines.owned;
  }

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }
}

registerComponent("HeroCardTipView", HeroCardTipView);

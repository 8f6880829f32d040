import type { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import type { PropItem } from "../../player";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import type { PubBonusProgress } from "./PubBonusProgress";
import { PubBonusHeroItem, type PubBonusPicker } from "./PubBonusHeroItem";
import { PubModule } from "./PubModule";

/**
 * Lets the player choose the bonus hero of a rate-up pool's current tier, shown with the pool's
 * bonus progress: one card per choosable hero, the current choice picked. Confirm closes at once
 * when the pick is the current choice (no request); otherwise it sends the choice and closes once
 * the world accepted it, staying open with the player's pick when it refused.
 */
export class PubBonusListView extends BaseView implements PubBonusPicker {
  /** The row the cards are placed in (editor-bound). */
  public bonusHeroRow: Node | null = null;
  /** The confirm button (editor-bound). */
  public bonusConfirmButton: ClickButton | null = null;
  /** The card's prefab (editor-bound). */
  public bonusItemPrefab: Prefab | null = null;
  /** The close button (editor-bound). */
  public closeButton: Node | null = null;

  /** The cards, in the tier's order. */
  public bonusItems: PubBonusHeroItem[] = [];
  /** The hero id picked now. */
  public pickedHeroId = 0;
  /** The progress shown; none before a show with one. */
  public shownProgress: PubBonusProgress | null = null;

  private _confirming = false;

  protected onLoad(): void {
    if (this.bonusConfirmButton) this.bindClick(this.bonusConfirmButton, () => void this.onConfirmClick());
    if (this.closeButton) this.bindClick(this.closeButton, this.closeSafely);
  }

  /** Builds the cards of the progress given as the first argument. */
  public override onShow(...args: unknown[]): void {
    const progress = (args[0] as PubBonusProgress | null | undefined) ?? null;
    this.shownProgress = progress;
    if (!progress) return;
    this.pickedHeroId = progress.chosenHeroId;
    const choices = progress.choices;
    const prefab = this.bonusItemPrefab;
    if (!choices || !prefab || choices.length === 0) return;
    this.bonusItems = [];
    for (const heroId of choices) {
      // A tier entry without a numeric hero id names no hero to show.
      if (typeof heroId !== "number" || !Number.isFinite(heroId)) continue;
      const node = instantiate(prefab);
      this.bonusHeroRow?.addChild(node);
      const item = node.getComponent(PubBonusHeroItem);
      if (!item) {
        this.log.error("the bonus card's prefab has no PubBonusHeroItem");
        node.destroy();
        continue;
      }
      item.init(heroId, this);
      item.setPicked(heroId === this.pickedHeroId);
      this.bonusItems.push(item);
    }
  }

  /** A card was tapped: its hero becomes the pick and only its card shows the mark. */
  public onItemPicked(card: PropItem | undefined): void {
    if (!card) return;
    this.pickedHeroId = card.idSuffix();
    for (const item of this.bonusItems) item.setPicked(item.heroId === this.pickedHeroId);
  }

  /** Confirm: see the class. A second tap while the choice is under way does nothing. */
  public async onConfirmClick(): Promise<void> {
    const progress = this.shownProgress;
    if (!progress || progress.chosenHeroId === this.pickedHeroId) {
      this.closeSafely();
      return;
    }
    if (this._confirming) return;
    this._confirming = true;
    try {
      const accepted = await PubModule.instance.chooseBonusHero(progress.poolId, this.pickedHeroId);
      if (accepted && this.node.isValid) this.closeSafely();
    } finally {
      this._confirming = false;
    }
  }

  private closeSafely(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("PubBonusListView", PubBonusListView);

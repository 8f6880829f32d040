import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import type { Holder } from "../../ui/lists/Holder";
import { HolderEvent } from "../../ui/lists/HolderEvent";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";
import { attributeTypeIconPath, cardBackgroundPath, pathNumber } from "./HeroCardFace";

/** A hero card cell of a scroll list: it takes its hero from the holder each time it is bound. */
export class HeroCardCell extends BaseComponent {
  public button: Button | null = null;
  public headSprite: Sprite | null = null;
  public qualityCard: Sprite | null = null;
  public attributeTypeIcon: Sprite | null = null;
  public nameLabel: Label | null = null;

  private _hero: HeroInfo | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  protected onLoad(): void {
    this.node.on(HolderEvent.VISIBLE, this._onHolderVisible, this);
    if (this.button) this.bindClick(this.button, () => void this.onCellTap());
  }

  /** Refreshes the hero's detail first: the card opened on it reads the full record. */
  public async onCellTap(): Promise<void> {
    const hero = this._hero;
    if (!hero) return;
    const token = this.cancelToken();
    const ready = await HeroModule.instance.refreshHeroDetail(hero, true);
    if (!ready || token.cancelled) return;
    await ViewRouter.instance.openHeroCard(hero);
  }

  private _onHolderVisible(holder: Holder): void {
    const hero = holder.data;
    if (!(hero instanceof HeroInfo)) return;
    this._hero = hero;
    const model = pathNumber(hero.modelId);
    this._setSprite(this.headSprite, model === null ? null : HeroUtils.iconPath(hero.modelId));
    // The name is the text of the model's name key, not the key itself.
    if (this.nameLabel) {
      this.nameLabel.string = model === null ? "" : localText(HeroUtils.heroName(hero.modelId));
    }
    this._setSprite(this.attributeTypeIcon, attributeTypeIconPath(hero.attributeType));
    this._setSprite(this.qualityCard, cardBackgroundPath(hero.quality));
  }

  private _setSprite(sprite: Sprite | null, path: string | null): void {
    if (sprite && path) void this.setSpriteFrame(sprite, path);
  }
}

registerComponent("HeroCardCell", HeroCardCell);

import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import { FeatureUnlockModule } from "../FeatureUnlockModule";
import type { CentreHero } from "./playerCentreNeighbours";
import { HeroShowcaseCellKind } from "./playerCentreRules";

/** Path prefix of a showcase hero's frame, followed by the hero's type. */
export const SHOWCASE_FRAME_PREFIX = "System/PlayerCentre/HeroFrame/frame_";
/** Path prefix of a showcase hero's rarity badge, followed by the rarity. */
export const SHOWCASE_BADGE_PREFIX = "System/PlayerCentre/HeroBadge/badge_";

/** A path number: whole and not negative, so a path never leaves its folder. */
function part(n: number): string | null {
  return Number.isSafeInteger(n) && n >= 0 ? String(n) : null;
}

/** One cell of the info panel's hero row: a team hero, an add cell or a locked place. */
export class HeroShowcaseCell extends BaseComponent {
  public button: Button | null = null;
  public heroNode: Node | null = null;
  public headIcon: Sprite | null = null;
  public frameIcon: Sprite | null = null;
  public badgeIcon: Sprite | null = null;
  public addNode: Node | null = null;
  public lockNode: Node | null = null;
  public lockLabel: Label | null = null;
  public kind: HeroShowcaseCellKind = HeroShowcaseCellKind.Add;
  public hero: CentreHero | null = null;

  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.tap());
  }

  public show(kind: HeroShowcaseCellKind, hero: CentreHero | null, unlockLevel = 0): void {
    this.kind = kind;
    this.hero = kind === HeroShowcaseCellKind.Hero ? hero : null;
    if (this.heroNode) this.heroNode.active = kind === HeroShowcaseCellKind.Hero;
    if (this.addNode) this.addNode.active = kind === HeroShowcaseCellKind.Add;
    if (this.lockNode) this.lockNode.active = kind === HeroShowcaseCellKind.Locked;
    if (this.button) this.button.interactable = kind !== HeroShowcaseCellKind.Locked;
    if (kind === HeroShowcaseCellKind.Hero && hero) {
      if (this.headIcon) void this.setSpriteFrame(this.headIcon, hero.headPath);
      const type = part(hero.heroType);
      if (this.frameIcon && type !== null) {
        void this.setSpriteFrame(this.frameIcon, SHOWCASE_FRAME_PREFIX + type);
      }
      const rarity = part(hero.rarity);
      if (this.badgeIcon && rarity !== null) {
        void this.setSpriteFrame(this.badgeIcon, SHOWCASE_BADGE_PREFIX + rarity);
      }
    }
    if (kind === HeroShowcaseCellKind.Locked && this.lockLabel) {
      this.lockLabel.string = TextFormat.format(localText("setting_panel_level"), unlockLevel);
    }
  }

  /** The hero list on its second tab while hero management is open; coming soon before. */
  public tap(): void {
    if (this.kind === HeroShowcaseCellKind.Locked) return;
    if (FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.ManageHero)) {
      void ViewRouter.instance.openHeroManagement({ defaultIndex: 1 });
    } else {
      ViewRouter.instance.showToast(localText("common_tip_coming_soon"));
    }
  }
}

registerComponent("HeroShowcaseCell", HeroShowcaseCell);

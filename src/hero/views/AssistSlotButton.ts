/*
 * Paints the assist slot of one hero and handles taps on it. `show` stores the hero and redraws
 * background, head and frame from it, and `onButtonTap` later acts on that stored hero, so a tap
 * before the first `show` does nothing. Painting and tapping each ask the unlock module anew, so a
 * tap follows the lock state at that moment, not the one last painted.
 */
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Sprite } from "../../engine/ui/Sprite";
import { FeatureUnlockModule, RedDotManager } from "../../player";
import { GameProto } from "../../proto";
import { BaseComponent } from "../../ui/BaseComponent";
import type { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { ViewRouter } from "../../ui/ViewRouter";
import { HeroModule } from "../core/HeroModule";
import { HeroRedDotId } from "../core/HeroRedDotId";
import type { HeroInfo } from "../model/HeroInfo";
import { HeroUtils } from "../model/HeroUtils";
import { heroHeadFramePath } from "./HeroHeadItem";
import { assistButtonServices } from "./assistButtonServices";

export {
  assistButtonServices,
  setAssistButtonServices,
  type AssistButtonServices,
} from "./assistButtonServices";

/** The assist partner button: its partner's head over the partner's frame, locked until the feature opens. */
export class AssistSlotButton extends BaseComponent {
  public button: Button | null = null;
  public background: Sprite | null = null;
  public partnerHead: Sprite | null = null;
  public partnerFrame: Sprite | null = null;
  public lockedLook: SpriteFrame | null = null;
  public unlockedLook: SpriteFrame | null = null;
  public badge: RedDotBadge | null = null;

  private _hero: HeroInfo | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  /** The manager drops the badge itself once its node is destroyed. */
  protected onLoad(): void {
    if (this.button) this.bindClick(this.button, () => this.onButtonTap());
    if (this.badge) RedDotManager.instance.bind(HeroRedDotId.HeroAssist, this.badge);
  }

  public show(hero: HeroInfo): void {
    this._hero = hero;
    if (this.background) this.background.spriteFrame = unlocked() ? this.unlockedLook : this.lockedLook;
    // Both sprites are emptied before the early returns below, so a button reused for a hero
    // without a partner does not keep the previous partner's picture.
    if (this.partnerHead) this.partnerHead.spriteFrame = null;
    if (this.partnerFrame) this.partnerFrame.spriteFrame = null;
    // The negated comparison also treats undefined and NaN as no partner, just like 0 or a
    // negative id.
    if (!(hero.assistHeroId > 0)) return;
    const partner = HeroModule.instance.findHero(hero.assistHeroId);
    if (!partner) return;
    if (this.partnerHead && partner.modelId > 0) {
      void this.setSpriteFrame(this.partnerHead, HeroUtils.iconPath(partner.modelId));
    }
    const frame = heroHeadFramePath(partner.quality);
    // Head and frame are filled independently: a quality with no frame path leaves the frame empty
    // while the head may still load.
    if (this.partnerFrame && frame !== null) void this.setSpriteFrame(this.partnerFrame, frame);
  }

  public onButtonTap(): void {
    const hero = this._hero;
    if (!hero) return;
    if (unlocked()) assistButtonServices().openAssist(hero);
    else ViewRouter.instance.showToast(FeatureUnlockModule.instance.assistTip);
  }
}

function unlocked(): boolean {
  return FeatureUnlockModule.instance.isUnlocked(GameProto.FeatureId.Assist);
}

registerComponent("AssistSlotButton", AssistSlotButton);

/*
 * Paints one hero onto a large card and keeps it current while the card is loaded. A full paint
 * stores the HeroInfo by reference; two game events later repaint parts of the card by rereading
 * that same object, one for growth and one for attributes and look. The functions ahead of the
 * class turn the hero's numbers into asset paths, where null means there is no picture, or into a
 * yes or no for a button. Taps use the hero stored at that moment and do nothing before the first
 * paint.
 */
import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { Color } from "../../engine/math/Color";
import { CommonUtils } from "../../core/CommonUtils";
import { GameEvent } from "../../core/GameEvent";
import { TextFormat } from "../../core/TextFormat";
import { localText } from "../../core/utilityServices";
import { BaseComponent } from "../../ui/BaseComponent";
import { ViewRouter } from "../../ui/ViewRouter";
import type { StarRow } from "../../ui/widgets/StarRow";
import { playSkeletonOnce } from "../../ui/widgets/playSkeletonOnce";
import { HeroModule } from "../core/HeroModule";
import type { HeroInfo } from "../model/HeroInfo";
import { HERO_ART_FOLDER, HeroUtils } from "../model/HeroUtils";
import { HeroSkinModule } from "../skin/HeroSkinModule";
import { heroCardServices } from "./elementAwakeSeams";
import { AttrTypeTable } from "./AttrTypeTable";
import { leadingInteger } from "./HeroAttrPanel";
import { attributeTypeIconPath, pathNumber } from "./HeroCardFace";
import { lineupPageServices } from "./lineupPageServices";
import "../../task";

/** The power roll after a growth step, as long as the other hero screens' rolls. */
const POWER_ROLL_SECONDS = 0.3;
/** The appear animation hides itself after this long even when its completion never comes. */
const APPEAR_LIMIT_SECONDS = 3;

export { heroCardServices, setHeroCardServices, type HeroCardServices } from "./elementAwakeSeams";

/** The quality picture of the large card: the number without leading zeros; none for a non-integer. */
export function qualityImagePath(quality: number): string | null {
  // Zero is accepted here, unlike for the marks: quality 3 gives "hero_quality_3" and 0 gives
  // "hero_quality_0", while -1 or 1.5 gives null.
  const n = pathNumber(quality);
  return n === null ? null : HERO_ART_FOLDER + "quality/hero_quality_" + n;
}

/** A position or feature icon; none (hidden) for 0 or anything that is not a whole number. */
export function heroMarkIconPath(kind: "position" | "feature", value: number): string | null {
  // pathNumber turns 0 into "0", so zero needs its own test below. Position 2 ends in
  // "position/2"; 0, -1 and 1.5 all give null, which makes _showIcon hide the node.
  const n = pathNumber(value);
  return n === null || value === 0 ? null : HERO_ART_FOLDER + kind + "/" + n;
}

/** Whether the card offers the element awakening: awakening at its cap, a hero able to, the feature open. */
export function showsElementAwake(hero: HeroInfo, open: boolean): boolean {
  // A hero without a unitConfig compares undefined with 1 and so gets no button, without throwing.
  return hero.awakeUpState.atCap === true && hero.unitConfig?.elementAwake === 1 && open;
}

/**
 * The large hero card at the top of the hero detail view and its level and star views: portrait over
 * the skin background, name in the quality colour, level, power, stars, marks, and the element-awake
 * and skin buttons. It follows growth and look changes of the shown hero while it lives.
 */
export class HeroCardItem extends BaseComponent {
  public skinBackground: Sprite | null = null;
  public portrait: Sprite | null = null;
  public qualitySprite: Sprite | null = null;
  public attributeTypeIcon: Sprite | null = null;
  public positionIcon: Sprite | null = null;
  public featureIcon: Sprite | null = null;
  public nameLabel: Label | null = null;
  public levelLabel: Label | null = null;
  public powerLabel: Label | null = null;
  public inLineupLabel: Label | null = null;
  public ownedNode: Node | null = null;
  public notOwnedLabel: Label | null = null;
  public appear: Skeleton | null = null;
  public starRow: StarRow | null = null;
  public elementAwakeButton: Button | null = null;
  public elementAwakeLabel: Label | null = null;
  public skinButton: Button | null = null;

  /**
   * Null until the first show. The event handlers reread this object's fields, so they display
   * whatever it holds when the event arrives.
   */
  private _hero: HeroInfo | null = null;

  public get hero(): HeroInfo | null {
    return this._hero;
  }

  protected onLoad(): void {
    if (this.elementAwakeButton) this.bindClick(this.elementAwakeButton, () => this.onElementAwakeTap());
    if (this.skinButton) this.bindClick(this.skinButton, () => this.onSkinTap());
    if (this.appear) this.appear.node.active = false;
    // The growth event is not filtered by hero: each one repaints the shown hero from its current
    // values. The attribute event below carries an id and is ignored for other heroes.
    this.listen(GameEvent.heroGrowthChanged, () => this._onGrowth());
    this.listen(GameEvent.heroAttributesChanged, (heroId) => {
      if (this._hero !== null && heroId === this._hero.heroId) this._onLookChanged(this._hero);
    });
  }

  public show(hero: HeroInfo): void {
    this._hero = hero;
    this._showName(hero);
    if (this.levelLabel) this.levelLabel.string = String(hero.level);
    if (this.inLineupLabel) {
      this.inLineupLabel.string = hero.inLineup ? localText("hero_is_selected_txt") : "";
    }
    if (this.ownedNode) this.ownedNode.active = hero.owned;
    if (this.notOwnedLabel) this.notOwnedLabel.node.active = !hero.owned;
    // Written at once, without a roll. This text is also the number the next growth roll starts
    // from.
    if (this.powerLabel) this.powerLabel.string = String(hero.power);
    this._setSprite(this.attributeTypeIcon, attributeTypeIconPath(hero.attributeType));
    this.starRow?.show(hero.star);
    this._showLook(hero);
    this._setSprite(this.qualitySprite, qualityImagePath(hero.quality));
    this._showIcon(this.positionIcon, heroMarkIconPath("position", hero.position));
    this._showIcon(this.featureIcon, heroMarkIconPath("feature", hero.feature));
    this._refreshElementAwake(hero);
    this._refreshSkinButton(hero);
  }

  /** Plays the one-shot "appear" over the card; the node hides again when it ends. */
  public playAppear(): void {
    const skeleton = this.appear;
    if (!skeleton) return;
    skeleton.node.active = true;
    // The callback can run seconds later, when the card may already be destroyed, hence the
    // isValid test before its node is touched.
    playSkeletonOnce(skeleton, "appear", APPEAR_LIMIT_SECONDS, () => {
      if (skeleton.isValid) skeleton.node.active = false;
    });
  }

  public onElementAwakeTap(): void {
    const hero = this._hero;
    if (hero) void ViewRouter.instance.openElementAwakeEntry(0, 0, hero.feature);
  }

  public onSkinTap(): void {
    const hero = this._hero;
    if (!hero) return;
    const skins = HeroSkinModule.instance;
    // The level is tested before the lineup, so a hero below the required level gets the toast
    // naming that level whatever the lineup state. _refreshSkinButton greys the button by the same
    // level test.
    if (!skins.isLevelEnough(hero.level)) {
      ViewRouter.instance.showToast(
        TextFormat.format(localText("hero_skin_system_entrance_lock_tips"), skins.minHeroLevel()),
      );
      return;
    }
    // Either condition is enough to open the skin view; the toast appears only when both are
    // false.
    if (HeroModule.instance.canEditLineup() || lineupPageServices().deployAnywhere()) {
      void ViewRouter.instance.openHeroSkin(hero.heroId);
    } else {
      ViewRouter.instance.showToast(localText("function_not_save"));
    }
  }

  private _onGrowth(): void {
    const hero = this._hero;
    if (!hero) return;
    if (this.levelLabel) this.levelLabel.string = String(hero.level);
    const power = this.powerLabel;
    if (power) {
      // The roll starts from the number on the label, since hero.power already holds the new
      // value. With "1200" shown and a power of 1500 it runs from 1200 to 1500; an empty label
      // starts at the target, so nothing counts up.
      const from = power.string === "" ? hero.power : leadingInteger(power.string);
      CommonUtils.rollNumber(power, "{0}", from, hero.power, POWER_ROLL_SECONDS, true);
    }
    this.starRow?.show(hero.star);
    this._refreshElementAwake(hero);
    this._refreshSkinButton(hero);
  }

  /**
   * Repaints only what this event covers: art, power and name. Power is set directly here, while
   * growth rolls it.
   */
  private _onLookChanged(hero: HeroInfo): void {
    this._showLook(hero);
    if (this.powerLabel) this.powerLabel.string = String(hero.power);
    this._showName(hero);
  }

  private _showName(hero: HeroInfo): void {
    const label = this.nameLabel;
    if (!label) return;
    const colour = AttrTypeTable.heroQualityColors.get(hero.quality);
    // A quality missing from the colour table leaves the label in the colour it already has.
    if (colour !== undefined) label.color = Color.fromHex(colour);
    label.string = hero.displayName;
  }

  private _showLook(hero: HeroInfo): void {
    this._setSprite(this.skinBackground, HeroUtils.skinBackgroundPath(hero.skinBackground));
    this._setSprite(
      this.portrait,
      pathNumber(hero.modelId) === null ? null : HeroUtils.portraitPath(hero.modelId),
    );
  }

  private _refreshElementAwake(hero: HeroInfo): void {
    const button = this.elementAwakeButton;
    if (!button) return;
    const shown = showsElementAwake(hero, heroCardServices().elementAwakeOpen());
    button.node.active = shown;
    // The level text is written only for a visible button and a hero that has elementAwake data;
    // otherwise the label keeps its text.
    if (shown && this.elementAwakeLabel && hero.elementAwake) {
      this.elementAwakeLabel.string = String(hero.elementAwake.featureAwakeLevel);
    }
  }

  private _refreshSkinButton(hero: HeroInfo): void {
    const button = this.skinButton;
    if (!button) return;
    const skins = HeroSkinModule.instance;
    const shown = skins.hasSkinChoice(hero.heroId);
    button.node.active = shown;
    // The grey state is set in both directions, so a hero that reaches the required level loses
    // the grey at the next growth event.
    if (shown) CommonUtils.setTreeGray(button.node, !skins.isLevelEnough(hero.level));
  }

  private _showIcon(sprite: Sprite | null, path: string | null): void {
    if (!sprite) return;
    // Set both ways because a card can show several heroes in turn: a mark hidden for one must
    // come back for the next.
    sprite.node.active = path !== null;
    this._setSprite(sprite, path);
  }

  /**
   * A null path leaves the present picture in place. A caller that needs the sprite gone must hide
   * its node, as _showIcon does.
   */
  private _setSprite(sprite: Sprite | null, path: string | null): void {
    if (sprite && path) void this.setSpriteFrame(sprite, path);
  }
}

registerComponent("HeroCardItem", HeroCardItem);

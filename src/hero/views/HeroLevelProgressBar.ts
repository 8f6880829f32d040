import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import { Prefab } from "../../engine/assets/Prefab";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { tween } from "../../engine/tween/Tween";
import type { Label } from "../../engine/ui/Label";
import type { Sprite } from "../../engine/ui/Sprite";
import { CommonUtils } from "../../core/CommonUtils";
import { BaseComponent } from "../../ui/BaseComponent";
import { HERO_ART_FOLDER } from "../model/HeroUtils";

/** The texture folder the bar's four textures lie in. */
export const HERO_COMMON_TEXTURE_FOLDER = HERO_ART_FOLDER + "common/";
/** Fill and decoration textures of the full and the plain look. */
export const LEVEL_BAR_TEXTURES = {
  fillFull: HERO_COMMON_TEXTURE_FOLDER + "imgs/hero_jindu_bg_03",
  fill: HERO_COMMON_TEXTURE_FOLDER + "imgs/hero_jindu_bg_02",
  decorationFull: HERO_COMMON_TEXTURE_FOLDER + "imgs/bth_hero_lv_01",
  decoration: HERO_COMMON_TEXTURE_FOLDER + "imgs/bth_hero_lv_02",
} as const;
/** The one-shot highlight played over the bar. */
export const LEVEL_BAR_EFFECT_PATH = "Common/Prefabs/Effect/effectHeroLvProgress";
export const LEVEL_BAR_EFFECT_CLIP = "HeroLvProgressBar_idle";
/** A needed count from this up means there is no next level: it is written "MAX". */
export const LEVEL_NEEDED_MAX = 99999;
const ROLL_SECONDS = 0.3;

/** The needed count as shown: the number, or "MAX" from {@link LEVEL_NEEDED_MAX} up. */
export function neededText(needed: number): string {
  return needed >= LEVEL_NEEDED_MAX ? "MAX" : String(needed);
}

/** The fill of `current` against `needed`, 0..1 (an empty need counts as full). */
export function levelFill(current: number, needed: number): number {
  if (needed <= 0) return current >= needed ? 1 : 0;
  return Math.max(0, Math.min(current / needed, 1));
}

/**
 * The small level bar under a hero's card: the level, the owned against the needed level-up
 * material, a full look when there is enough, and a highlight effect created on first use.
 */
export class HeroLevelProgressBar extends BaseComponent {
  public levelLabel: Label | null = null;
  public progressLabel: Label | null = null;
  /** A filled sprite: its fill range 0..1 is the bar. */
  public fillSprite: Sprite | null = null;
  public decorationSprite: Sprite | null = null;
  /** Parent of the highlight effect. */
  public effectHolder: Node | null = null;

  private _effect: Node | null = null;
  private _effectAnimation: Animation | null = null;
  private _effectLoad: Promise<void> | null = null;
  private _glowWanted = false;
  private _full: boolean | null = null;

  /** The highlight effect's node, once created. */
  public get effectNode(): Node | null {
    return this._effect;
  }

  /** Whether the full textures are shown (null before the first `show`). */
  public get fullLook(): boolean | null {
    return this._full;
  }

  public show(level: number, current: number, needed: number, noFullLook = false): void {
    if (this.levelLabel) this.levelLabel.string = String(level);
    if (this.progressLabel) this.progressLabel.string = `${current}/${neededText(needed)}`;
    if (this.fillSprite) this.fillSprite.fillRange = levelFill(current, needed);
    this._setLook(current >= needed && !noFullLook);
  }

  public override reset(): void {
    if (this.levelLabel) this.levelLabel.string = "0";
    if (this.progressLabel) this.progressLabel.string = "0/0";
    if (this.fillSprite) this.fillSprite.fillRange = 0;
  }

  /** Rolls the bar up from 0 to `target`; the textures are left as they are (the flag is unused). */
  public animateFromZero(level: number, target: number, needed: number, _flag?: boolean): void {
    const shownNeeded = neededText(needed);
    if (this.levelLabel) this.levelLabel.string = String(level);
    if (this.progressLabel) {
      this.progressLabel.string = `0/${shownNeeded}`;
      CommonUtils.rollNumber(this.progressLabel, `{0}/${shownNeeded}`, 0, target, ROLL_SECONDS, true);
    }
    const fill = this.fillSprite;
    if (fill) {
      fill.fillRange = 0;
      tween(fill)
        .to(ROLL_SECONDS, { fillRange: levelFill(target, needed) })
        .start();
    }
  }

  public setGlow(on: boolean): void {
    this._glowWanted = on;
    if (!on) {
      if (this._effect) this._effect.active = false;
      return;
    }
    if (this._effect) {
      this._playEffect();
      return;
    }
    this._effectLoad ??= this._createEffect();
  }

  private async _createEffect(): Promise<void> {
    let prefab: Prefab;
    try {
      prefab = await this.load(LEVEL_BAR_EFFECT_PATH, undefined, Prefab);
    } catch (error) {
      this.log.warn("the level bar's highlight did not load", error);
      this._effectLoad = null;
      return;
    }
    // A bar destroyed while the prefab loaded gets nothing.
    const holder = this.effectHolder ?? this.node;
    if (!this.isValid || !this.node.isValid || !holder.isValid) return;
    const effect = instantiate(prefab);
    effect.parent = holder;
    this._effect = effect;
    this._effectAnimation = effect.getComponentInChildren(Animation);
    if (this._glowWanted) this._playEffect();
    else effect.active = false;
  }

  private _playEffect(): void {
    const effect = this._effect;
    if (!effect) return;
    effect.active = true;
    const animation = this._effectAnimation;
    if (!animation) return;
    animation.off(AnimationEventType.Finished, this._hideEffect, this);
    animation.once(AnimationEventType.Finished, this._hideEffect, this);
    animation.play(LEVEL_BAR_EFFECT_CLIP);
  }

  private _hideEffect(): void {
    if (this._effect?.isValid) this._effect.active = false;
  }

  private _setLook(full: boolean): void {
    if (this._full === full) return;
    this._full = full;
    if (this.fillSprite) {
      void this.setSpriteFrame(this.fillSprite, full ? LEVEL_BAR_TEXTURES.fillFull : LEVEL_BAR_TEXTURES.fill);
    }
    if (this.decorationSprite) {
      void this.setSpriteFrame(
        this.decorationSprite,
        full ? LEVEL_BAR_TEXTURES.decorationFull : LEVEL_BAR_TEXTURES.decoration,
      );
    }
  }
}

registerComponent("HeroLevelProgressBar", HeroLevelProgressBar);

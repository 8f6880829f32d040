import type { Animation } from "../../../engine/animation/Animation";
import type { Skeleton } from "../../../engine/animation/Skeleton";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/componentRegistry";
import { instantiate } from "../../../engine/core/instantiate";
import type { Node } from "../../../engine/core/Node";
import { Vec3 } from "../../../engine/math/Vec3";
import { tween } from "../../../engine/tween/Tween";
import type { Label } from "../../../engine/ui/Label";
import type { Sprite } from "../../../engine/ui/Sprite";
import { UIOpacity } from "../../../engine/ui/UIOpacity";
import { sleep, tweenDone } from "../../../core/asyncWaits";
import { CommonUtils } from "../../../core/CommonUtils";
import { BaseComponent } from "../../../ui/BaseComponent";
import { ItemFlyEffect } from "../../../ui/items/ItemFlyEffect";
import { TopViewCurrencyManager } from "../../../ui/items/TopViewCurrencyManager";
import { HeroModule } from "../../core/HeroModule";
import type { HeroLevelProgressBar } from "../../views/HeroLevelProgressBar";
import type { PubHotelSlot } from "../PubHotelSlot";
import type { PubHotelIconShape } from "./pubPageParts";
import { pubUnitServices, type PubTeleport, type PubUnitEntry } from "./pubUnitServices";
import { boundedEvent } from "./pubWaits";

/** The folder of the slots' quality art. */
export const HOTEL_TEXTURES = "System/Pub/Textures/Hotel/";
/** The kind of display entry that places a unit's body (and the beam over it). */
export const SPRITE_ENTRY = "Sprite";
/** The idle clip a slot plays: the first of the unit's clips with this ending. */
export const IDLE_CLIP_SUFFIX = "_Idle_01";
/** The top-bar currency set whose middle currency the points fly to. */
export const PUB_UP_TOP_BAR_KEY = "PubUp";
export const NEW_MARK_CLIP = "NewIcon_appear";
export const SURPRISE_CLIP = "Surprised_appear";
/** The pick skeletons' event at which the page goes on with the reveal. */
export const PICK_APPEAR_EVENT = "appear";

/**
 * Units whose display entries the pub sets itself, in place of the unit prefab table's. Their body
 * (the parent of the unit) stands moved by the "Sprite" entry's offset.
 */
export const PUB_DISPLAY_OVERRIDES: ReadonlyMap<number, readonly PubUnitEntry[]> = new Map([
  [84023, [{ name: SPRITE_ENTRY, x: -20, y: 0, width: 100, height: 92 }]],
]);

/** Seconds of the count roll and of the points roll. */
const ROLL_S = 0.3;
/** Seconds of the effect's fade-in. */
const EFFECT_FADE_S = 0.5;
/** Seconds from the end of the teleport to the "new" mark. */
const NEW_MARK_DELAY_S = 0.5;
/** Seconds from the surprise's start to the multiplied count. */
const SURPRISE_HOLD_S = 0.83;
/** The random start of a taken slot's recount, both included. */
export const TAKEN_RECOUNT_MIN = 16;
export const TAKEN_RECOUNT_MAX = 29;

/** A quality as art paths take it: a whole number from 0 to 99 (anything else reads 0). */
function qualityDigits(quality: number): number {
  return Number.isInteger(quality) && quality >= 0 && quality <= 99 ? quality : 0;
}

/** The three quality pictures of a slot: base and frame with two digits, bottom light without. */
export function hotelQualityArt(quality: number): { base: string; frame: string; light: string } {
  const q = qualityDigits(quality);
  const two = q < 10 ? `0${q}` : String(q);
  return {
    base: `${HOTEL_TEXTURES}hotel_base_${two}`,
    frame: `${HOTEL_TEXTURES}hotel_quality_${two}`,
    light: `${HOTEL_TEXTURES}bottom_light_${q}`,
  };
}

/** The index of a quality's effect prefab in a list of `count`: quality − 1, or 0 outside the list. */
export function qualityEffectIndex(quality: number, count: number): number {
  const index = quality - 1;
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/**
 * The unit's display entries (the pub's own list over the unit prefab table's), without entries
 * whose offsets are not finite numbers.
 */
export function displayEntriesOf(unitId: number): readonly PubUnitEntry[] {
  const entries = PUB_DISPLAY_OVERRIDES.get(unitId) ?? pubUnitServices().displayEntries(unitId) ?? [];
  return entries.filter((e) => Number.isFinite(e.x) && Number.isFinite(e.y));
}

/** The first of the unit's clips that is its idle clip; "" when it has none. */
export function idleClipOf(unitId: number): string {
  return (
    pubUnitServices()
      .clipNames(unitId)
      ?.find((name) => name.endsWith(IDLE_CLIP_SUFFIX)) ?? ""
  );
}

/**
 * One slot of a pub hotel: the candidate hero standing on its quality base, the slot's amount at
 * the pool's bet, the rate-up points, the hero's level bar and a "new" mark for a hero the player
 * does not own; and the slot's effects (teleport-in, the pick skeletons, the taken state, the
 * amount roll and the surprise multiplier). The page drives it; every step after a wait stops when
 * the slot is gone.
 */
export class PubHotelHeroIcon extends BaseComponent implements PubHotelIconShape {
  public teleport: PubTeleport | null = null;
  /** The hero unit's animation component; the battle's baked player plays it. */
  public heroUnit: Animation | null = null;
  public heroSprite: Sprite | null = null;
  public hotelBase: Sprite | null = null;
  public qualityFrame: Sprite | null = null;
  public bottomLight: Sprite | null = null;
  public takenMark: Node | null = null;
  public countLabel: Label | null = null;
  public effectRoot: Node | null = null;
  /** One effect per quality, quality 1 first. */
  public qualityEffects: Prefab[] = [];
  public levelBar: HeroLevelProgressBar | null = null;
  public newMark: Animation | null = null;
  public pickSkeleton: Skeleton | null = null;
  public pickGlowSkeleton: Skeleton | null = null;
  public takenGlow: Node | null = null;
  public pointsNode: Node | null = null;
  public pointsLabel: Label | null = null;
  public pointsIcon: Sprite | null = null;
  public surpriseImage: Sprite | null = null;
  public surpriseNode: Node | null = null;
  public surpriseAnimation: Animation | null = null;
  public untakenNode: Node | null = null;

  /** The unit's "Sprite" display entry; null without one. */
  public displayConfig: PubUnitEntry | null = null;
  public idleClip = "";
  /** The effect of the slot's quality while it is untaken. */
  public currentEffect: UIOpacity | null = null;

  private _record: PubHotelSlot | null = null;
  /** Effect instances by quality index, made on first use. */
  private readonly _effects: (UIOpacity | null)[] = [];
  /** Where the unit's parent stands when no display entry moves it (read once). */
  private _rest: Vec3 | null = null;

  public get record(): PubHotelSlot | null {
    return this._record;
  }

  /** The slot's node no longer exists: what a wait was for is not shown any more. */
  public get isGone(): boolean {
    return !this.isValid || !this.node.isValid;
  }

  /** The effect instances made so far, by quality index (none where not made yet). */
  public get effectInstances(): readonly (UIOpacity | null)[] {
    return this._effects;
  }

  public setRecord(record: PubHotelSlot | null): void {
    this._record = record;
  }

  /** Takes `record` and redraws the whole slot; a record of none is only stored. */
  public draw(record: PubHotelSlot | null): void {
    this._record = record;
    if (record === null) return;
    if (this.newMark) this.newMark.node.active = false;
    if (this.takenGlow) this.takenGlow.active = false;
    this._placeUnit(record.heroId);
    this._drawQuality(record);
    if (this.countLabel) this.countLabel.string = `x${record.amount}`;
    if (this.pointsNode) this.pointsNode.active = record.showsPoints;
    if (record.showsPoints) {
      if (this.pointsLabel) this.pointsLabel.string = `x${record.points}`;
      if (this.pointsIcon) void this.setSpriteFrame(this.pointsIcon, record.pointsIcon);
    }
    if (this.untakenNode) this.untakenNode.active = !record.taken;
    if (this.levelBar) {
      this.levelBar.node.active = !record.taken;
      this.levelBar.reset();
    }
    this.markTaken(record.taken);
  }

  /** Hides every quality effect (back at full opacity for their next show) and the bottom light. */
  public hideEffects(): void {
    this._hideAllEffects();
    if (this.bottomLight) this.bottomLight.node.active = false;
  }

  /** Fades the quality effect in over 0.5 s; nothing without one. */
  public fadeInEffect(): void {
    const effect = this.currentEffect;
    if (effect === null || !effect.isValid) return;
    effect.node.active = true;
    effect.opacity = 0;
    tween(effect).to(EFFECT_FADE_S, { opacity: 255 }).start();
  }

  /** Stops the hero unit and lets its clips go; the effect goes transparent and the taken glow off. */
  public override reset(): void {
    this._releaseUnit();
    if (this.currentEffect) this.currentEffect.opacity = 0;
    if (this.takenGlow) this.takenGlow.active = false;
  }

  /**
   * The slot's appear: the effect fades in; a taken slot stands grey and paused, an untaken one is
   * beamed in, idles, and half a second later shows the "new" mark for a hero the player does not
   * own. Returns at once; nothing without a record.
   */
  public appear(): void {
    const record = this._record;
    if (record === null) return;
    this.fadeInEffect();
    if (record.taken) {
      this._playIdle();
      if (this.heroSprite) CommonUtils.setSpriteGray(this.heroSprite, true);
      this.heroUnit?.pause();
      return;
    }
    const landed = (): void => void this._afterTeleport(record);
    if (this.teleport === null) landed();
    else this.teleport.teleportIn(landed);
  }

  /**
   * The pick: both skeletons play the colour of the record's quality once; `onAppear` runs at the
   * first skeleton's "appear" event and `onDone` at its completion, each once. Each goes on after
   * the animation's length plus 1 s when its moment does not come. Nothing without both skeletons
   * or a record.
   */
  public playPick(onAppear: () => void, onDone: () => void): void {
    const pick = this.pickSkeleton;
    const glow = this.pickGlowSkeleton;
    const record = this._record;
    if (!pick || !glow || record === null) return;
    pick.node.active = true;
    glow.node.active = true;
    const colour = record.colourName;
    let length = 0;
    const appeared = boundedEvent((done) => {
      pick.setEventListener((_entry, event) => {
        if (event.data.name === PICK_APPEAR_EVENT) done();
      });
      length = pick.setAnimation(0, colour, false)?.animation.duration ?? 0;
      glow.setAnimation(0, colour, false);
      return length;
    });
    const completed = boundedEvent((done) => {
      pick.setCompleteListener(() => done());
      return length;
    });
    void appeared.then(onAppear);
    void completed.then(() => {
      if (pick.isValid) {
        pick.setEventListener(null);
        pick.setCompleteListener(null);
      }
      // The page's reveal waits on the appear; a completion that beat it still lets it through.
      void appeared.then(() => {
        onDone();
        if (pick.isValid) pick.node.active = false;
        if (glow.isValid) glow.node.active = false;
      });
    });
  }

  /**
   * The taken state: taken mark and glow, no bottom light, the hero grey. Taking also drops the
   * quality effect, clears the bottom light's picture and pauses the hero unit.
   */
  public markTaken(taken: boolean): void {
    if (!this.takenMark) return;
    this.takenMark.active = taken;
    if (this.takenGlow) this.takenGlow.active = taken;
    if (this.bottomLight) this.bottomLight.node.active = !taken;
    if (this.heroSprite) CommonUtils.setSpriteGray(this.heroSprite, taken);
    if (!taken) return;
    this._hideAllEffects();
    this.currentEffect = null;
    if (this.bottomLight) this.bottomLight.spriteFrame = null;
    this.heroUnit?.pause();
  }

  /** Shows or hides the taken glow (shown when called without an argument). */
  public setTakenGlow(show = true): void {
    if (this.takenGlow) this.takenGlow.active = show;
  }

  /** The amount after a recruit: the surprise, the points flying off, then the recount. */
  public async playCount(delay: number): Promise<void> {
    const record = this._record;
    if (record === null) return;
    if (record.hasSurprise) {
      if (!(await this._surprise(record, delay))) return;
      await this.recount(0);
    } else if (record.hasPoints) {
      this._flyPoints();
      await this._rollPointsOff(record);
      if (this.isGone) return;
      await this.recount(0);
    } else {
      await this.recount(delay);
    }
  }

  /**
   * Rolls the count label to the record's amount over 0.3 s, from 0 on an untaken slot and from a
   * random 16 to 29 on a taken one (which then stays taken, with its glow), after `delay` seconds.
   */
  public async recount(delay: number): Promise<void> {
    const record = this._record;
    const label = this.countLabel;
    if (record === null || this.isGone) return;
    const start = record.taken ? CommonUtils.randomInt(TAKEN_RECOUNT_MIN, TAKEN_RECOUNT_MAX) : 0;
    if (label) label.string = `x${start}`;
    if (delay > 0) {
      await sleep(delay);
      if (this.isGone) return;
    }
    if (label) await tweenDone(CommonUtils.rollNumber(label, "x{0}", start, record.amount, ROLL_S, false));
    if (this.isGone) return;
    if (record.taken) {
      this.markTaken(true);
      this.setTakenGlow(true);
    }
  }

  /** Redraws the points for the pool's bet on an untaken slot with a points item. */
  public refreshPoints(): void {
    const record = this._record;
    if (record === null || !record.showsPoints || !this.pointsLabel) return;
    this.pointsLabel.string = `x${record.points}`;
  }

  /**
   * After `delay` seconds the level bar shows the hero's level (the player's own hero's, else the
   * offered one) and rolls the owned cards up from 0 against the cards the next level takes.
   */
  public async fillLevelBar(delay: number): Promise<void> {
    if (delay > 0) await sleep(delay);
    const record = this._record;
    const bar = this.levelBar;
    if (this.isGone || record === null || !bar?.isValid) return;
    const owned = HeroModule.instance.ownedHeroMap().get(record.heroId);
    bar.animateFromZero(owned?.level ?? record.level, record.ownedCards, record.neededCards);
  }

  protected onLoad(): void {
    this._restPosition();
  }

  protected override onDestroy(): void {
    this._releaseUnit();
    super.onDestroy();
  }

  /** Display entry, beam offset, idle clip and the body's place for unit `unitId`. */
  private _placeUnit(unitId: number): void {
    const sprite = displayEntriesOf(unitId).find((e) => e.name === SPRITE_ENTRY) ?? null;
    this.displayConfig = sprite;
    if (this.teleport) this.teleport.spriteEntry = sprite === null ? null : { x: sprite.x, y: sprite.y };
    this.idleClip = idleClipOf(unitId);
    const unit = this.heroUnit;
    if (unit?.isValid) {
      if (this.idleClip) {
        pubUnitServices()
          .preloadClips(unit.node, [this.idleClip])
          .catch((error: unknown) => this.log.warn("the idle clip did not preload", unitId, error));
      }
      unit.resume();
    }
    // Set from the resting place every time, so a moved unit never carries its offset to the next.
    const body = unit?.node.parent ?? null;
    const rest = this._restPosition();
    if (body === null || rest === null) return;
    const offset = PUB_DISPLAY_OVERRIDES.has(unitId) && sprite !== null ? sprite : null;
    body.setPosition(rest.x + (offset?.x ?? 0), rest.y + (offset?.y ?? 0), rest.z);
  }

  /** Quality pictures and the quality effect: the untaken slot's effect is made ready at opacity 0. */
  private _drawQuality(record: PubHotelSlot): void {
    const art = hotelQualityArt(record.quality);
    if (this.hotelBase) void this.setSpriteFrame(this.hotelBase, art.base);
    if (this.qualityFrame) void this.setSpriteFrame(this.qualityFrame, art.frame);
    // A taken slot has no bottom light: loading its picture would land after the taken state cleared it.
    if (this.bottomLight && !record.taken) void this.setSpriteFrame(this.bottomLight, art.light);
    this._hideAllEffects();
    this.currentEffect = null;
    if (record.taken || this.qualityEffects.length === 0) return;
    const effect = this._effectAt(qualityEffectIndex(record.quality, this.qualityEffects.length));
    if (effect === null) return;
    effect.node.active = true;
    effect.opacity = 0;
    this.currentEffect = effect;
  }

  private _effectAt(index: number): UIOpacity | null {
    const made = this._effects[index];
    if (made?.isValid) return made;
    const prefab = this.qualityEffects[index];
    if (!prefab || !this.effectRoot) return null;
    const node = instantiate(prefab);
    this.effectRoot.addChild(node);
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    this._effects[index] = opacity;
    return opacity;
  }

  private _hideAllEffects(): void {
    for (const effect of this._effects) {
      if (!effect?.isValid) continue;
      effect.opacity = 255;
      effect.node.active = false;
    }
  }

  private async _afterTeleport(record: PubHotelSlot): Promise<void> {
    if (this.isGone) return;
    this._playIdle();
    await sleep(NEW_MARK_DELAY_S);
    if (this.isGone || this._record !== record) return;
    if (HeroModule.instance.ownedHeroMap().has(record.heroId) || !this.newMark) return;
    this.newMark.node.active = true;
    this.newMark.play(NEW_MARK_CLIP);
  }

  /** The surprise with its multiplied count; false when the slot went away on the way. */
  private async _surprise(record: PubHotelSlot, delay: number): Promise<boolean> {
    if (delay > 0) await sleep(delay);
    if (this.isGone) return false;
    if (this.surpriseImage) void this.setSpriteFrame(this.surpriseImage, record.surpriseTexture);
    if (record.hasPoints) {
      this._flyPoints();
      void this._rollPointsOff(record);
    }
    if (this.surpriseNode) this.surpriseNode.active = true;
    this.surpriseAnimation?.play(SURPRISE_CLIP);
    await sleep(SURPRISE_HOLD_S);
    if (this.isGone) return false;
    const label = this.countLabel;
    if (label) {
      label.string = `x${record.totalAmount}`;
      await tweenDone(
        tween(label.node)
          .to(0.1, { scale: { x: 1.3, y: 1.3 } })
          .to(0.1, { scale: { x: 1, y: 1 } }),
      );
    }
    await sleep(0.1);
    return !this.isGone;
  }

  /** The points fly to the rate-up currency of the top bar. */
  private _flyPoints(): void {
    const currency = TopViewCurrencyManager.instance.currenciesOf(PUB_UP_TOP_BAR_KEY)[1];
    if (currency === undefined) return;
    const from = this.pointsNode?.worldPosition ?? this.node.worldPosition;
    ItemFlyEffect.fly(currency, null, from).catch((error: unknown) =>
      this.log.warn("the points did not fly", error),
    );
  }

  private async _rollPointsOff(record: PubHotelSlot): Promise<void> {
    const label = this.pointsLabel;
    if (!label) return;
    await tweenDone(CommonUtils.rollNumber(label, "x{0}", record.points, 0, ROLL_S, false));
  }

  private _playIdle(): void {
    if (this.idleClip && this.heroUnit?.isValid) this.heroUnit.play(this.idleClip);
  }

  private _releaseUnit(): void {
    const unit = this.heroUnit;
    if (unit?.isValid) {
      unit.stop();
      pubUnitServices().releaseClips(unit.node);
    }
  }

  private _restPosition(): Vec3 | null {
    if (this._rest !== null) return this._rest;
    const body = this.heroUnit?.node.parent ?? null;
    if (body === null) return null;
    this._rest = new Vec3(body.position.x, body.position.y, body.position.z);
    return this._rest;
  }
}

registerComponent("PubHotelHeroIcon", PubHotelHeroIcon);

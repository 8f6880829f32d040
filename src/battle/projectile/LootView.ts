import { SoundId } from "../../core/content/SoundId";
import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { AnimatedProperty } from "../../engine/animation/clipTracks";
import { Easing } from "../../engine/tween/easing";
import type { Node } from "../../engine/core/Node";
import { Tween } from "../../engine/tween/Tween";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { prefabConstsOf, UnitPrefabTrack } from "../unit/UnitPrefabConst";
import { UnitChild, UnitView } from "../view/UnitView";
import { setRootOpacity } from "../view/viewOpacity";
import type { UnitLayoutEntry } from "../view/UnitView";
import { CombatLabelService } from "./CombatLabelService";
import { LOOT_LIGHT_CLIP, LOWEST_LIGHT_QUALITY } from "./LootEntity";
import type { LootEntity } from "./LootEntity";
import type { MapUnit } from "../unit/MapUnit";
import { emitCurrencyFlyIn, LootItemKind, lootServices } from "./lootServices";
import { random } from "../../core/random";

/** Icon sizes: currencies and large-icon items, and the rest. */
export const LOOT_LARGE_SIZE = 58;
export const LOOT_SMALL_SIZE = 50;
/** The inner picture of a framed item: 60 % of the small size. */
export const LOOT_INNER_SIZE = 30;
/** Seconds past a light clip's end after which the drop goes on without its "disappear". */
export const LIGHT_BOUND_S = 0.5;
/** The sound of a loot's light. */
export const LOOT_FLASH_SOUND = SoundId.COMMON_ITEM_FLASH;

const HOP_S = 0.6;
const BOUNCE_S = 0.06;
const SETTLE_S = 0.1;
const PICK_DELAY_S = 0.3;
const FADE_S = 0.4;
const RISE = 30;

/** Seconds of a light clip, and the moment it says "disappear". */
const LIGHT_CLIP_S = 0.6;
const LIGHT_DISAPPEAR_S = 0.45;

/**
 * The placeholder clip of a light level: the glow swells, says "disappear" as it fades, and ends.
 * Added to a light animation that has no clip of that name, so the drop always has its event.
 */
export function lootLightClip(level: number): AnimationClip {
  const key = (time: number, value: number[]) => ({ time, value, easing: Easing.linear });
  return new AnimationClip({
    name: LOOT_LIGHT_CLIP + level,
    duration: LIGHT_CLIP_S,
    tracks: [
      {
        type: "curve",
        path: "",
        property: AnimatedProperty.Scale,
        keys: [
          key(0, [0.4, 0.4]),
          key(0.3, [1 + 0.1 * level, 1 + 0.1 * level]),
          key(LIGHT_CLIP_S, [0.2, 0.2]),
        ],
      },
    ],
    events: [{ time: LIGHT_DISAPPEAR_S, func: "disappear", params: [] }],
  });
}

/** A 2D offset. */
interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The first bounce offset of the latest drop anywhere: deliveries end with it. */
let latestFirstOffset: Offset = { x: 0, y: 10 };

/** Forgets the latest drop's offset (a new map, tests). */
export function resetLootOffsets(): void {
  latestFirstOffset = { x: 0, y: 10 };
}

/** A random whole number from `lo` to `hi`, both included. */
function wholeBetween(lo: number, hi: number): number {
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** The point at `t` of the quadratic curve a → c → b. */
function quadratic(a: Offset, c: Offset, b: Offset, t: number): Offset {
  const u = 1 - t;
  return { x: u * u * a.x + 2 * u * t * c.x + t * t * b.x, y: u * u * a.y + 2 * u * t * c.y + t * t * b.y };
}

/**
 * The view of a loot drop: its icon (plain, framed or from a template), the tail that follows it,
 * and the motions: the hop out of the unit that dropped it, the spin, the bounces, the quality
 * light, the pick-up, and the flight from the team into a paying unit.
 */
export class LootView extends UnitView {
  /** An experience drop shows as "EXP " and its amount over the unit it fell from, in place of a loot. */
  public static showExpDrop(unit: MapUnit, amount: number): void {
    CombatLabelService.instance.showExp(unit, amount);
  }

  public tail: Node | null = null;
  public iconNode: Node | null = null;
  public iconSprite: Sprite | null = null;
  /** The bounce offsets of this loot's drop (each loot keeps its own). */
  public readonly offsets: Offset[] = [];
  private _progress = { t: 0 };
  private _tweens: Tween[] = [];

  private get loot(): LootEntity {
    return this.owner as LootEntity;
  }

  public override setUp(): void {
    super.setUp();
    const root = this.owner.node;
    this.tail = root?.getChildByName("Tail") ?? null;
    // A prefab without the "Sprite" body draws the item on its "Icon" alone (no framed inner picture).
    this.spriteNode ??= root?.getChildByName(UnitChild.Sprite) ?? root?.getChildByName("Icon") ?? null;
    this.iconNode =
      this.spriteNode?.name === "Icon" ? null : (this.spriteNode?.getChildByName("Icon") ?? null);
    this.iconSprite = this.iconNode
      ? (this.iconNode.getComponent(Sprite) ?? this.iconNode.addComponent(Sprite))
      : null;
    this._setUpPicture();
  }

  /** The loot layout of the item's resource id. */
  protected override chooseTables(): void {
    const consts = prefabConstsOf(UnitPrefabTrack.Loot, this.loot.resourceId);
    this.layout = consts ? consts.map((c): UnitLayoutEntry => ({ ...c })) : null;
  }

  /** At its owner's position. */
  protected override placeInitially(): void {
    const from = this.loot.owner?.node?.position;
    if (from) this.owner.setPosition(from.x, from.y);
  }

  private _setUpPicture(): void {
    const loot = this.loot;
    const services = lootServices();
    const spriteNode = this.spriteNode;
    if (!spriteNode) return;
    spriteNode.active = true;
    const main = spriteNode.getComponent(Sprite) ?? spriteNode.addComponent(Sprite);
    this.mainSprite = main;
    let size = LOOT_SMALL_SIZE;
    if (this.iconNode) this.iconNode.active = false;
    switch (loot.itemKind) {
      case LootItemKind.Currency:
        services.setPicture(main, loot.iconPath);
        size = LOOT_LARGE_SIZE;
        break;
      case LootItemKind.Framed:
        services.setPicture(main, loot.framePath);
        if (this.iconNode && this.iconSprite) {
          this.iconNode.active = true;
          services.setPicture(this.iconSprite, loot.innerPath);
          UITransform.ensure(this.iconNode).setContentSize(LOOT_INNER_SIZE, LOOT_INNER_SIZE);
        }
        break;
      case LootItemKind.LargeIcon:
        services.setPicture(main, loot.iconPath);
        size = LOOT_LARGE_SIZE;
        break;
      default:
        services.setPicture(main, loot.iconPath);
    }
    UITransform.ensure(spriteNode).setContentSize(size, size);
  }

  public setOpacity(opacity: number): void {
    setRootOpacity(this, opacity);
  }

  private _showTail(shown: boolean): void {
    if (this.tail?.isValid) this.tail.active = shown;
  }

  private _track(tween: Tween): Tween {
    this._tweens.push(tween);
    return tween.start();
  }

  /** A tween on this loot's progress that puts the loot along `at` at each eased update. */
  private _path(
    seconds: number,
    easing: "sineInOut" | "sineOut" | "linear",
    at: (t: number) => Offset,
  ): Tween {
    return new Tween(this._progress).set({ t: 0 }).to(
      seconds,
      { t: 1 },
      {
        easing,
        onUpdate: (_p, ratio) => {
          const p = at(ratio);
          this.owner.setPosition(p.x, p.y);
        },
      },
    );
  }

  /** A step moving the loot by `offset` over `seconds` from wherever it is when the step begins. */
  private _moveBy(offset: Offset, seconds: number): Tween {
    let from: Offset = { x: 0, y: 0 };
    return new Tween(this._progress)
      .call(() => {
        const p = this.position();
        from = { x: p.x, y: p.y };
      })
      .set({ t: 0 })
      .to(
        seconds,
        { t: 1 },
        {
          onUpdate: (_p, ratio) =>
            this.owner.setPosition(from.x + offset.x * ratio, from.y + offset.y * ratio),
        },
      );
  }

  /** The hop: plain, or with its light when the item flashes. */
  public drop(): void {
    if (this.owner.released) return;
    const withLight = this.loot.dropsWithLight && this.loot.lightLevel >= LOWEST_LIGHT_QUALITY;
    this.setOpacity(255);
    this._showTail(true);
    const spriteNode = this.spriteNode;
    if (spriteNode) spriteNode.angle = 0;
    const side = random() < 0.5 ? -1 : 1;
    const start = { ...this.position() };
    const b = wholeBetween(-30, 29);
    const end = { x: start.x + side * wholeBetween(80, 99), y: start.y + b };
    const control = { x: (start.x + end.x) / 2, y: start.y + b + 150 };
    this.offsets.length = 0;
    this.offsets.push(
      { x: 5 * side, y: 10 },
      { x: 3 * side, y: -10 },
      { x: 1 * side, y: 5 },
      { x: 0, y: -5 },
    );
    latestFirstOffset = this.offsets[0];

    const motion = new Tween(this._progress)
      .sequence(this._path(HOP_S, "sineInOut", (t) => quadratic(start, control, end, t)))
      .sequence(this._moveBy(this.offsets[0], BOUNCE_S))
      .call(() => this._showTail(false))
      .sequence(this._moveBy(this.offsets[1], BOUNCE_S))
      .sequence(this._moveBy(this.offsets[2], BOUNCE_S));
    if (withLight) motion.call(() => this._startLight(side));
    else motion.sequence(this._moveBy(this.offsets[3], SETTLE_S)).call(() => this._pickUp());
    this._track(motion);

    if (spriteNode) {
      const spin = new Tween(spriteNode)
        .to(HOP_S, { angle: -750 * side }, { easing: "cubicOut" })
        .to(BOUNCE_S, { angle: -730 * side })
        .to(BOUNCE_S, { angle: -735 * side })
        .to(BOUNCE_S, { angle: -732 * side });
      if (!withLight) spin.to(SETTLE_S, { angle: -720 * side });
      this._track(spin);
    }
  }

  private _startLight(side: number): void {
    if (this.owner.released) return;
    const light = this.owner.node?.getChildByName("LightAnimation") ?? null;
    const animation = light?.getComponent(Animation) ?? null;
    let went = false;
    const goOn = (): void => {
      if (went || this.owner.released) return;
      went = true;
      animation?.off("disappear", goOn);
      this._track(
        new Tween(this._progress)
          .sequence(this._moveBy(this.offsets[3], SETTLE_S))
          .call(() => this._pickUp()),
      );
      if (this.spriteNode) this._track(new Tween(this.spriteNode).to(SETTLE_S, { angle: -720 * side }));
    };
    let bound = LIGHT_BOUND_S;
    if (light && animation) {
      const at = this.spriteNode?.position;
      if (at) light.setPosition(at.x, at.y);
      light.active = true;
      animation.resume();
      animation.once("disappear", goOn);
      const clip = LOOT_LIGHT_CLIP + this.loot.lightLevel;
      if (animation.getState(clip) === null) animation.addClip(lootLightClip(this.loot.lightLevel));
      const state = animation.play(clip);
      bound += state?.duration ?? 0;
      lootServices().playSound(LOOT_FLASH_SOUND);
    }
    // Bounded wait: a clip that never says "disappear" does not hold the loot on the map.
    this._track(new Tween(this._progress).delay(bound).call(goOn));
  }

  private _pickUp(): void {
    const loot = this.loot;
    if (loot.released) return;
    const services = lootServices();
    services.lootPicked(loot);
    const flies = services.isDungeonBattleMap() && loot.itemKind === LootItemKind.Currency;
    const after = new Tween(this._progress).delay(PICK_DELAY_S).call(() => {
      if (loot.released) return;
      loot.reportPickUp();
      if (flies) {
        emitCurrencyFlyIn(this.spriteNode, loot.itemId, loot.amount);
        loot.remove();
        return;
      }
      CombatLabelService.instance.showLootCount(loot, loot.amount);
      this.fadeTo(0, FADE_S);
      this._track(
        new Tween(this._progress).sequence(this._moveBy({ x: 0, y: RISE }, FADE_S)).call(() => loot.remove()),
      );
    });
    this._track(after);
  }

  /** The flight from the first living team unit into the loot's owner, `done` once at its end. */
  public deliverToOwner(delayS: number, done?: () => void): void {
    const loot = this.loot;
    this._showTail(false);
    const spriteNode = this.spriteNode;
    if (spriteNode) spriteNode.angle = 0;
    const team = lootServices()
      .teamUnits()
      .find((u) => u.node !== null && !u.isDead() && !u.released);
    if (!team?.node) {
      done?.();
      return;
    }
    const start = { ...this.position() };
    const dy = wholeBetween(10, 19);
    const end = { x: team.node.position.x + wholeBetween(-10, 9), y: team.node.position.y + dy };
    const control = { x: (end.x + start.x) / 2, y: end.y + dy + 150 };
    if (spriteNode) spriteNode.angle = wholeBetween(20, 359);
    const offset = latestFirstOffset;
    let finished = false;
    const finish = (): void => {
      if (finished) return;
      finished = true;
      this._showTail(false);
      loot.remove();
      done?.();
    };
    this._track(
      new Tween(this._progress)
        .delay(Math.max(0, delayS))
        .call(() => {
          this.setOpacity(255);
          this._showTail(true);
        })
        .sequence(this._path(HOP_S, "sineOut", (t) => quadratic(end, control, start, t)))
        .sequence(this._moveBy(offset, BOUNCE_S))
        .call(finish),
    );
    if (spriteNode) {
      spriteNode.setScale(0.7, 0.7, 0.7);
      this._track(
        new Tween(spriteNode).parallel(
          new Tween(spriteNode).to(HOP_S, { scale: { x: 1, y: 1, z: 1 } }, { easing: "sineOut" }),
          new Tween(spriteNode).to(HOP_S, { angle: wholeBetween(180, 719) }, { easing: "sineOut" }),
        ),
      );
    }
  }

  /** Stops the light's clip and hides it. */
  public stopLight(): void {
    const light = this.owner.node?.getChildByName("LightAnimation") ?? null;
    if (!light?.isValid) return;
    light.getComponent(Animation)?.stop();
    light.active = false;
  }

  public override release(): void {
    for (const tween of this._tweens) tween.stop();
    this._tweens.length = 0;
    if (this.iconSprite?.isValid) lootServices().setPicture(this.iconSprite, null);
    if (this.iconNode?.isValid) this.iconNode.active = false;
    super.release();
  }
}

import type { Skeleton } from "../../engine/animation/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Vec2 } from "../../engine/math/Vec2";
import { Sprite } from "../../engine/ui/Sprite";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { UITransform } from "../../engine/ui/UITransform";
import { DeferredCallSystem, type DeferredCallParticipant } from "../../core/DeferredCallSystem";
import { Logger } from "../../core/Logger";
import { SoundId } from "../../core/content/SoundId";
import { UnitAction, UnitFacing } from "../../core/map/MapEnums";
import { bakedPlayerOf, type BakedAnimationPlayer } from "../anim/BakedAnimationPlayer";
import { SpriteFrameAnimator } from "../anim/SpriteFrameAnimator";
import { UnitActionName, UnitRenderKind, unitFormClipName } from "../anim/unitAnimationNames";
import type { MapUnit } from "../unit/MapUnit";
import type { SpatialEntry } from "../unit/SpatialEntry";
import type { UnitUserNode } from "../unit/UnitUserNode";
import {
  packFlashChannel,
  setSubColourOf,
  subColourChannel,
  subColourOf,
  writeVertexColours,
  type Rgb,
} from "./unitColours";
import { UnitMovement } from "./UnitMovement";
import { unitMapQueries, type BlockProbe, type MapPoint2 } from "./unitMapQueries";

const log = new Logger("UnitView");

/** One entry of a model's node layout. */
export interface UnitLayoutEntry {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX?: number;
  scaleY?: number;
  activate?: boolean;
}

/** Whether a layout entry may be used: finite position and size, no negative size. */
export function isUsableLayoutEntry(entry: UnitLayoutEntry): boolean {
  return (
    Number.isFinite(entry.x) &&
    Number.isFinite(entry.y) &&
    Number.isFinite(entry.width) &&
    Number.isFinite(entry.height) &&
    entry.width >= 0 &&
    entry.height >= 0
  );
}

/** The children of a unit prefab the view looks for. */
export const UnitChild = {
  BlockNode: "BlockNode",
  CollisionNode: "CollisionNode",
  Spine: "Spine",
  Animation: "Animation",
  Sprite: "Sprite",
  BulletNode: "BulletNode",
  SkillCastEffect: "SkillCastEffect",
  SkillAnimation: "SkillAnimation",
  HpBg: "HpBg",
  HpProgress: "HpProgress",
  ShieldHpProgress: "ShieldHpProgress",
} as const;

/** Anchors synthesised from the layout when the model names none. */
export const Anchor = { Top: "Top", Middle: "Middle", Bottom: "Bottom" } as const;

/** What the view reads of the unit's HP and shield for its bars. */
interface HpSource {
  readonly hp?: number;
  readonly maxHp?: number;
  readonly shield?: number;
}

/** What the view reads of a fighting behaviour's HP, where the unit itself carries none. */
interface HpBehaviour {
  readonly currentHp?: number;
  maxHp?(): number;
}

/** What the view reads of a behaviour; every member optional (the unit core's behaviours differ). */
interface ViewBehaviour {
  readonly fixedFacing?: boolean;
  readonly skinId?: number;
  readonly moveSpeedFactor?: number;
  readonly moveSpeed?: number;
}

/** The action for each animation-state name. */
const ACTION_STATE: Readonly<Record<string, UnitAction>> = {
  [UnitActionName.Idle]: UnitAction.Idle,
  [UnitActionName.Move]: UnitAction.Move,
  [UnitActionName.Attack]: UnitAction.Attack,
  [UnitActionName.Gather]: UnitAction.Gather,
  [UnitActionName.Die]: UnitAction.Die,
  [UnitActionName.Appear]: UnitAction.Appear,
};

/** Sound ids of clip events that the sound table lacks, each warned of once. */
const unknownSounds = new Set<string>();

/**
 * The sound ids among a clip event's arguments that the sound table knows: its texts and numbers,
 * as texts. An id the table lacks is skipped, warned of once (clips play their events every loop).
 */
export function soundIdsOf(args: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const arg of args) {
    const id = typeof arg === "string" ? arg.trim() : typeof arg === "number" ? String(arg) : "";
    if (id === "") continue;
    if (Object.hasOwn(SoundId, id)) ids.push(id);
    else if (!unknownSounds.has(id)) {
      unknownSounds.add(id);
      log.warn("a clip plays a sound the sound table lacks:", id);
    }
  }
  return ids;
}

/** The HP bar fill for hp of maxHp: 0 to 1, empty for a maximum of 0 or less. */
export function hpFill(hp: number, maxHp: number): number {
  if (!(maxHp > 0) || !Number.isFinite(hp)) return 0;
  return Math.min(1, Math.max(0, hp / maxHp));
}

/**
 * The view of a unit: presentation (child nodes, animation, facing, flash and tints, bars, layout
 * anchors) and local movement (see {@link UnitMovement}). A plain object working on the entity's
 * pooled node; constructed by the factory with the entity. Every step that needs a child skips it
 * when the prefab lacks the child.
 */
export class UnitView implements DeferredCallParticipant {
  /** Whether the view keeps updating while off screen (team units, bosses, enemy heroes). */
  public keepUpdating = false;
  /** Whether the unit is on screen, as the tiled layer last said. */
  public shown = false;
  /** The view's place in the per-frame update list; −1 while not in it. */
  public deferredSlot = -1;

  public layout: UnitLayoutEntry[] | null = null;
  public clipList: readonly string[] = [];
  public blockChild: Node | null = null;
  public collisionNode: Node | null = null;
  public spineNode: Node | null = null;
  public animationNode: Node | null = null;
  public spriteNode: Node | null = null;
  public renderKind: UnitRenderKind = UnitRenderKind.None;
  public animationPlayer: BakedAnimationPlayer | null = null;
  public spriteAnimator: SpriteFrameAnimator | null = null;
  public mainSprite: Sprite | null = null;
  public bulletNode: Node | null = null;
  public rootOpacity: UIOpacity | null = null;
  public skillCastEffectNode: Node | null = null;
  public skillAnimationNode: Node | null = null;
  public hpBg: Node | null = null;
  public hpProgress: Sprite | null = null;
  public shieldProgress: Sprite | null = null;
  public readonly extraSprites: Sprite[] = [];
  public spriteEntry: UnitLayoutEntry | null = null;
  public readonly bodyOffset = new Vec2();
  public readonly flashColour: Rgb = { r: 255, g: 255, b: 255 };
  /** Units per second; each view class sets it at set-up. */
  public moveSpeed = 0;
  /** What the move speed is multiplied by (1, or 1.2 for combat units). */
  public speedFactor = 1;
  /** The movement code: probing, steering, chases. */
  public readonly movement: UnitMovement;

  private _facing: UnitFacing = UnitFacing.Left;
  private _flashAmount = 0;
  private _fadeState: {
    from: number;
    to: number;
    elapsed: number;
    duration: number;
    delay: number;
    done?: () => void;
  } | null = null;

  public constructor(public readonly owner: MapUnit) {
    this.movement = new UnitMovement(this);
  }

  /** The entity. */
  public get unit(): MapUnit {
    return this.owner;
  }

  /** The entity's node. */
  public get node(): Node | null {
    return this.owner.node;
  }

  /** The skeleton the view plays, or null for views without one. */
  public get skeleton(): Skeleton | null {
    return null;
  }

  /** The node whose size gives the unit's spatial bounds: "CollisionNode", else the unit's node. */
  public get blockNode(): Node | null {
    return this.collisionNode ?? this.owner.node;
  }

  /** Whether the view's assets are in and it can start. */
  public get isReady(): boolean {
    return true;
  }

  public get isSpine(): boolean {
    return this.renderKind === UnitRenderKind.Spine;
  }
  public get isBakedAnimation(): boolean {
    return this.renderKind === UnitRenderKind.BakedAnimation;
  }
  public get isSpriteFrames(): boolean {
    return this.renderKind === UnitRenderKind.SpriteFrames;
  }

  protected get viewBehaviour(): ViewBehaviour | null {
    return this.owner.behaviour;
  }

  // ---- set-up ---------------------------------------------------------------------------------

  /** Finds the child nodes, chooses the render kind, the bars and the block box; on first show. */
  public setUp(): void {
    this.chooseTables();
    this.prepare();
    const root = this.owner.node;
    if (root !== null) {
      if (this.layout !== null) {
        for (const entry of this.layout) if (isUsableLayoutEntry(entry)) this.applyLayoutEntry(entry);
      }
      this.blockChild = root.getChildByName(UnitChild.BlockNode);
      this.collisionNode = root.getChildByName(UnitChild.CollisionNode);
      this.spineNode = root.getChildByName(UnitChild.Spine);
      this.animationNode = root.getChildByName(UnitChild.Animation);
      this.spriteNode = root.getChildByName(UnitChild.Sprite);
      this._chooseRenderKind();
      if (this.spriteNode !== null) this._setUpSpriteParts(root);
    }
    this.computeBlockBox();
    this.chooseDefaults();
    this.placeInitially();
    this.chooseInitialFacing();
  }

  private _chooseRenderKind(): void {
    const anim = this.animationNode;
    if (anim !== null && this.clipList.length > 0) {
      this.animationPlayer = bakedPlayerOf(anim);
      this.animationPlayer?.resume();
    }
    const unit = this.owner;
    if (this.spineNode !== null) this.renderKind = UnitRenderKind.Spine;
    else if (this.animationPlayer !== null) this.renderKind = UnitRenderKind.BakedAnimation;
    else if (this.spriteNode === null || unit.isDamageArea() || unit.isTriggerSkill()) {
      this.renderKind = UnitRenderKind.None;
    } else this.renderKind = UnitRenderKind.SpriteFrames;
    if (anim !== null) anim.active = this.renderKind === UnitRenderKind.BakedAnimation;
    if (this.spriteNode !== null) this.spriteNode.active = this.renderKind === UnitRenderKind.SpriteFrames;
    const root = unit.node;
    if (this.renderKind === UnitRenderKind.Spine) {
      this.bulletNode = root?.getChildByName(UnitChild.BulletNode) ?? null;
    } else if (this.renderKind === UnitRenderKind.BakedAnimation && anim !== null) {
      this.mainSprite = anim.getChildByName(UnitChild.Sprite)?.getComponent(Sprite) ?? null;
      this.bulletNode = anim.getChildByName(UnitChild.BulletNode);
      const player = this.animationPlayer;
      player?.on("finished", () => (unit as { markAnimationFinished?(): void }).markAnimationFinished?.());
      // The event's sound ids: an event target may pad its arguments with undefined.
      player?.on("PlayAudio", (...args: unknown[]) =>
        (unit as { playSounds?(...a: string[]): void }).playSounds?.(...soundIdsOf(args)),
      );
    } else if (this.renderKind === UnitRenderKind.SpriteFrames && this.spriteNode !== null) {
      this.mainSprite = this.spriteNode.getComponent(Sprite) ?? this.spriteNode.addComponent(Sprite);
      const animator = new SpriteFrameAnimator();
      animator.bindSprite(this.spriteNode);
      animator.onFinished(() => this.onSpriteAnimationEnd());
      this.spriteAnimator = animator;
    }
  }

  private _setUpSpriteParts(root: Node): void {
    this.rootOpacity = root.getComponent(UIOpacity) ?? root.addComponent(UIOpacity);
    this.rootOpacity.opacity = 255;
    this.skillCastEffectNode = root.getChildByName(UnitChild.SkillCastEffect);
    this.skillAnimationNode = root.getChildByName(UnitChild.SkillAnimation);
    const hpBg = root.getChildByName(UnitChild.HpBg);
    if (hpBg !== null) {
      this.hpBg = hpBg;
      this.hpProgress = hpBg.getChildByName(UnitChild.HpProgress)?.getComponent(Sprite) ?? null;
      const shield = hpBg.getChildByName(UnitChild.ShieldHpProgress);
      this.shieldProgress = shield?.getComponent(Sprite) ?? null;
      if (shield !== null) shield.active = false;
      hpBg.active = false;
      this.refreshHpBar();
    }
    this.extraSprites.length = 0;
    for (const path of this.extraSpritePaths()) {
      const sprite = root.getChildByPath?.(path)?.getComponent(Sprite) ?? null;
      if (sprite === null) log.error("unit", this.owner.unitId, "has no sprite at", path);
      else this.extraSprites.push(sprite);
    }
  }

  /** Sets the layout and clip list for the model; each view class has its own tables. */
  protected chooseTables(): void {}

  /** A second preparation hook after the tables. */
  protected prepare(): void {}

  /** The node paths of the model's extra sprites. */
  protected extraSpritePaths(): readonly string[] {
    return [];
  }

  /** Move speed and speed factor. */
  protected chooseDefaults(): void {
    this.moveSpeed = this.viewBehaviour?.moveSpeed ?? this.moveSpeed;
  }

  /** The initial position. */
  protected placeInitially(): void {}

  /** The initial facing. */
  protected chooseInitialFacing(): void {}

  /** A sprite-frame animation ended: the entity learns it as a finished animation. */
  protected onSpriteAnimationEnd(): void {
    (this.owner as { markAnimationFinished?(): void }).markAnimationFinished?.();
  }

  // ---- layout and anchors -----------------------------------------------------------------------

  /** Places one child from a layout entry; "Sprite" and "BlockNode" entries set the body offset. */
  public applyLayoutEntry(entry: UnitLayoutEntry): void {
    const child = this.owner.node?.getChildByName(entry.name) ?? null;
    if (child !== null) {
      if (entry.activate === true) child.active = true;
      child.setPosition(entry.x, entry.y);
      const t = child.getComponent(UITransform) ?? child.addComponent(UITransform);
      t.setContentSize(entry.width, entry.height);
      if (entry.scaleX !== undefined || entry.scaleY !== undefined) {
        child.setScale(entry.scaleX ?? child.scale.x, entry.scaleY ?? child.scale.y);
      }
    }
    if (entry.name === UnitChild.Sprite) {
      this.spriteEntry = entry;
      this.bodyOffset.set(entry.x, entry.y);
    } else if (entry.name === UnitChild.BlockNode) {
      this.bodyOffset.set(entry.x, entry.y);
    }
  }

  /** A layout entry by name, with "Top", "Middle" and "Bottom" synthesised (and kept) when missing. */
  public anchor(name: string): UnitLayoutEntry | null {
    const layout = this.layout;
    if (layout === null) return null;
    const skin = this.owner.isCombat() ? (this.viewBehaviour?.skinId ?? 0) : 0;
    if (skin > 0) {
      const skinned = findEntry(layout, `${name}_${skin}`);
      if (skinned !== null) return skinned;
    }
    const own = findEntry(layout, name);
    if (own !== null) return own;
    let made: UnitLayoutEntry | null = null;
    if (name === Anchor.Top || name === Anchor.Middle) {
      const c = findEntry(layout, UnitChild.CollisionNode);
      if (c !== null) {
        made = { name, x: c.x, y: name === Anchor.Top ? c.y + 0.7 * c.height : c.y, width: 0, height: 0 };
      }
    } else if (name === Anchor.Bottom) {
      const b = findEntry(layout, UnitChild.BlockNode);
      if (b !== null) made = { name, x: b.x, y: b.y, width: 0, height: 0 };
    }
    if (made !== null) layout.push(made);
    return made;
  }

  // ---- animation ----------------------------------------------------------------------------

  /** The baked clip for (action, variant), or null when the clip list lacks it. */
  protected clipNameFor(action: UnitActionName, variant: number): string | null {
    const isHero = this.isHeroModel();
    const id = this.modelId();
    const name = unitFormClipName(isHero, id, action, variant, this.clipForm(), this.clipList);
    return this.clipList.includes(name) ? name : null;
  }

  /** The model whose clips and layout the unit takes: its configuration id unless a kind says otherwise. */
  public modelId(): number {
    return this.owner.configId ?? 0;
  }

  /** The form whose clips the unit plays (0: the plain clips); combat views use the skin. */
  protected clipForm(): number {
    return 0;
  }

  /** Whether the model's clips are hero clips. */
  protected isHeroModel(): boolean {
    return this.owner.isTeam();
  }

  /**
   * Plays an action on whatever animates the unit; answers true when an animation was found and
   * started. Nothing on a released unit.
   */
  public playAction(
    action: UnitActionName,
    loop = false,
    variant = 1,
    hold = 0,
    extra = 0,
    speed?: number,
  ): boolean {
    const unit = this.owner;
    if (unit.released) return false;
    (unit as { animationFinished?: boolean }).animationFinished = false;
    const state = ACTION_STATE[action];
    if (state !== undefined) unit.setAnimState(state);
    if (action === UnitActionName.Move && speed === undefined) {
      speed = this.viewBehaviour?.moveSpeedFactor ?? 1;
    }
    switch (this.renderKind) {
      case UnitRenderKind.BakedAnimation: {
        const clip = this.clipNameFor(action, variant);
        const player = this.animationPlayer;
        if (clip === null || player === null) return false;
        void player.playBaked(clip, loop ? 2 : 1);
        player.setSpeed(speed ?? 1);
        if (hold > 0) player.setLoopHold(hold);
        if (this._fadeState === null && this.rootOpacity !== null && this.rootOpacity.opacity < 255) {
          this.rootOpacity.opacity = 255;
        }
        return true;
      }
      case UnitRenderKind.SpriteFrames:
        return this.spriteAnimator?.playAction(action, loop, variant, hold, extra, speed) !== undefined;
      default:
        return false;
    }
  }

  /** Whether the unit has an animation for the action. */
  public hasAction(action: UnitActionName, variant = 1): boolean {
    if (this.renderKind === UnitRenderKind.BakedAnimation) return this.clipNameFor(action, variant) !== null;
    if (this.renderKind === UnitRenderKind.SpriteFrames) {
      return this.spriteAnimator?.hasAction(action, variant) ?? false;
    }
    return false;
  }

  // ---- facing -------------------------------------------------------------------------------

  public get facing(): UnitFacing {
    return this._facing;
  }

  /** Turns the unit; a unit whose behaviour forbids flipping stays `Left`. */
  public setFacing(facing: UnitFacing, force = false): void {
    if (this.viewBehaviour?.fixedFacing === true) facing = UnitFacing.Left;
    if (this.spriteAnimator !== null) {
      this.spriteAnimator.setFacing(facing, force);
      this._facing = facing;
      return;
    }
    const anim = this.animationNode;
    const root = this.owner.node;
    if (this.animationPlayer === null || anim === null || root === null) {
      this._facing = facing;
      return;
    }
    if (facing === this._facing && !force) return;
    const s = root.scale;
    const ax = Math.abs(s.x);
    const ay = Math.abs(s.y);
    if (facing === UnitFacing.Left) anim.setScale(ax, s.y);
    else if (facing === UnitFacing.Right) anim.setScale(-ax, s.y);
    else if (facing === UnitFacing.FlipVertical) anim.setScale(s.x, -ay);
    else anim.setScale(s.x, ay);
    this._facing = facing;
    this.onRefaced();
  }

  /** Faces the unit toward another. */
  public faceUnit(other: MapUnit): void {
    const me = this.position();
    const them = other.currentPosition();
    if (them.x === me.x) return;
    this.setFacing(them.x > me.x ? UnitFacing.Right : UnitFacing.Left);
  }

  /** Attached effects re-apply their facing; combat views override it. */
  protected onRefaced(): void {}

  // ---- flash and tints ----------------------------------------------------------------------

  /** Writes the hit-flash colour at `amount` (0 to 1) into the sprite's vertices. */
  public applyFlash(sprite: Sprite | null, amount: number): void {
    this._flashAmount = amount;
    if (sprite === null) return;
    const base = subColourOf(sprite) ?? sprite.color;
    const f = this.flashColour;
    writeVertexColours(
      sprite,
      packFlashChannel(base.r, f.r, amount),
      packFlashChannel(base.g, f.g, amount),
      packFlashChannel(base.b, f.b, amount),
    );
  }

  /** Writes a brightening tint into the sprite's vertices; strength 0 removes it. */
  public setSubColour(sprite: Sprite, red: number, green: number, blue: number, strength: number): void {
    if (strength === 0) {
      if (subColourOf(sprite) === null) return;
      setSubColourOf(sprite, null);
      const c = sprite.color;
      writeVertexColours(sprite, c.r / 255, c.g / 255, c.b / 255);
      return;
    }
    const sub = {
      r: subColourChannel(red, strength),
      g: subColourChannel(green, strength),
      b: subColourChannel(blue, strength),
    };
    setSubColourOf(sprite, sub);
    writeVertexColours(sprite, sub.r / 255, sub.g / 255, sub.b / 255);
  }

  /** The main and extra sprites. */
  protected allSprites(): Sprite[] {
    const list = this.mainSprite === null ? [] : [this.mainSprite];
    return list.concat(this.extraSprites);
  }

  public setSubColourAll(red: number, green: number, blue: number, strength: number): void {
    for (const s of this.allSprites()) this.setSubColour(s, red, green, blue, strength);
  }

  public clearSubColour(): void {
    this.setSubColourAll(0, 0, 0, 0);
  }

  /** Sets the flash colour (a red of 0 is taken as 1) and resets the flash amount to 0. */
  public setFlashColour(red: number, green: number, blue: number): void {
    this.flashColour.r = red === 0 ? 1 : red;
    this.flashColour.g = green;
    this.flashColour.b = blue;
    this.flashAmount = 0;
  }

  public get flashAmount(): number {
    return this._flashAmount;
  }
  public set flashAmount(amount: number) {
    // Written every frame of a flash, so the sprites are walked in place rather than listed.
    const main = this.mainSprite;
    const extras = this.extraSprites;
    if (main === null && extras.length === 0) this._flashAmount = amount;
    if (main !== null) this.applyFlash(main, amount);
    for (let i = 0; i < extras.length; i++) this.applyFlash(extras[i], amount);
  }

  // ---- bars ---------------------------------------------------------------------------------

  /** Fills the HP and shield bars from the unit's HP, maximum and shield. */
  public refreshHpBar(): void {
    const source = this.owner as unknown as HpSource;
    const fighter = this.owner.behaviour as HpBehaviour | null;
    // The unit's HP lives in its fighting behaviour; a unit of its own HP (tests, stand-ins) wins.
    const max = source.maxHp ?? fighter?.maxHp?.() ?? 0;
    const hp = source.hp ?? fighter?.currentHp ?? 0;
    if (this.hpProgress !== null) this.hpProgress.fillRange = hpFill(hp, max);
    // The bars start hidden and show while a living unit is hurt.
    if (this.hpBg !== null) this.hpBg.active = max > 0 && hp > 0 && hp < max;
    const shield = this.shieldProgress;
    if (shield !== null) {
      const amount = source.shield ?? 0;
      shield.node.active = amount > 0;
      shield.fillRange = hpFill(amount, max);
    }
  }

  // ---- block box and movement ------------------------------------------------------------------

  /** Builds the probe points and arrival sizes from "BlockNode". */
  public computeBlockBox(): void {
    this.movement.computeBlockBox();
  }

  /** Asks the map whether the block box is blocked with the node at `candidate`. */
  public probeBlocked(candidate: MapPoint2): BlockProbe {
    return this.movement.probeBlocked(candidate);
  }

  /** The blocked query at one point; team views ask the team variant. */
  public queryBlocked(point: MapPoint2): BlockProbe {
    return unitMapQueries().hitTestBlock(point, false);
  }

  /** Walks toward a unit until within `stopDistance`; the callback gets the distance or −1. */
  public moveToUnit(target: MapUnit, stopDistance: number, done?: (distance?: number) => void): boolean {
    return this.movement.moveToUnit(target, stopDistance, done);
  }

  /** Walks to a point. */
  public moveToPoint(x: number, y: number, stopDistance = 0, done?: (distance?: number) => void): boolean {
    return this.movement.moveToPoint(x, y, stopDistance, done);
  }

  /** Ends point and unit chases. */
  public stopMoving(resetAnimation = true): void {
    this.movement.stopMoving(resetAnimation);
  }

  /** One step of motion. */
  public moveStep(dtS: number): void {
    this.movement.moveStep(dtS);
  }

  /** The spatial index's contact notification. */
  public onCollisions(contacts: SpatialEntry[], count: number): void {
    this.movement.onCollisions(contacts, count);
  }

  public setPosition(x: number, y: number): void {
    this.owner.node?.setPosition(x, y);
  }

  /** Where the unit stands. */
  public position(): MapPoint2 {
    const node = this.owner.node;
    return node === null ? { x: this.owner.tilePosition.x, y: this.owner.tilePosition.y } : node.position;
  }

  /** Fades the unit's opacity to `value` over `seconds` after `delay`. */
  public fadeTo(value: number, seconds = 1, delay = 0, done?: () => void): void {
    const from = this.rootOpacity?.opacity ?? 255;
    this._fadeState = {
      from,
      to: value,
      elapsed: 0,
      duration: Math.max(0, seconds),
      delay: Math.max(0, delay),
      done,
    };
    this.startUpdating();
    if (seconds <= 0 && delay <= 0) this._stepFade(0);
  }

  public get fading(): boolean {
    return this._fadeState !== null;
  }

  private _stepFade(dtS: number): void {
    const fade = this._fadeState;
    if (fade === null) return;
    if (fade.delay > 0) {
      fade.delay -= dtS;
      if (fade.delay > 0) return;
      dtS = -fade.delay;
    }
    fade.elapsed += dtS;
    const t = fade.duration <= 0 ? 1 : Math.min(1, fade.elapsed / fade.duration);
    if (this.rootOpacity !== null) this.rootOpacity.opacity = fade.from + (fade.to - fade.from) * t;
    if (t >= 1) {
      this._fadeState = null;
      fade.done?.();
    }
  }

  // ---- life cycle ---------------------------------------------------------------------------

  /** Loads the view's animations and art; resolves when done (a failed load resolves too). */
  public loadAssets(): Promise<void> {
    return Promise.resolve();
  }

  /** Starts the view: the unit stands where its tile position says. */
  public start(): void {
    const { x, y } = this.owner.tilePosition;
    this.setPosition(x, y);
  }

  /** Joins the per-frame update list (once). */
  public startUpdating(): void {
    if (this.deferredSlot < 0) DeferredCallSystem.instance.addParticipant(this);
  }

  /** Leaves the per-frame update list. */
  public stopUpdating(): void {
    if (this.deferredSlot >= 0) DeferredCallSystem.instance.removeParticipant(this);
  }

  /** The per-frame step: the fade, then the motion. */
  public update(dtS: number): void {
    if (this.owner.released) return;
    if (this._fadeState !== null) this._stepFade(dtS);
    this.movement.update(dtS);
    if (!this.movement.wantsFrames && this._fadeState === null && !this.keepsFrames()) this.stopUpdating();
  }

  /** Whether a subclass needs the per-frame step although nothing moves (follow mode). */
  protected keepsFrames(): boolean {
    return false;
  }

  /** Registers the unit's tiled user node with the view (it follows the node's transform). */
  public registerUserNode(_userNode: UnitUserNode): void {}

  /** The tiled layer shows the unit. */
  public onShown(): void {
    this.shown = true;
  }

  /** The tiled layer hides the unit. */
  public onHidden(): void {
    this.shown = false;
  }

  /** The view's release step: it stops moving and animating. */
  public release(): void {
    this.movement.stopMoving(false);
    this._fadeState = null;
    this.stopUpdating();
    this.spriteAnimator?.dispose();
    this.spriteAnimator = null;
  }

  /** The view's recycle step, before the node goes back to its pool. */
  public recycle(): void {}
}

function findEntry(layout: readonly UnitLayoutEntry[], name: string): UnitLayoutEntry | null {
  for (const e of layout) if (e.name === name) return e;
  return null;
}

/** A view class as the factory's tuples hold it. */
export type UnitViewClass = new (owner: MapUnit) => UnitView;

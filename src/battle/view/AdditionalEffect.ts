import { Logger } from "../../core/Logger";
import { UnitFacing } from "../../core/map/MapEnums";
import { NO_TIMER } from "../../core/TimerList";
import type { TimerId } from "../../core/TimerList";
import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/core/NodeEventType";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import type { EffectConfigData } from "../anim/UnitAnimationConst";
import {
  EffectFacingSource,
  additionalEffectClipName,
  additionalEffectKindOf,
} from "../anim/unitAnimationNames";
import { ShapeKind } from "../skill/SkillGeometry";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import type { MapUnit } from "../unit/MapUnit";
import { effectServices, setFreshEffectClass } from "./effectServices";
import { random as sharedRandom } from "../../core/random";

const log = new Logger("AdditionalEffect");

/** Which layout anchor of the unit's view places an effect. */
export const EffectAnchorKind = {
  Top: "Top",
  Middle: "Middle",
  Bottom: "Bottom",
} as const;
export type EffectAnchorKind = (typeof EffectAnchorKind)[keyof typeof EffectAnchorKind];

/** A layout entry of a unit's view as effects read it: offset from the unit and size. */
export interface EffectAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What an effect reads of a unit's view: its layout anchors by name and its facing. */
export interface EffectHostView {
  anchor?(name: string): EffectAnchor | null | undefined;
  readonly facing?: UnitFacing;
}

/** The area a skill cast aims at, as an aimed effect reads it: its shape and its direction. */
export interface EffectAimArea {
  readonly shape: number;
  readonly direction: { readonly x: number; readonly y: number };
}

/**
 * One row of the additional-effect table, completed with the defaults of its category. Rows come
 * from the animation constants; a missing row is made empty. Fields left unset stay undefined so
 * that "no value" and a written false or 0 stay apart.
 */
export interface AdditionalEffectRow {
  poolClass?: number;
  category?: number;
  maxActive?: number;
  delay?: number;
  delayMin?: number;
  delayMax?: number;
  advance?: number;
  attached?: boolean;
  followsTarget?: boolean;
  onMainTeam?: boolean;
  under?: boolean;
  anchorKind?: EffectAnchorKind;
  faceBy?: EffectFacingSource;
  /** Flat pairs (configuration id, scale), as written. */
  scaleByUnit?: readonly number[];
  referenceWidth?: number;
  referenceHeight?: number;
  minScale?: number;
  maxScale?: number;
  randomSpread?: boolean;
  /** Configuration id → scale, built once from {@link scaleByUnit}. */
  unitScales?: ReadonlyMap<number, number>;
  /** Set once the defaults are in. */
  completed?: boolean;
}

/** Defaults by category: attached, follows target, under, anchor kind. */
const CATEGORY_DEFAULTS: ReadonlyMap<
  number,
  Pick<AdditionalEffectRow, "attached" | "followsTarget" | "under" | "anchorKind">
> = new Map([
  [1, { anchorKind: EffectAnchorKind.Middle }],
  [2, { attached: true, followsTarget: true, anchorKind: EffectAnchorKind.Middle }],
  [3, { attached: true, followsTarget: true, anchorKind: EffectAnchorKind.Middle }],
  [4, { attached: true, under: true, anchorKind: EffectAnchorKind.Bottom }],
  [5, { attached: true, anchorKind: EffectAnchorKind.Top }],
  [6, { anchorKind: EffectAnchorKind.Middle }],
]);

const ANCHOR_KINDS = new Set<string>(Object.values(EffectAnchorKind));

function finiteOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function flagOrUndefined(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** A row from the asset's config: only well-typed fields are taken, the rest is left unset. */
export function effectRowOf(data: EffectConfigData | undefined): AdditionalEffectRow {
  if (data === undefined) return {};
  const faceBy = finiteOrUndefined(data.faceBy);
  const pairs = Array.isArray(data.scaleByUnit) ? data.scaleByUnit : undefined;
  return {
    poolClass: finiteOrUndefined(data.poolClass),
    maxActive: finiteOrUndefined(data.maxActive),
    delay: finiteOrUndefined(data.delay),
    delayMin: finiteOrUndefined(data.delayMin),
    delayMax: finiteOrUndefined(data.delayMax),
    advance: finiteOrUndefined(data.advance),
    attached: flagOrUndefined(data.attached),
    followsTarget: flagOrUndefined(data.followsTarget),
    onMainTeam: flagOrUndefined(data.onMainTeam),
    under: flagOrUndefined(data.under),
    anchorKind:
      typeof data.anchorKind === "string" && ANCHOR_KINDS.has(data.anchorKind)
        ? (data.anchorKind as EffectAnchorKind)
        : undefined,
    faceBy:
      faceBy === EffectFacingSource.FollowSource || faceBy === EffectFacingSource.FollowTarget
        ? faceBy
        : faceBy === EffectFacingSource.NoFacing
          ? EffectFacingSource.NoFacing
          : undefined,
    scaleByUnit: pairs?.every((v) => typeof v === "number" && Number.isFinite(v))
      ? (pairs as number[])
      : undefined,
    referenceWidth: finiteOrUndefined(data.referenceWidth),
    referenceHeight: finiteOrUndefined(data.referenceHeight),
    minScale: finiteOrUndefined(data.minScale),
    maxScale: finiteOrUndefined(data.maxScale),
    randomSpread: flagOrUndefined(data.randomSpread),
  };
}

/** The pool class an effect id's nodes come from when its row names none. */
export function defaultPoolClass(effectId: number): number {
  return effectId >= 13000 && effectId < 14000 ? 40 : 1;
}

const rows = new Map<number, AdditionalEffectRow>();

/**
 * The completed row of `effectId`: read from the animation constants (or made empty) on first use,
 * then the category and its defaults filled in where the row gives no value, once.
 */
export function additionalEffectRow(effectId: number): AdditionalEffectRow {
  let row = rows.get(effectId);
  if (row === undefined) {
    row = effectRowOf(UnitAnimationConst.additionalEffects.get(effectId));
    rows.set(effectId, row);
  }
  if (!row.completed) {
    row.category = additionalEffectKindOf(effectId);
    const defaults = CATEGORY_DEFAULTS.get(row.category);
    if (defaults) {
      row.attached ??= defaults.attached;
      row.followsTarget ??= defaults.followsTarget;
      row.under ??= defaults.under;
      row.anchorKind ??= defaults.anchorKind;
    }
    row.delay ??= 0;
    row.advance ??= 0;
    if (!row.poolClass) row.poolClass = defaultPoolClass(effectId);
    if (row.scaleByUnit) {
      const map = new Map<number, number>();
      for (let i = 0; i + 1 < row.scaleByUnit.length; i += 2) {
        map.set(row.scaleByUnit[i], row.scaleByUnit[i + 1]);
      }
      row.unitScales = map;
    }
    row.completed = true;
  }
  return row;
}

/** The scale factor k of an effect of reference size (w0, h0) on a unit entry of (w, h), or undefined. */
export function referenceScale(
  entry: EffectAnchor | null | undefined,
  referenceWidth: number | undefined,
  referenceHeight: number | undefined,
): number | undefined {
  if (!entry) return undefined;
  const W = referenceWidth && referenceWidth > 0 ? referenceWidth : 0;
  const H = referenceHeight && referenceHeight > 0 ? referenceHeight : 0;
  if (W && H) return Math.sqrt((entry.width * entry.height) / (W * H));
  if (W) return entry.width / W;
  if (H) return entry.height / H;
  return undefined;
}

/** The start delay of a play: the caller's delay, the row's fixed or random whole delay, less the advance. */
export function startDelayOf(
  row: AdditionalEffectRow,
  delay: number,
  random: () => number = sharedRandom,
): number {
  let own = row.delay ?? 0;
  if (own === 0 && row.delayMin !== undefined && row.delayMax !== undefined) {
    const lo = Math.ceil(Math.min(row.delayMin, row.delayMax));
    const hi = Math.floor(Math.max(row.delayMin, row.delayMax));
    own = hi >= lo ? lo + Math.floor(random() * (hi - lo + 1)) : 0;
  }
  return delay + own - (row.advance ?? 0);
}

const preloaded = new Set<number>();
const playing = new Map<number, number>();
const live = new Set<AdditionalEffect>();

function hostViewOf(unit: MapUnit | null): EffectHostView | null {
  return (unit?.view as EffectHostView | null | undefined) ?? null;
}

/**
 * The one component that shows the short effect animations of the units: hit sparks, cast effects,
 * buff and status effects, auras, death marks and bullet effects. A caller takes one by effect id,
 * places it, plays it and either lets it stop itself at its clip's end (auto release) or stops it.
 * Nodes are pooled in three size classes; the row of the id says where it sits and how it behaves.
 */
export class AdditionalEffect extends Component {
  /** The pool size class of the node (1, 4 or 40). */
  public sizeClass = 1;
  /** The animation that plays the effect's clip. */
  public animation: Animation | null = null;
  /** Whether the effect stops itself when its clip finishes. */
  public autoRelease = true;

  private _effectId = 0;
  private _clipName = "";
  private _row: AdditionalEffectRow | null = null;
  private _owner: MapUnit | null = null;
  private _target: MapUnit | null = null;
  private _released = false;
  private _counted = false;
  private _startTimer: TimerId = NO_TIMER;
  private _followed: Node | null = null;
  private _boundAnimation: Animation | null = null;

  /** Loads the asset group of an effect id of 10000 and up, once per id until released. */
  public static preload(effectId: number): Promise<void> {
    if (effectId < 10000 || preloaded.has(effectId)) return Promise.resolve();
    preloaded.add(effectId);
    return effectServices().loadEffectAssets(additionalEffectClipName(effectId));
  }

  /** A pooled effect for `effectId`, reset and live; null when no node can be had. */
  public static take(effectId: number): AdditionalEffect | null {
    const row = additionalEffectRow(effectId);
    const effect = effectServices().takeEffect(row.poolClass ?? defaultPoolClass(effectId));
    if (!effect) return null;
    live.add(effect);
    const node = effect.node;
    node.setScale(1, 1);
    node.angle = 0;
    effect.animation ??= node.getComponent(Animation);
    effect.animation?.resume();
    effect._released = false;
    effect.autoRelease = true;
    effect.effectId = effectId;
    return effect;
  }

  /** Stops every live effect and forgets the per-id counts. */
  public static stopAll(): void {
    for (const effect of [...live]) effect.stop();
    live.clear();
    playing.clear();
  }

  /** Releases the asset groups of every preloaded id. */
  public static releaseAllPreloaded(): void {
    for (const id of preloaded) effectServices().releaseEffectAssets(additionalEffectClipName(id));
    preloaded.clear();
  }

  /** How many effects of `effectId` play now (counted only for rows with a max active). */
  public static playingCount(effectId: number): number {
    return playing.get(effectId) ?? 0;
  }

  /** Empties the module's state: rows, preloads, counts, live set (a restart, tests). */
  public static resetAll(): void {
    rows.clear();
    preloaded.clear();
    playing.clear();
    live.clear();
  }

  public get effectId(): number {
    return this._effectId;
  }

  public set effectId(effectId: number) {
    if (effectId === this._effectId && this._row) return;
    this._effectId = effectId;
    this._row = additionalEffectRow(effectId);
    this._clipName = additionalEffectClipName(effectId);
    this.node.name = this._clipName;
    this._bindAnimation();
  }

  public get config(): AdditionalEffectRow | null {
    return this._row;
  }

  public get clipName(): string {
    return this._clipName;
  }

  public get isReleased(): boolean {
    return this._released;
  }

  public get owner(): MapUnit | null {
    return this._owner;
  }

  public get target(): MapUnit | null {
    return this._target;
  }

  /** The unit the effect belongs to: the target when the row follows the target, else the owner. */
  public get unit(): MapUnit | null {
    return this._row?.followsTarget ? this._target : this._owner;
  }

  /**
   * Puts the effect in place for (owner, target): on the scene's effect root following the main
   * team unit, under the unit's node at `point` or its anchor, or on the map's effect layer at
   * `point` or the unit's position plus its anchor; then faces and scales it.
   */
  public place(
    owner: MapUnit | null,
    target: MapUnit | null,
    point: { x: number; y: number } | null = null,
  ): void {
    this._owner = owner;
    this._target = target;
    const row = this._row;
    if (!row) return;
    const node = this.node;
    const unit = this.unit;
    const services = effectServices();
    if (row.onMainTeam) {
      const root = services.effectRoot();
      const leader = services.mainTeamUnit()?.node ?? null;
      if (root) {
        node.setParent(root);
      }
      if (leader?.isValid) {
        this._followed = leader;
        this._follow();
        leader.on(NodeEventType.TransformChanged, this._follow, this);
      }
    } else if (row.attached) {
      const unitNode = unit?.node;
      if (!unit || !unitNode?.isValid) {
        log.warn("an attached effect without a unit stays unplaced:", this._effectId);
        return;
      }
      if (row.under) unitNode.insertChild(node, 0);
      else node.setParent(unitNode);
      const at = point ?? this._anchor(unit);
      node.setPosition(at?.x ?? 0, at?.y ?? 0);
    } else {
      let x = point?.x ?? 0;
      let y = point?.y ?? 0;
      if (!point && unit?.node) {
        const anchor = this._anchor(unit);
        x = unit.node.position.x + (anchor?.x ?? 0);
        y = unit.node.position.y + (anchor?.y ?? 0);
      }
      node.setPosition(x, y);
      services.addToEffectLayer(node, row.under === true);
    }
    this.applyFacing();
    this.applyScale();
  }

  /**
   * Places the effect along a cast's area: line and sector shapes turn it to the area's direction
   * (flipped upright when it points backwards), the facing shapes mirror it toward the direction.
   * Rows that face by a unit are placed plainly.
   */
  public placeAimed(area: EffectAimArea | null, owner: MapUnit | null, target: MapUnit | null): void {
    const row = this._row;
    if (!area || !row || (row.faceBy ?? EffectFacingSource.NoFacing) !== EffectFacingSource.NoFacing) {
      this.place(owner, target);
      return;
    }
    const node = this.node;
    const d = area.direction;
    switch (area.shape) {
      case ShapeKind.Rectangle:
      case ShapeKind.Sector: {
        // Signed angle from (-1, 0): the art points left as drawn.
        const angle = (Math.atan2(-d.y, -d.x) * 180) / Math.PI;
        this.place(owner, target);
        if (angle > 90 || angle < -90) node.setScale(node.scale.x, -Math.abs(node.scale.y));
        node.angle = angle;
        return;
      }
      case ShapeKind.RectangleFacing:
      case ShapeKind.SectorFacing:
        this.place(owner, target);
        node.setScale(d.x > 0 ? -Math.abs(node.scale.x) : Math.abs(node.scale.x), node.scale.y);
        node.angle = 0;
        return;
      default:
        this.place(owner, target);
        node.angle = 0;
    }
  }

  /** Copies the facing of the owner or the target, as the row says. */
  public applyFacing(): void {
    const faceBy = this._row?.faceBy ?? EffectFacingSource.NoFacing;
    const source =
      faceBy === EffectFacingSource.FollowSource
        ? this._owner
        : faceBy === EffectFacingSource.FollowTarget
          ? this._target
          : null;
    if (!source) return;
    const facing = hostViewOf(source)?.facing ?? UnitFacing.Left;
    const node = this.node;
    const x = Math.abs(node.scale.x);
    node.setScale(facing === UnitFacing.Left ? x : -x, node.scale.y);
  }

  /** Scales by the owner's origin entry of the row, else by the unit's collision entry against the art's size. */
  public applyScale(): void {
    const row = this._row;
    if (!row) return;
    let k: number | undefined;
    if (this._owner && row.unitScales) {
      const configId = effectServices().originOf(this._owner).configId;
      if (configId !== undefined) k = row.unitScales.get(configId);
    }
    const unit = this.unit;
    if (k === undefined && unit) {
      k = referenceScale(
        hostViewOf(unit)?.anchor?.("CollisionNode"),
        row.referenceWidth,
        row.referenceHeight,
      );
    }
    if (k === undefined || !Number.isFinite(k)) return;
    if (row.minScale !== undefined && k < row.minScale) k = row.minScale;
    if (row.maxScale !== undefined && k > row.maxScale) k = row.maxScale;
    const node = this.node;
    node.setScale(node.scale.x * k, node.scale.y * k);
  }

  /** Moves an attached effect to its unit's anchor again. */
  public reanchor(): void {
    const row = this._row;
    const unit = this.unit;
    if (!row?.attached || !row.anchorKind || !unit) {
      log.warn("reanchor: the effect is not attached to a unit by an anchor:", this._effectId);
      return;
    }
    const at = this._anchor(unit);
    if (at) this.node.setPosition(at.x, at.y);
  }

  /**
   * Plays the clip after the start delay (on the map clock), holding its loop section for `hold`
   * seconds when above 0. Rows with a max active play no more than that many at once.
   */
  public play(hold = 0, delay = 0): void {
    const row = this._row;
    if (!this._effectId || !row || this._released) return;
    const max = row.maxActive ?? 0;
    if (max > 0 && !this._counted) {
      const count = playing.get(this._effectId) ?? 0;
      if (count >= max) return;
      playing.set(this._effectId, count + 1);
      this._counted = true;
    }
    const start = startDelayOf(row, delay);
    this._startTimer = cancelTimer(this._startTimer);
    if (start > 0) {
      this._startTimer = scheduleOnce(() => {
        this._startTimer = NO_TIMER;
        this._start(hold);
      }, start);
    } else {
      this._start(hold);
    }
  }

  /** Ends the effect once: its clip stops, it leaves its parent and its node goes back to its pool. */
  public stop(): void {
    if (this._released) return;
    this._released = true;
    this._startTimer = cancelTimer(this._startTimer);
    const row = this._row;
    if (this._counted) {
      const count = (playing.get(this._effectId) ?? 0) - 1;
      if (count > 0) playing.set(this._effectId, count);
      else playing.delete(this._effectId);
      this._counted = false;
    }
    this._unfollow();
    if (this.isValid && this.node.isValid) {
      this.animation?.stop();
      this._unbindAnimation();
      const node = this.node;
      if (row?.onMainTeam || row?.attached) node.removeFromParent();
      else effectServices().removeFromEffectLayer(node);
      live.delete(this);
      effectServices().putEffect(this);
    } else {
      live.delete(this);
    }
    this._effectId = 0;
    this._clipName = "";
    this._row = null;
    this._owner = null;
    this._target = null;
  }

  public onDestroy(): void {
    this._unfollow();
    this._startTimer = cancelTimer(this._startTimer);
    live.delete(this);
  }

  private _start(hold: number): void {
    const animation = this.animation;
    if (this._released || !animation?.isValid) return;
    const player = animation.player as { setLoopHold?(seconds: number): void } | null;
    if (hold > 0) player?.setLoopHold?.(hold);
    if (!animation.play(this._clipName) && !player) {
      // No clip to play: nothing would ever finish it.
      if (this.autoRelease) this.stop();
    }
  }

  private _anchor(unit: MapUnit): EffectAnchor | null {
    const kind = this._row?.anchorKind;
    if (!kind) return null;
    return hostViewOf(unit)?.anchor?.(kind) ?? null;
  }

  private _follow(): void {
    const leader = this._followed;
    if (leader?.isValid) this.node.setPosition(leader.position.x, leader.position.y);
  }

  private _unfollow(): void {
    if (this._followed?.isValid) this._followed.off(NodeEventType.TransformChanged, this._follow, this);
    this._followed = null;
  }

  private _bindAnimation(): void {
    const animation = this.animation;
    if (!animation || animation === this._boundAnimation) return;
    this._unbindAnimation();
    animation.on("PlayAudio", this._onPlayAudio, this);
    animation.on(AnimationEventType.Finished, this._onFinished, this);
    this._boundAnimation = animation;
  }

  private _unbindAnimation(): void {
    const animation = this._boundAnimation;
    if (!animation) return;
    animation.off("PlayAudio", this._onPlayAudio, this);
    animation.off(AnimationEventType.Finished, this._onFinished, this);
    this._boundAnimation = null;
  }

  private _onPlayAudio(...soundIds: unknown[]): void {
    const services = effectServices();
    for (const id of soundIds) {
      if (typeof id !== "string" && typeof id !== "number") continue;
      const soundId = String(id);
      if (soundId === "") continue;
      if (services.hasSound(soundId)) services.playSound(soundId);
      else log.warn("an effect's clip names a sound the table lacks:", soundId);
    }
  }

  private _onFinished(): void {
    if (this.autoRelease) this.stop();
  }
}

registerComponent("AdditionalEffect", AdditionalEffect);
setFreshEffectClass(AdditionalEffect);

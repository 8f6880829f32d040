import { Logger } from "../../core/Logger";
import { MapUnitKind } from "../../core/map/MapEnums";
import { Animation, AnimationEventType } from "../../engine/animation/Animation";
import { UnitAnimationConst } from "../anim/UnitAnimationConst";
import { AnimationEvent } from "../anim/unitAnimationNames";
import { BattleCalculator } from "../calc/BattleCalculator";
import type { HitEntry, HitSkill } from "../calc/hitSources";
import { triggerEffectsOf } from "../calc/triggerList";
import { ShapeKind } from "../skill/SkillGeometry";
import { CombatUnitEntity } from "../unit/CombatUnitEntity";
import type { MapUnit } from "../unit/MapUnit";
import { NO_TIMER, type TimerId } from "../../core/TimerList";
import { cancelTimer, scheduleOnce } from "../unit/MapGameTime";
import { unitSpatialServices, type SpatialEntry } from "../unit/SpatialEntry";
import { AdditionalEffect } from "../view/AdditionalEffect";
import { ownerOfCaster, type BulletBehaviour, type BulletRow } from "./BulletBehaviour";
import type { VolleySlot } from "./bulletFlight";
import { bulletServices } from "./bulletServices";
import type { BulletView } from "./BulletView";

const log = new Logger("Bullet");

/** What the factory hands a bullet. */
export interface BulletData {
  readonly owner: MapUnit;
  readonly target: MapUnit | null;
  readonly row: BulletRow;
  readonly spread: VolleySlot;
}

/** A skill entry as a bullet asks it for targets: its area's shape and how often it may still answer. */
interface BulletHitEntry extends HitEntry {
  area?(): { readonly shape: number; usesExhausted(): boolean };
}

/** A bullet's hit skill as the bullet drives it. */
type BulletSkill = HitSkill<BulletHitEntry> & {
  findTargets?(caster: MapUnit, target: MapUnit, entry: BulletHitEntry): MapUnit[] | undefined;
  reset?(): void;
};

const NO_SLOT: VolleySlot = Object.freeze({ index: 0, count: 1, groupIndex: 0, groupCount: 1 });

/**
 * A short-lived unit that a skill hit fires from a caster at a target: it waits for its launch
 * (pre-launch effect, launch delay), flies by its view's flight law, hits each unit of the other
 * side that its spatial entry touches at most once with its own hit skill, and finishes once,
 * giving its node back. A bullet whose target is gone when it starts or launches finishes at once.
 */
export class BulletEntity extends CombatUnitEntity {
  public caster: MapUnit | null = null;
  public target: MapUnit | null = null;
  public slot: VolleySlot = NO_SLOT;
  public castSkillId = 0;
  public configIdOfRow = 0;
  public armed = false;
  public readonly hitUnits = new Set<number>();
  public hitCount = 0;
  public fromTeam = false;
  public fromCombat = false;
  private _finishing = false;
  private _launched = false;
  private _appearEffect: AdditionalEffect | null = null;
  private _delayTimer: TimerId = NO_TIMER;

  public constructor() {
    super();
    this.kind = MapUnitKind.Bullet;
  }

  /** The factory's data: caster, target, row and slot, with the factory's instance id. */
  public override bindData(data: unknown, instanceId?: unknown): void {
    const bullet = data as Partial<BulletData> | null;
    if (!bullet?.owner || !bullet.row) return;
    this.setup(
      bullet.owner,
      bullet.target ?? null,
      bullet.row,
      bullet.spread ?? NO_SLOT,
      instanceId as number,
    );
  }

  public setup(
    caster: MapUnit,
    target: MapUnit | null,
    row: BulletRow,
    slot: VolleySlot,
    instanceId: number,
  ): void {
    this.configIdOfRow = row.id ?? 0;
    this.unitId = this.configIdOfRow;
    if (typeof instanceId === "number") this.instanceId = instanceId;
    this.slot = slot;
    this.caster = caster;
    this.target = target;
    const cast = (
      caster.controller as { currentCast?(): { skill?: { skillId: number } } | undefined } | null
    )?.currentCast?.();
    this.castSkillId = cast?.skill?.skillId ?? 0;
    const entry = this.ensureSpatialEntry();
    if (caster.isTeam()) {
      this.fromTeam = true;
      entry.setTeamBullet();
    } else if (caster.isCombat()) {
      this.fromCombat = true;
      entry.setEnemyBullet();
    }
    this.bulletBehaviour.configure(caster, row);
    this.bulletView?.placeAtCaster(caster);
  }

  public get bulletBehaviour(): BulletBehaviour {
    return this.behaviour as BulletBehaviour;
  }

  public get bulletView(): BulletView | null {
    return this.view as BulletView | null;
  }

  /** The caster's owner (a summon's summoner), whose constants and effects the bullet serves. */
  public get owner(): MapUnit | null {
    return this.caster === null ? null : ownerOfCaster(this.caster);
  }

  public get firedByTeam(): boolean {
    return this.fromTeam;
  }

  public get firedByCombat(): boolean {
    return this.fromCombat;
  }

  public get flightSpeed(): number {
    return this.bulletBehaviour.speed;
  }

  public get resourceId(): number {
    return this.bulletBehaviour.resourceId;
  }

  public override get configId(): number | undefined {
    return this.configIdOfRow;
  }

  /** The creator of the bullet for the skills' root and creator look-ups: its caster. */
  public get creatorUnit(): MapUnit | null {
    return this.caster;
  }

  /** Enters play: the entry joins the spatial index, then the launch begins (at once, or on the pre-launch effect's cue). */
  public override start(): void {
    super.start();
    if (this.released) return;
    if (!targetPresent(this.target)) {
      this.finish();
      return;
    }
    // Rebound now that the view is set up: the entry follows the view's collision node.
    const entry = this.spatialEntry === null ? null : this.ensureSpatialEntry();
    if (entry !== null) {
      entry.present = true;
      if (entry.slot < 0) unitSpatialServices().spatialIndex()?.register(this);
      else entry.markDirty(true);
    }
    const effects = UnitAnimationConst.bulletLaunchEffects.get(this.resourceId);
    if (effects === undefined || effects.length === 0) {
      this.launch();
      return;
    }
    if (this.node !== null) this.node.active = false;
    let first = true;
    for (const id of effects) {
      if (!id) continue;
      const effect = this._playEffectHere(id);
      if (first) {
        first = false;
        this._awaitAppear(effect);
      }
    }
    if (first) this.launch();
  }

  /** Shows the bullet and starts its flight (after the launch delay on the map clock). */
  public launch(): void {
    if (this._launched || this.released) return;
    this._launched = true;
    this._dropAppearWait();
    const target = this.target;
    if (!targetPresent(target)) {
      this.finish();
      return;
    }
    if (this.node !== null) this.node.active = true;
    const sound = UnitAnimationConst.bulletAppearSounds.get(this.resourceId);
    if (sound !== undefined) this.playSounds(sound);
    const delay = this.bulletBehaviour.launchDelay;
    if (delay > 0) {
      this._delayTimer = scheduleOnce(() => {
        if (!this.released) this.bulletView?.fly(target);
      }, delay);
    } else {
      this.bulletView?.fly(target);
    }
  }

  /** The view lets the bullet hit from now on. */
  public arm(): void {
    this.armed = true;
  }

  /**
   * The spatial index's delivery: the first collidable unit not hit yet takes the hit skill's
   * effects (one new unit per delivery), then the hit feedback follows.
   */
  public override onCollisions(contacts: readonly SpatialEntry[], count: number): void {
    if (!this.armed || this.released || count <= 0) return;
    let touched: MapUnit | null = null;
    for (let i = 0; i < count && i < contacts.length; i++) {
      const entry = contacts[i];
      const unit = entry?.owner ?? null;
      if (unit === null || !entry.collidable || this.hitUnits.has(unit.instanceId)) continue;
      touched = unit;
      break;
    }
    if (touched === null) return;
    this.hitUnits.add(touched.instanceId);
    let first: MapUnit | null = null;
    const skill = this.bulletBehaviour.hitSkill as BulletSkill | null;
    if (skill !== null && typeof skill.effects === "function") {
      for (const entry of skill.effects()) {
        const targets = skill.findTargets?.(this, touched, entry);
        if (!targets) continue;
        first ??= targets.find((t) => t != null) ?? null;
        BattleCalculator.instance.applySkillHits(this, targets, skill, entry, this.bulletBehaviour.sourceHit);
        if (this.released) break;
      }
    }
    this.onHitApplied(first);
    const owner = this.owner;
    if (owner !== null && UnitAnimationConst.bulletsReportingEveryHit.has(this.resourceId)) {
      for (const effect of triggerEffectsOf(owner)) effect.onBulletHit?.(this, touched, this.hitCount);
    }
    this.hitCount += 1;
  }

  /** Hit feedback: the hit sound, and the hit effects on the first target when there is one. */
  public onHitApplied(first: MapUnit | null): void {
    const sound = UnitAnimationConst.bulletHitSounds.get(this.resourceId);
    if (sound !== undefined) this.playSounds(sound);
    if (first === null) return;
    for (const id of UnitAnimationConst.bulletHitEffects.get(this.resourceId) ?? []) {
      const effect = AdditionalEffect.take(id);
      if (effect === null) continue;
      effect.place(this, first);
      effect.node.active = true;
      effect.play();
    }
  }

  /** Ends the bullet once: end effects where it stands, flight stopped, released, out of the scene, node back. */
  public finish(): void {
    if (this.released || this._finishing) return;
    this._finishing = true;
    this._dropAppearWait();
    this._delayTimer = cancelTimer(this._delayTimer);
    for (const id of UnitAnimationConst.bulletEndEffects.get(this.resourceId) ?? []) {
      if (!id) continue;
      const effect = AdditionalEffect.take(id);
      if (effect === null) continue;
      if (effect.config?.attached || effect.config?.onMainTeam) {
        log.error("end effect", id, "of bullet", this.resourceId, "attaches to a unit; not played");
        effect.stop();
        continue;
      }
      this._show(effect);
    }
    this.bulletView?.onFinish();
    (this.bulletBehaviour.hitSkill as BulletSkill | null)?.reset?.();
    this.release();
    bulletServices().removeFromScene(this);
    this.recycle();
  }

  /** Whether the bullet is ending or has ended. */
  public get finished(): boolean {
    return this._finishing || this.released;
  }

  private _playEffectHere(id: number): AdditionalEffect | null {
    const effect = AdditionalEffect.take(id);
    if (effect === null) return null;
    return this._show(effect);
  }

  private _show(effect: AdditionalEffect): AdditionalEffect {
    const at = this.node?.position;
    effect.place(this, this, at ? { x: at.x, y: at.y } : null);
    effect.node.active = true;
    effect.play();
    return effect;
  }

  /**
   * Launches on the effect's "BulletAppear" cue; an effect that ends without it (or cannot play)
   * launches the bullet then, so that no bullet waits for ever.
   */
  private _awaitAppear(effect: AdditionalEffect | null): void {
    const animation = effect?.animation ?? null;
    if (effect === null || effect.isReleased || animation === null || !(animation instanceof Animation)) {
      this.launch();
      return;
    }
    this._appearEffect = effect;
    animation.on(AnimationEvent.BulletAppear, this._onAppear, this);
    animation.on(AnimationEventType.Finished, this._onAppear, this);
  }

  private _onAppear(): void {
    this.launch();
  }

  private _dropAppearWait(): void {
    const animation = this._appearEffect?.animation ?? null;
    this._appearEffect = null;
    if (animation === null) return;
    animation.off(AnimationEvent.BulletAppear, this._onAppear, this);
    animation.off(AnimationEventType.Finished, this._onAppear, this);
  }
}

function targetPresent(target: MapUnit | null): target is MapUnit {
  return target !== null && !target.released;
}

/** A straight bullet: when its hit skill's first entry is single-target and has given its one target, it stops and finishes. */
export class StraightBulletEntity extends BulletEntity {
  public override onHitApplied(first: MapUnit | null): void {
    super.onHitApplied(first);
    const skill = this.bulletBehaviour.hitSkill as BulletSkill | null;
    const area = skill?.effects?.()[0]?.area?.();
    if (area !== undefined && area.shape === ShapeKind.Single && area.usesExhausted()) {
      this.bulletView?.stopFlight();
      this.finish();
    }
  }
}

/** A curved bullet. */
export class ArcBulletEntity extends BulletEntity {}

/** A beam. */
export class BeamBulletEntity extends BulletEntity {}

/** A homing bullet: finishes after its first hit and keeps its view updating whatever the activity says. */
export class HomingBulletEntity extends BulletEntity {
  public override onHitApplied(first: MapUnit | null): void {
    super.onHitApplied(first);
    this.finish();
  }

  public override setActive(active: boolean): void {
    super.setActive(active);
    if (this.view !== null && !this.released) this.view.keepUpdating = true;
  }
}

/** The three still kinds: they show where they are launched and end by their lifetime. */
export class StillBulletEntityA extends BulletEntity {}
export class StillBulletEntityB extends BulletEntity {}
export class StillBulletEntityC extends BulletEntity {}

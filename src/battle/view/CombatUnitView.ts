import type { Animation } from "../../engine/animation/Animation";
import type { Node } from "../../engine/core/Node";
import { instantiate } from "../../engine/core/instantiate";
import { Vec2 } from "../../engine/math/Vec2";
import { Sprite } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Graphics } from "../../engine/ui/Graphics";
import { UnitAction, UnitFacing } from "../../core/map/MapEnums";
import { AnimationEvent, UnitActionName } from "../anim/unitAnimationNames";
import { unitNodePools } from "../unit/UnitNodePools";
import { collectEffectPreloads, UnitAnimationConst } from "../anim/UnitAnimationConst";
import { BakedClipRegistry, isMonsterId } from "../anim/BakedClipRegistry";
import { eventsOf } from "../anim/BakedRecord";
import { scheduler } from "../../engine/core/Scheduler";
import { UnitAssetLoader } from "../anim/UnitAssetLoader";
import { Logger } from "../../core/Logger";
import { Prefab } from "../../engine/assets/Prefab";
import type { MapUnit } from "../unit/MapUnit";
import { AdditionalEffect, additionalEffectRow } from "./AdditionalEffect";
import { effectServices } from "./effectServices";
import { Anchor, UnitChild, UnitView } from "./UnitView";
import { warningLayout, warningSpeed, type WarningArea } from "./warningGeometry";
import {
  AnchorFollower,
  BUFF_EFFECT_POOL,
  PRE_HIT_EFFECT_POOL,
  PreHitEffect,
  takeAttachedEffect,
  type AttachSkill,
  type FollowedStatus,
} from "../projectile/attachEffects";
import { random } from "../../core/random";
import { skinOverridesOf } from "../skill/SkinSkillOverrides";

const log = new Logger("CombatUnitView");

/** The folder of the skill-animation prefabs. */
export const SKILL_ANIMATION_FOLDER = "Main/Unit/Prefabs/Effect/Skill/SkillAnimation_";
/** Seconds after their release before unloaded skill-animation prefabs are freed. */
export const SKILL_ANIMATION_FREE_DELAY_S = 10;

/** Combat units' default move speed (map units per second). */
export const COMBAT_MOVE_SPEED = 290;
/** Combat units' speed factor. */
export const COMBAT_SPEED_FACTOR = 1.2;
/** The buff effect id that is a blue brightening tint, not an effect. */
export const BLUE_TINT_EFFECT = 30017;
/** The effect of an execution. */
export const EXECUTE_EFFECT = 60001;
/** Hitting effect ids below this are not effects. */
export const MIN_EFFECT_ID = 10000;
/** The reference width of an aura whose configuration gives none. */
export const AURA_REFERENCE_WIDTH = 50;
/** Seconds the flash of a hit that did not kill fades over. */
export const HIT_FLASH_S = 0.15;

/** The baked player's attack events, forwarded to the combat entity's clip-event handler by name. */
const ATTACK_EVENTS: readonly string[] = [
  AnimationEvent.PlayEffect,
  AnimationEvent.SetAttackHittingResIDs,
  AnimationEvent.AttackHittingIndex,
  AnimationEvent.AttackHitting,
  AnimationEvent.AttackCastEffect,
  AnimationEvent.AttackTriggerSkill,
  AnimationEvent.AttackContinuousTrigger,
  AnimationEvent.AttackStartCharge,
  AnimationEvent.AttackChargeCastEffect,
];

/** The clip event that gives an attack its hit moment. */
const HIT_EVENT = AnimationEvent.AttackHitting;

/** Seconds of real time after its start before a unit's clip effects are preloaded. */
export const EFFECT_PRELOAD_DELAY_S = 1;

/** What a combat view tells the unit's controller of its animations (the combat controller hears it). */
interface AnimationListener {
  onAnimationFinished?(action: UnitAction): void;
  onAttackHitting?(): void;
}

/** What a combat view reads of its behaviour beyond the base. */
interface CombatViewBehaviour {
  readonly skinIndex?: number;
  readonly attackSpeedFactor?: number;
  readonly moveSpeedFactor?: number;
  readonly auraEffectId?: number;
}

/** What a combat view reads of a skill for its hits. */
export interface HitSkill {
  readonly hitEffectIds?: readonly number[];
}

/** A reference-counted buff effect. */
interface BuffEffectEntry {
  count: number;
  effect: AdditionalEffect | null;
}

/** A warning as its caller holds it. */
export type WarningHandle = Animation;

/** Effect targets: what the unit's controller aims at now. */
function currentTarget(unit: MapUnit): MapUnit | null {
  return (unit.controller as { target?: MapUnit | null } | null)?.target ?? null;
}

/**
 * The view of everything that fights: on top of the base it shows skill animations, range
 * indicators that warn of a charge, skill-cast, hit, buff and aura effects, and forwards the baked
 * player's attack events to the combat entity.
 */
export class CombatUnitView extends UnitView {
  /** Distance to the team leader, kept by team views. */
  public followDistance = 0;
  public readonly scratchDirection = new Vec2();
  public auraEffect: AdditionalEffect | null = null;
  public extraHitEffectIds: readonly number[] = [];
  public readonly buffEffects = new Map<number, BuffEffectEntry>();
  public currentCastEffectIds: readonly number[] | null = null;
  public readonly currentCastEffects: AdditionalEffect[] = [];
  public rangeIndicator: WarningHandle | null = null;
  /** The graphics of "BlockNode" the block box outline is drawn on, when it has one. */
  public debugOutline: Graphics | null = null;
  /** The pre-hit effect shown last, until it is hidden. */
  public preHitEffect: PreHitEffect | null = null;
  public readonly rangeIndicatorPosition = new Vec2();
  private _auraId = 0;
  private _skillAnimationsLoaded = false;
  private readonly _skillTemplates = new Map<number, Node | Prefab>();
  private readonly _skillKeys: string[] = [];
  private readonly _skillPools = new Map<number, SkillAnimationInstance[]>();

  protected get combatBehaviour(): CombatViewBehaviour | null {
    return this.owner.behaviour;
  }

  public override setUp(): void {
    super.setUp();
    this.debugOutline = this.blockChild?.getComponent(Graphics) ?? null;
    const player = this.animationPlayer;
    if (player !== null) {
      const entity = this.owner as { onClipEvent?(name: string, params: readonly unknown[]): void };
      // The controller hears of the hit moment before the hit runs, so its clock strikes no hit of its own.
      player.on(HIT_EVENT, () => this.listener()?.onAttackHitting?.());
      for (const name of ATTACK_EVENTS) {
        player.on(name, (...args: unknown[]) => entity.onClipEvent?.(name, args));
      }
      player.on("finished", () => this._bakedClipFinished());
    }
  }

  /** The unit's controller, as far as it listens to the animations. */
  protected listener(): AnimationListener | null {
    return this.owner.controller as AnimationListener | null;
  }

  /**
   * The baked player finished a clip: the controller hears which action ended. A finish that comes
   * after another clip replaced or restarted the finished one (both in one frame) is dropped.
   */
  private _bakedClipFinished(): void {
    const current = this.animationPlayer?.current ?? null;
    if (this.owner.released || current === null || current.currentFrame < current.count) return;
    this.listener()?.onAnimationFinished?.(this.owner.getAnimState());
  }

  /** A sprite-frame animation that played once ended: the controller hears it as the baked finish. */
  protected override onSpriteAnimationEnd(): void {
    super.onSpriteAnimationEnd();
    if (this.owner.released || this.spriteAnimator?.isPlaying() === true) return;
    this.listener()?.onAnimationFinished?.(this.owner.getAnimState());
  }

  /** Whether attack clip `variant` carries the event of its hit moment, so that the hit waits for it. */
  public attackHitsByEvent(variant: number): boolean {
    if (!this.isBakedAnimation) return false;
    const clip = this.clipNameFor(UnitActionName.Attack, variant);
    const events = clip === null ? undefined : BakedClipRegistry.clipEventMaps.get(clip);
    if (events === undefined) return false;
    for (const value of events.values()) {
      for (const event of eventsOf(value)) {
        if ((typeof event === "string" ? event : event[0]) === HIT_EVENT) return true;
      }
    }
    return false;
  }

  /** The baked clips of the unit's model, from the registry's list of its id range. */
  protected takeClipList(): void {
    const id = this.modelId();
    const lists = isMonsterId(id) ? BakedClipRegistry.monsterClipNames : BakedClipRegistry.heroClipNames;
    this.clipList = lists.get(id) ?? [];
  }

  protected override chooseDefaults(): void {
    this.moveSpeed = COMBAT_MOVE_SPEED;
    this.speedFactor = COMBAT_SPEED_FACTOR;
  }

  /** The skin index k whose clips (variant + 10 × k) the unit plays where its clip list has them. */
  protected override clipForm(): number {
    return this.combatBehaviour?.skinIndex ?? 0;
  }

  // ---- skill animations ---------------------------------------------------------------------

  public skillAnimationsLoaded(): boolean {
    return this._skillAnimationsLoaded;
  }

  public override start(): void {
    void this.loadSkillAnimations();
    super.start();
    this._schedulePreload();
  }

  /**
   * The additional effects the unit's clips name (by their events) and those of its skin forms:
   * preloaded a second after the start, so that the first cast does not wait for them; nothing
   * when the unit was released by then.
   */
  private _schedulePreload(): void {
    if (!this.isBakedAnimation && !this.isSpine) return;
    const ids = this.effectPreloadIds();
    if (ids.length === 0) return;
    const unit = this.owner;
    scheduler.schedule(
      unit,
      () => {
        if (unit.released || unit.view !== this) return;
        for (const id of ids) void AdditionalEffect.preload(id);
      },
      0,
      0,
      EFFECT_PRELOAD_DELAY_S,
    );
  }

  /** Every effect id of the unit's clip events and of its skin forms, each once. */
  public effectPreloadIds(): number[] {
    const ids = new Set<number>();
    const model = this.modelId();
    for (const list of collectEffectPreloads(model, this.clipList).values()) {
      for (const id of list) ids.add(id);
    }
    for (const form of UnitAnimationConst.heroFormEffects.get(model) ?? []) {
      for (const id of form.extra) ids.add(id);
      for (const list of Object.values(form.clips)) for (const id of list) ids.add(id);
    }
    return [...ids];
  }

  /**
   * The skill-animation ids of the unit: its model's list (replaced by its skin's animations when
   * the hero wears a skin that changes them), then the behaviour's extra ones.
   */
  protected skillAnimationIds(): number[] {
    const behaviour = this.owner.behaviour as {
      extraSkillAnimationIds?: readonly number[];
      skinOverrides?: unknown;
    } | null;
    const listed = UnitAnimationConst.skillAnimationPreloads.get(this.owner.skinOrConfigId ?? 0) ?? [];
    const own = skinOverridesOf(behaviour)?.animationsFor(listed) ?? listed;
    return [...own, ...(behaviour?.extraSkillAnimationIds ?? [])];
  }

  /**
   * Loads the unit's skill-animation prefabs one after another; each loaded one becomes the
   * template of its id with an empty pool. A prefab that fails leaves its id without a pool.
   */
  public async loadSkillAnimations(): Promise<void> {
    this._skillAnimationsLoaded = false;
    for (const id of this.skillAnimationIds()) {
      if (this._skillTemplates.has(id)) continue;
      const key = `SkillAnimation_${id}_${this.owner.instanceId}`;
      try {
        const prefab = await UnitAssetLoader.instance.loadByPath(
          `${SKILL_ANIMATION_FOLDER}${id}`,
          key,
          "resources",
          Prefab,
        );
        this._skillKeys.push(key);
        if (this.owner.released) break;
        this.addSkillTemplate(id, prefab);
      } catch (error) {
        log.warn("skill animation", id, "of unit", this.owner.unitId, "did not load", error);
      }
    }
    if (!this.owner.released) this.markSkillAnimationsLoaded();
  }

  /** Registers a loaded skill-animation prefab as the template of `id`. */
  public addSkillTemplate(id: number, template: Node | Prefab): void {
    this._skillTemplates.set(id, template);
    if (!this._skillPools.has(id)) this._skillPools.set(id, []);
  }

  /** Marks the skill animations as loaded. */
  public markSkillAnimationsLoaded(): void {
    this._skillAnimationsLoaded = true;
  }

  /** An idle instance of skill animation `id`, or a new one; null when the id has no pool. */
  public takeSkillAnimation(id: number): SkillAnimationInstance | null {
    const pool = this._skillPools.get(id);
    if (pool === undefined) return null;
    const idle = pool.pop();
    if (idle !== undefined) return idle;
    const template = this._skillTemplates.get(id);
    if (template === undefined) return null;
    const node = instantiate(template);
    node.active = false;
    if (this.skillAnimationNode !== null) node.parent = this.skillAnimationNode;
    return new SkillAnimationInstance(node, id, this.owner);
  }

  /** Puts an instance back into its pool, or destroys it when the pool or parent is gone. */
  public returnSkillAnimation(instance: SkillAnimationInstance): void {
    const node = instance.node;
    if (!node.isValid) return;
    node.active = false;
    instance.animation?.stop();
    node.setPosition(0, 0);
    const pool = this._skillPools.get(instance.id);
    const parent = this.skillAnimationNode;
    if (pool !== undefined && parent !== null && parent.isValid) {
      node.parent = parent;
      pool.push(instance);
    } else node.destroy();
  }

  private _unloadSkillAnimations(): void {
    this._skillAnimationsLoaded = false;
    this.hideRangeIndicator();
    const parent = this.skillAnimationNode;
    if (parent !== null && parent.isValid) for (const child of [...parent.children]) child.destroy();
    let stagger = 0;
    for (const key of this._skillKeys) {
      stagger = UnitAssetLoader.instance.releaseOwner(key, SKILL_ANIMATION_FREE_DELAY_S, stagger);
    }
    if (stagger > 0) log.info("unit", this.owner.unitId, "freed skill animations, running number", stagger);
    this._skillKeys.length = 0;
    this._skillTemplates.clear();
    this._skillPools.clear();
  }

  // ---- actions ------------------------------------------------------------------------------

  public override playAction(
    action: UnitActionName,
    loop = false,
    variant = 1,
    hold = 0,
    extra = 0,
    speed?: number,
  ): boolean {
    if (this.owner.released) return false;
    if (this.isBakedAnimation) this._startCastEffects(action, variant);
    return super.playAction(action, loop, variant, hold, extra, speed);
  }

  /** The behaviour's skill-cast effect ids of a clip. */
  protected castEffectIdsOf(_clip: string): readonly number[] | null {
    const b = this.owner.behaviour as { castEffectIds?(clip: string): readonly number[] | null } | null;
    return b?.castEffectIds?.(_clip) ?? null;
  }

  private _startCastEffects(action: UnitActionName, variant: number): void {
    const clip = this.clipNameFor(action, variant);
    const ids = clip === null ? null : this.castEffectIdsOf(clip);
    if (ids === this.currentCastEffectIds && action !== UnitActionName.Attack) return;
    this._stopCastEffects();
    if (ids !== null) {
      const speed = action === UnitActionName.Attack ? (this.combatBehaviour?.attackSpeedFactor ?? 1) : 1;
      for (const id of ids) {
        const effect = AdditionalEffect.take(id);
        if (effect === null) continue;
        effect.place(this.owner, currentTarget(this.owner));
        effect.autoRelease = false;
        effect.node.active = true;
        effect.play();
        setEffectSpeed(effect, speed);
        this.currentCastEffects.push(effect);
      }
    }
    this.currentCastEffectIds = ids;
  }

  private _stopCastEffects(): void {
    for (const e of this.currentCastEffects) e.stop();
    this.currentCastEffects.length = 0;
  }

  public refreshCastEffects(): void {
    const state = this.owner.getAnimState();
    this.currentCastEffectIds = null;
    if (state === UnitAction.Idle) this._startCastEffects(UnitActionName.Idle, 1);
    else if (state === UnitAction.Move) this._startCastEffects(UnitActionName.Move, 1);
  }

  public refreshShown(): void {
    this.refreshHpBar();
    for (const entry of this.buffEffects.values()) entry.effect?.reanchor();
    const state = this.owner.getAnimState();
    if (state === UnitAction.Idle) this.playIdle();
    else if (state === UnitAction.Move) this.playMove();
  }

  public setMoveSpeed(speed: number | undefined): void {
    this.moveSpeed = speed ?? 0;
    if (this.owner.getAnimState() === UnitAction.Move) {
      this.animationPlayer?.setSpeed(this.combatBehaviour?.moveSpeedFactor ?? 1);
    }
  }

  public refreshAttackSpeed(): void {
    if (this.owner.getAnimState() !== UnitAction.Attack) return;
    const speed = this.combatBehaviour?.attackSpeedFactor ?? 1;
    this.animationPlayer?.setSpeed(speed);
    for (const e of this.currentCastEffects) setEffectSpeed(e, speed);
  }

  public playAppear(): boolean {
    return this.playAction(UnitActionName.Appear);
  }
  public playIdle(): boolean {
    return this.playAction(UnitActionName.Idle, true);
  }
  public playMove(speed?: number): boolean {
    return this.playAction(UnitActionName.Move, true, 1, 0, 0, speed);
  }
  public playAttack(variant: number, hold = 0, speed?: number): boolean {
    return this.playAction(UnitActionName.Attack, false, variant, hold, 0, speed);
  }
  public playDie(): boolean {
    return this.playAction(UnitActionName.Die, false);
  }

  // ---- warnings -----------------------------------------------------------------------------

  /** Plays one range indicator for a charge of `durationS` and answers it as a handle. */
  public playWarning(
    animationId: number,
    area: WarningArea,
    durationS: number,
    x: number,
    y: number,
    effectIds: readonly number[] | null,
    finished: ((handle: WarningHandle) => void) | null,
  ): WarningHandle | null {
    const animation = unitNodePools().takeRangeAnimation(animationId);
    if (animation === null) return null;
    const node = animation.node;
    const layout = warningLayout(area, this.facing === UnitFacing.Left);
    node.setScale(layout.scaleX, layout.scaleY);
    node.angle = layout.angle;
    if (layout.size !== null) {
      (node.getComponent(UITransform) ?? node.addComponent(UITransform)).setContentSize(
        layout.size.width,
        layout.size.height,
      );
    }
    if (layout.sector !== null) applySector(node, layout.sector);
    node.setPosition(x, y);
    node.active = true;
    effectServices().addToEffectLayer(node, true);
    const clipName = `SkillAnimation_${animationId}`;
    const clip = animation.defaultClip;
    const state = animation.getState(clipName);
    if (clip !== null && state !== null && durationS > 0 && clip.duration > 0) {
      state.speed = warningSpeed(durationS, clip.duration);
    }
    if (effectIds !== null && effectIds.length > 0) this.playEffectsAt(effectIds, { x, y }, durationS);
    const onFinished = (): void => finished?.(animation);
    warningListeners.set(animation, onFinished);
    animation.on("finished", onFinished);
    animation.play(state !== null ? clipName : undefined);
    return animation;
  }

  /** Stops a warning and returns it to its pool. */
  public releaseWarning(handle: WarningHandle | null): void {
    if (handle === null || !handle.node.isValid) return;
    const node = handle.node;
    node.setScale(1, 1, 1);
    node.angle = 0;
    const listener = warningListeners.get(handle);
    if (listener !== undefined) handle.off("finished", listener);
    warningListeners.delete(handle);
    handle.stop();
    effectServices().removeFromEffectLayer(node);
    unitNodePools().putRangeAnimation(handle);
  }

  public showRangeIndicator(
    animationId: number,
    area: WarningArea,
    durationS: number,
    x: number,
    y: number,
    effectIds: readonly number[] | null,
  ): void {
    this.hideRangeIndicator();
    this.rangeIndicator = this.playWarning(animationId, area, durationS, x, y, effectIds, () =>
      this.hideRangeIndicator(),
    );
    this.rangeIndicatorPosition.set(x, y);
  }

  public hideRangeIndicator(): void {
    const handle = this.rangeIndicator;
    this.rangeIndicator = null;
    this.releaseWarning(handle);
  }

  // ---- effects ------------------------------------------------------------------------------

  private _startEffect(
    id: number,
    owner: MapUnit | null,
    target: MapUnit | null,
    point: { x: number; y: number } | null,
    delayS = 0,
  ): AdditionalEffect | null {
    const effect = AdditionalEffect.take(id);
    if (effect === null) return null;
    effect.place(owner, target, point);
    effect.node.active = true;
    effect.play(0, delayS);
    return effect;
  }

  public playEffectsAt(ids: readonly number[], at: { x: number; y: number } | null = null, delayS = 0): void {
    const point = at ?? this.rangeIndicatorPosition;
    for (const id of ids) {
      this._startEffect(id, this.owner, currentTarget(this.owner), { x: point.x, y: point.y }, delayS);
    }
  }

  public playEffect(id: number): void {
    this._startEffect(id, this.owner, null, null);
  }

  public playEffectsOnTarget(ids: readonly number[]): void {
    for (const id of ids) this._startEffect(id, this.owner, currentTarget(this.owner), null);
  }

  /** Effects placed by a skill cast's area direction. */
  public playEffectsAimed(
    cast: { readonly area?: { shape: number; direction: { x: number; y: number } } | null },
    ids: readonly number[],
  ): void {
    for (const id of ids) {
      const effect = AdditionalEffect.take(id);
      if (effect === null) continue;
      effect.placeAimed(cast.area ?? null, this.owner, currentTarget(this.owner));
      effect.node.active = true;
      effect.play();
    }
  }

  /** Reference-counted start of the effects a status effect asks for. */
  public addBuffEffects(ids: readonly number[], holdS = 0): void {
    for (const id of ids) {
      let entry = this.buffEffects.get(id);
      if (entry !== undefined && entry.count > 0) {
        entry.count++;
        continue;
      }
      if (entry === undefined) this.buffEffects.set(id, (entry = { count: 0, effect: null }));
      if (id === BLUE_TINT_EFFECT) this.setSubColourAll(0, 0, 255, 1);
      else {
        const effect = AdditionalEffect.take(id);
        if (effect !== null) {
          effect.place(null, this.owner);
          effect.autoRelease = false;
          effect.node.active = true;
          effect.play(holdS);
        }
        entry.effect = effect;
      }
      entry.count++;
    }
  }

  /** Reference-counted stop; removals without a matching addition are ignored. */
  public removeBuffEffects(ids: readonly number[]): void {
    for (const id of ids) {
      const entry = this.buffEffects.get(id);
      if (entry === undefined || entry.count <= 0) continue;
      entry.count--;
      if (entry.count > 0) continue;
      entry.effect?.stop();
      entry.effect = null;
      entry.count = 0;
      if (id === BLUE_TINT_EFFECT) this.clearSubColour();
    }
  }

  public setExtraHitEffects(ids: readonly number[] | null): void {
    this.extraHitEffectIds = ids ?? [];
  }

  /** The skill's hitting effects, then the extra ones. */
  public showHit(attacker: MapUnit | null, skill: HitSkill | null): void {
    this._showHitEffects(attacker, skill?.hitEffectIds ?? []);
    this._showHitEffects(attacker, this.extraHitEffectIds);
  }

  private _showHitEffects(attacker: MapUnit | null, ids: readonly number[]): void {
    if (ids.length === 0) return;
    const anchor = this.anchor("HittingEffect");
    if (anchor === null) return;
    for (const id of ids) {
      if (id < MIN_EFFECT_ID) continue;
      const effect = AdditionalEffect.take(id);
      if (effect === null) continue;
      let point: { x: number; y: number } | null = null;
      const row = additionalEffectRow(effect.effectId);
      if (row.attached === true && (row.anchorKind ?? Anchor.Middle) === Anchor.Middle) {
        point = { x: anchor.x, y: anchor.y };
        if (row.randomSpread === true) {
          point.x += (random() - 0.5) * anchor.width;
          point.y += (random() - 0.5) * anchor.height;
        }
      }
      effect.place(attacker, this.owner, point);
      effect.node.active = true;
      effect.play();
    }
  }

  /** (Re)starts the behaviour's aura, scaled by the unit's block width. */
  public showAura(): void {
    const id = this.combatBehaviour?.auraEffectId ?? 0;
    if (!(id > 0) || (this.auraEffect !== null && this._auraId === id) || this.owner.isDead()) return;
    this.hideAura();
    const effect = AdditionalEffect.take(id);
    if (effect === null) return;
    const width = this.anchor(UnitChild.BlockNode)?.width ?? 0;
    const reference = additionalEffectRow(id).referenceWidth ?? AURA_REFERENCE_WIDTH;
    const scale = width > 0 && reference > 0 ? width / reference : 1;
    effect.node.setScale(scale, scale);
    effect.place(this.owner, null);
    effect.autoRelease = false;
    effect.node.active = true;
    effect.play();
    this.auraEffect = effect;
    this._auraId = id;
  }

  public hideAura(): void {
    this.auraEffect?.stop();
    this.auraEffect = null;
    this._auraId = 0;
  }

  public showExecuteEffect(hit: {
    readonly attacker?: MapUnit | null;
    readonly target?: MapUnit | null;
  }): void {
    this._startEffect(EXECUTE_EFFECT, hit.attacker ?? null, hit.target ?? this.owner, null);
  }

  /** A hit that did not kill: the unit flashes in the flash colour and fades back. */
  public onHitTaken(): void {
    this.flashAmount = 1;
    this.fadeFlash(HIT_FLASH_S);
  }

  private _flashLeft = 0;
  private _flashTotal = 0;

  /** Fades the flash amount from its value to 0 over `seconds` (in the per-frame step). */
  public fadeFlash(seconds: number): void {
    this._flashTotal = seconds;
    this._flashLeft = seconds;
    this.startUpdating();
  }

  public override update(dtS: number): void {
    if (this._flashLeft > 0) {
      this._flashLeft = Math.max(0, this._flashLeft - dtS);
      this.flashAmount = this._flashTotal > 0 ? this._flashLeft / this._flashTotal : 0;
    }
    super.update(dtS);
  }

  protected override keepsFrames(): boolean {
    return this._flashLeft > 0;
  }

  protected override onRefaced(): void {
    for (const entry of this.buffEffects.values()) entry.effect?.applyFacing();
    for (const e of this.currentCastEffects) e.applyFacing();
  }

  /** Shows `skill`'s pre-hit effect on the unit with a node of the pre-hit pool; none when the pool gives none. */
  public showPreHit(skill: AttachSkill | null): PreHitEffect | null {
    const effect = takeAttachedEffect(PRE_HIT_EFFECT_POOL, PreHitEffect);
    if (effect === null) return null;
    this.preHitEffect = effect;
    void effect.showFor(this.owner, skill);
    return effect;
  }

  /**
   * Hides the pre-hit effect shown last. One that has hidden itself since and whose node another
   * unit took from the pool is not this view's any more and is left alone.
   */
  public hidePreHit(): void {
    const effect = this.preHitEffect;
    this.preHitEffect = null;
    if (effect !== null && effect.view === this) effect.hide();
  }

  /**
   * Debug drawing: the block box as a closed line through its bottom, right, top and left probe
   * points, on the graphics of "BlockNode" (so relative to that node).
   */
  public drawBlockOutline(): void {
    const g = this.debugOutline;
    const block = this.blockChild;
    const probes = this.movement.probes;
    if (g === null || block === null || probes.length < 5) return;
    const ox = block.position.x;
    const oy = block.position.y;
    g.clear();
    g.moveTo(probes[1].x - ox, probes[1].y - oy);
    for (let i = 2; i <= 4; i++) g.lineTo(probes[i].x - ox, probes[i].y - oy);
    g.close();
    g.stroke();
  }

  /** Lets a status effect's picture follow the unit with a node of the buff-effect pool; none when the pool gives none. */
  public showBuffFollower(status: FollowedStatus | null): AnchorFollower | null {
    const follower = takeAttachedEffect(BUFF_EFFECT_POOL, AnchorFollower);
    void follower?.showFor(this.owner, status);
    return follower;
  }

  public override release(): void {
    this._unloadSkillAnimations();
    this._stopCastEffects();
    for (const entry of this.buffEffects.values()) entry.effect?.stop();
    this.buffEffects.clear();
    this.hideAura();
    super.release();
  }
}

/** Sets the play speed of an effect's current animation. */
function setEffectSpeed(effect: AdditionalEffect, speed: number): void {
  const state = effect.animation?.currentState ?? null;
  if (state !== null) state.speed = speed;
}

const warningListeners = new WeakMap<Animation, () => void>();

/** Fills and turns the sector indicator's children. */
function applySector(
  node: Node,
  sector: { start: number; end: number; fillStart: number; fillRange: number },
): void {
  for (const name of ["Frame", "Fill"]) {
    const sprite = node.getChildByName(name)?.getComponent(Sprite) ?? null;
    if (sprite === null) continue;
    sprite.fillStart = sector.fillStart;
    sprite.fillRange = sector.fillRange;
  }
  const startLine = node.getChildByName("StartLine");
  if (startLine !== null) startLine.angle = sector.start;
  const endLine = node.getChildByName("EndLine");
  if (endLine !== null) endLine.angle = sector.end;
}

/** A skill animation instance: a node made from a template, with its animation, id and unit. */
export class SkillAnimationInstance {
  public readonly animation: Animation | null;

  public constructor(
    public readonly node: Node,
    public readonly id: number,
    public readonly unit: MapUnit,
  ) {
    this.animation =
      (node.components.find((c) => (c as Partial<Animation>).play !== undefined) as Animation | undefined) ??
      null;
  }
}
